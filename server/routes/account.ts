/*
 * Handles sign-in, sign-out, password change, profile reading and editing, the ranks open to a new
 * associate, and his registration. Statements are prepared once at registration and shared by
 * later requests, while one limiter counts wrong passwords both at sign-in and where the current
 * password is asked again. Handlers run their cheap checks first, then wait for slow password
 * hashing, and write last. Other requests can run during such a wait, so uniqueness is tested
 * again inside the write transaction. When `sessions` is null there is no token, no logout route
 * and no second password proof.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PUBLIC, SESSION, forOwnAccount, forSelf, forTeam } from '../access';
import { prepareAssociateInsert } from '../associate_insert';
import { hashPasswordAsync } from '../auth';
import { dateText } from '../dates';
import type { Db } from '../db_handle';
import {
  type Body,
  endpoint,
  httpError,
  ok,
  quoteId,
  readAssociateId,
  readText,
  refuse,
  rows,
} from '../http';
import { type LoginLimiter, takeTurn, tooManyAttemptsMessage } from '../limits';
import {
  MAX_LOGIN_ID,
  MAX_PASSWORD,
  type SecondProof,
  passwordCheck,
  requireCurrentPassword,
} from '../password_check';
import type { SecurityLog } from '../security_log';
import { SESSION_COOKIE, type Sessions } from '../sessions';
import { MAX_BODY_BYTES } from '../settings';

/**
 * What the account routes need from the server's start-up; `sessions` being null switches several
 * steps off, as noted at each of them.
 */
export interface AccountSettings {
  /**
   * The first password of an associate registered through `/associate/add`, stored as a hash made
   * for that registration.
   */
  demoPassword: string;
  /** Null when the server runs without sessions (as the company's server does today). */
  sessions: Sessions | null;
  /** How long the browser keeps the session cookie, in seconds. */
  cookieSeconds: number;
  /**
   * Shared by sign-in and the current-password proof, so wrong guesses made through either reach
   * the same counter.
   */
  limiter: LoginLimiter;
  /** "login" requests one address may send in a minute, right or wrong. */
  loginsPerMinute: number;
  /**
   * Takes the event, the request and the associate's ID, or null when no existing associate can be
   * named.
   */
  log: SecurityLog;
}

/**
 * One text for an unknown ID, a wrong password and an over-long input, so the answer does not tell
 * which of them it was.
 */
const LOGIN_REFUSED = 'Invalid login ID or password';
/** The most a "login" body may carry. */
export const LOGIN_BODY_BYTES = 16 * 1024;
/**
 * Compared letter for letter, so `male` is refused.
 */
const GENDERS = ['Male', 'Female', 'Other'];
const AADHAR_TAKEN = 'An associate with this Aadhar number is already registered';
const PAN_TAKEN = 'An associate with this PAN is already registered';
const ACCOUNT_TAKEN = 'An associate with this bank account number is already registered';
/** Said for an upliner outside the introducer's team and for an unknown one alike. */
export const UPLINER_REFUSED = "The upliner is not in the introducer's team";

/** A page in a browser says where it is (`Origin` on every POST, `Sec-Fetch-Site`); apps do not. */
function fromBrowser(request: FastifyRequest): boolean {
  return request.headers.origin !== undefined || request.headers['sec-fetch-site'] !== undefined;
}

/**
 * The row goes to the client as it is, so a column added here is also published in the login
 * answer. The `levels` join is an inner one: an associate whose rank has no row there would yield
 * no record.
 */
const LOGIN_RECORD_SQL = `
  SELECT a.pk_asm_associate_id, a.assoicate_name, a.current_level, l.level_name,
    a.associate_gender, a.mobile_no, a.associate_email, a.joining_date, a.introducer_id, a.upliner_id
  FROM associates a JOIN levels l ON l.pk_asm_level_id = a.current_level
  WHERE a.pk_asm_associate_id = ?`;

/**
 * The introducer and upliner are left-joined because the top of the tree may have neither; an
 * inner join would lose his whole profile. The `uplinar_` aliases are the field names the client
 * receives.
 */
const PROFILE_SQL = `
  SELECT a.pk_asm_associate_id, a.assoicate_name, a.current_level, l.level_name,
    a.associate_gender, a.birth_date, a.associate_address, a.pin_code, a.mobile_no,
    a.associate_email, a.aadhar_no, a.pan_no, a.associate_accountno, a.bank_name, a.branch_name,
    a.ifsc_code, a.joining_date,
    a.introducer_id, i.assoicate_name AS introducer_name,
    a.upliner_id AS uplinar_id, u.assoicate_name AS uplinar_name
  FROM associates a
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  LEFT JOIN associates i ON i.pk_asm_associate_id = a.introducer_id
  LEFT JOIN associates u ON u.pk_asm_associate_id = a.upliner_id
  WHERE a.pk_asm_associate_id = ?`;

type IdentityKey = 'aadhar_no' | 'pan_no' | 'associate_accountno';
/**
 * The order decides which message is given when several numbers are taken: Aadhar first, then PAN,
 * then the bank account.
 */
const IDENTITY_KEYS: IdentityKey[] = ['aadhar_no', 'pan_no', 'associate_accountno'];

/** A PIN code is kept as a number when it is one; anything else is kept as typed. */
function pinCodeValue(text: string): number | string | null {
  // ` 560001 ` becomes the number 560001, while `012345` stays text because a number would lose
  // its leading zero. Blank and `0` both mean no PIN code. More than nine digits also stay text,
  // and text is returned untrimmed.
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '0') return null;
  return /^[1-9][0-9]{0,8}$/.test(trimmed) ? Number(trimmed) : text;
}

/**
 * Prepares the statements and adds the routes to `app`. It has to run once the tables exist,
 * because preparing a statement checks its table and column names.
 */
export function registerAccountRoutes(
  app: FastifyInstance,
  db: Db,
  settings: AccountSettings,
): void {
  const setHash = db.prepare(
    'UPDATE associates SET password_hash = ? WHERE pk_asm_associate_id = ?',
  );
  const loginRecord = db.prepare(LOGIN_RECORD_SQL);
  const profile = db.prepare(PROFILE_SQL);
  const check = passwordCheck(db);
  const { limiter, sessions, log } = settings;
  // Built from the same check and limiter as sign-in, so a wrong current password and a wrong
  // login for one ID add up.
  const proof: SecondProof = { check, limiter, log };

  // `timeWindow` is in milliseconds, so `max` counts requests over one minute. This limit counts
  // requests of every outcome and stands apart from `limiter`, which is told of failures and
  // successes.
  const loginOptions = {
    config: { rateLimit: { max: settings.loginsPerMinute, timeWindow: 60_000 } },
    // An ID and a password fit in far less; a bigger body is turned away before it is read.
    bodyLimit: LOGIN_BODY_BYTES,
  };
  endpoint(
    app,
    '/login',
    PUBLIC,
    async (body, request, reply) => {
      // However long or odd, a login that does not match is refused with the one message.
      const loginId = readText(body, 'loginId', { need: 'required', max: MAX_BODY_BYTES });
      const password = readText(body, 'password', { need: 'required', max: MAX_BODY_BYTES });
      // Both texts are read up to the body size, so an over-long one arrives here and gets the
      // common refusal instead of a length error.
      if (loginId.length > MAX_LOGIN_ID || password.length > MAX_PASSWORD) {
        // No associate has such an ID or password: counted for the address alone, never hashed.
        const wait = await takeTurn(limiter, null, request.ip);
        // Sign-in reports a wait as HTTP 429, whereas `requireCurrentPassword` uses `refuse` for
        // the same wait.
        if (wait > 0) throw httpError(429, tooManyAttemptsMessage(wait));
        limiter.failed(null, request.ip);
        log('login-failed', request, null);
        refuse(LOGIN_REFUSED);
      }
      // Counted before the hash, so guesses sent at once cannot all be checked.
      const wait = await takeTurn(limiter, loginId, request.ip);
      if (wait > 0) throw httpError(429, tooManyAttemptsMessage(wait));
      // Starts as false so that an error thrown by the check also counts as a failed attempt in
      // the `finally` block.
      let matches = false;
      try {
        matches = await check.matches(loginId, password);
      } finally {
        if (!matches) {
          const usedUp = limiter.failed(loginId, request.ip);
          // The typed text is logged only when it is a real ID; otherwise null is logged, which
          // keeps a password typed into the ID field out of the log.
          const known = check.exists(loginId) ? loginId : null;
          log('login-failed', request, known);
          // `failed` returns whether this attempt used up the allowance, so the lockout is logged
          // in addition to the failed login.
          if (usedUp) log('lockout', request, known);
        }
      }
      // This must stand before `succeeded`: a wrong password leaves here by the refusal and cannot
      // be reported as a success.
      if (!matches) refuse(LOGIN_REFUSED);
      limiter.succeeded(loginId, request.ip);
      const record = loginRecord.get(loginId) as { assoicate_name: string };
      const answer = ok([record], `Welcome, ${record.assoicate_name}`);
      // Without sessions the client gets the record and the welcome text, but no token.
      if (sessions === null) return answer;
      const token = sessions.start(loginId);
      // A browser keeps the session in a cookie its pages cannot read, shared by its tabs.
      if (fromBrowser(request)) {
        // `secure` follows the request's protocol because browsers do not send a secure cookie
        // back over plain HTTP, so setting it always would break sign-in there. `maxAge` is in
        // seconds, as `cookieSeconds` is.
        reply.setCookie(SESSION_COOKIE, token, {
          httpOnly: true,
          sameSite: 'strict',
          secure: request.protocol === 'https',
          path: '/',
          maxAge: settings.cookieSeconds,
        });
      }
      return { ...answer, token };
    },
    loginOptions,
  );

  // The company's server has no logout (the app forgets its token and ignores the 404); without
  // sessions this one has none either.
  if (sessions !== null) {
    endpoint(app, '/logout', SESSION, (_body, request, reply) => {
      // A request may arrive with no token; there is then nothing to end, but the cookie is still
      // cleared.
      if (request.sessionToken !== null) sessions.end(request.sessionToken);
      // The path has to equal the one the cookie was set with, or the browser keeps the cookie.
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      log('logout', request, request.associateId);
      return ok([], 'Signed out');
    });
  }

  endpoint(app, '/changepassword', forOwnAccount('loginId'), async (body, request) => {
    const loginId = readAssociateId(db, body, 'loginId');
    const password = readText(body, 'password', { max: MAX_PASSWORD });
    if (password === '') refuse('The new password must not be empty');
    // Asked before the new hash is made, so a wrong current password costs no second hash and
    // changes nothing.
    if (sessions !== null) await requireCurrentPassword(proof, body, request, loginId);
    // The hash is finished before the statement runs, so if hashing fails the old password stays
    // in force and the sessions are left alone.
    setHash.run(await hashPasswordAsync(password), loginId);
    // Every other device signed in as him is signed out; this one stays signed in.
    sessions?.endAll(loginId, request.sessionToken);
    log('password-changed', request, loginId);
    return ok([], 'Password changed successfully');
  });

  endpoint(app, '/associate/profile', forSelf('associate_id'), (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    return ok([profile.get(id)]);
  });

  // The parameters take their names from the keys of `values` in the handler, so a field must be
  // added in both places. Name, rank, introducer and upliner are absent and cannot be changed by
  // this route.
  const update = db.prepare(`
    UPDATE associates SET
      birth_date = @birth_date, associate_address = @associate_address, mobile_no = @mobile_no,
      associate_email = @associate_email, aadhar_no = @aadhar_no, pan_no = @pan_no,
      pin_code = @pin_code, associate_accountno = @associate_accountno, bank_name = @bank_name,
      branch_name = @branch_name, ifsc_code = @ifsc_code
    WHERE pk_asm_associate_id = @associate_id`);
  // The identity numbers as stored before the update; a column may be null where none was given.
  const held = db.prepare<[string], Record<IdentityKey, string | null>>(
    'SELECT aadhar_no, pan_no, associate_accountno FROM associates WHERE pk_asm_associate_id = ?',
  );
  // A column name cannot be a bound parameter, so there is one statement for each identity column.
  // The second parameter leaves the associate's own row out of the search.
  const takenBy = {
    aadhar_no: db.prepare(
      'SELECT 1 FROM associates WHERE aadhar_no = ? AND pk_asm_associate_id <> ?',
    ),
    pan_no: db.prepare('SELECT 1 FROM associates WHERE pan_no = ? AND pk_asm_associate_id <> ?'),
    associate_accountno: db.prepare(
      'SELECT 1 FROM associates WHERE associate_accountno = ? AND pk_asm_associate_id <> ?',
    ),
  };
  const TAKEN: Record<IdentityKey, string> = {
    aadhar_no: AADHAR_TAKEN,
    pan_no: PAN_TAKEN,
    associate_accountno: ACCOUNT_TAKEN,
  };

  endpoint(app, '/associate/update', forOwnAccount('associate_id'), async (body, request) => {
    const associateId = readAssociateId(db, body, 'associate_id');
    const values = {
      associate_id: associateId,
      birth_date: readText(body, 'birth_date', { need: 'present', max: 40 }),
      associate_address: readText(body, 'associate_address', { need: 'present', max: 500 }),
      mobile_no: readText(body, 'mobile_no', { need: 'required', max: 20 }),
      associate_email: readText(body, 'associate_email', { need: 'required' }),
      aadhar_no: readText(body, 'aadhar_no', { need: 'required', max: 20 }),
      pan_no: readText(body, 'pan_no', { need: 'required', max: 20 }),
      pin_code: pinCodeValue(readText(body, 'pin_code', { need: 'present', max: 20 })),
      associate_accountno: readText(body, 'associate_accountno', { need: 'required', max: 30 }),
      bank_name: readText(body, 'bank_name', { need: 'required', max: 100 }),
      branch_name: readText(body, 'branch_name', { need: 'required', max: 100 }),
      ifsc_code: readText(body, 'ifsc_code', { need: 'required', max: 20 }),
    };
    // A number he already holds stays his; a new one must be no one else's.
    const before = held.get(associateId)!;
    // A stored null counts as an empty text, so null against an empty value is no change. The
    // comparison is exact: a different letter case or an added space makes it a new number.
    const changed = (key: IdentityKey) => values[key] !== (before[key] ?? '');
    // An unchanged number is not looked up, so a duplicate already in the table does not stop him
    // from editing his address. This first pass also answers before any password is hashed.
    for (const key of IDENTITY_KEYS) {
      if (changed(key) && takenBy[key].get(values[key], associateId) !== undefined)
        refuse(TAKEN[key]);
    }
    // Only a new bank account calls for the current password; a changed Aadhar, PAN or address
    // does not.
    const newAccount = changed('associate_accountno');
    if (newAccount && sessions !== null)
      await requireCurrentPassword(proof, body, request, associateId);
    // Waiting for the password check lets other requests run, and one of them may have taken a
    // number since the first pass. The test and the update run here without a wait between them,
    // and a refusal thrown inside rolls the transaction back.
    db.transaction(() => {
      for (const key of IDENTITY_KEYS) {
        if (changed(key) && takenBy[key].get(values[key], associateId) !== undefined)
          refuse(TAKEN[key]);
      }
      update.run(values);
    })();
    // Logged after the transaction has returned, so a refused or failed update leaves no such
    // entry.
    if (newAccount) log('bank-account-changed', request, associateId);
    return ok([], 'Profile updated successfully');
  });

  // Also handed to `registerAddRoute`, so the ranks offered and the ranks accepted rest on the
  // same stored level.
  const levelOf = db.prepare<[string], { current_level: number }>(
    'SELECT current_level FROM associates WHERE pk_asm_associate_id = ?',
  );
  // A higher level ID is a higher rank. For an introducer at level 3 this lists the existing
  // levels with IDs up to and including 3.
  const levelsUpTo = db.prepare(`
    SELECT pk_asm_level_id, level_name, level_percentage FROM levels
    WHERE pk_asm_level_id <= ? ORDER BY pk_asm_level_id`);

  // A new associate joins at his introducer's rank or below it.
  endpoint(app, '/associate/level', forSelf('associate_id'), (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    return rows(levelsUpTo.all(levelOf.get(id)!.current_level));
  });

  registerAddRoute(app, db, settings, levelOf);
}

/**
 * Adds the registration route. Kept apart with its own statements, it shares just the `levelOf`
 * lookup with the other account routes.
 */
function registerAddRoute(
  app: FastifyInstance,
  db: Db,
  settings: AccountSettings,
  levelOf: { get(id: string): { current_level: number } | undefined },
): void {
  const levelExists = db.prepare('SELECT 1 FROM levels WHERE pk_asm_level_id = ?');
  // Climbs from the proposed upliner to the top and looks for the introducer on the way. If C is
  // under B and B under A, the climb from C gives B, then A, so A may place someone under C. The
  // climb starts above the upliner, so an upliner who is the introducer himself is not found here.
  const inTeamOf = db.prepare(`
    WITH RECURSIVE up (id) AS (
      SELECT upliner_id FROM associates WHERE pk_asm_associate_id = @upliner
      UNION ALL
      SELECT a.upliner_id FROM associates a JOIN up ON a.pk_asm_associate_id = up.id
      WHERE a.upliner_id IS NOT NULL
    )
    SELECT 1 FROM up WHERE id = @introducer`);
  const sameAadhar = db.prepare<[string], { pk_asm_associate_id: string }>(
    'SELECT pk_asm_associate_id FROM associates WHERE aadhar_no = ? LIMIT 1',
  );
  // The first associate in an empty table gets 1001; after 1057 comes 1058. It follows the highest
  // number, so gaps below it are not filled.
  const nextSeq = db.prepare<[], { seq: number }>(
    'SELECT COALESCE(MAX(seq), 1000) + 1 AS seq FROM associates',
  );
  const insert = prepareAssociateInsert(db);

  const exists = db.prepare('SELECT 1 FROM associates WHERE pk_asm_associate_id = ?');

  // He registers new associates under himself or a member of his team, placed in that team.
  endpoint(app, '/associate/add', forTeam('introducer_id'), async (body: Body) => {
    const introducerId = readAssociateId(db, body, 'introducer_id');
    const uplinerId = readText(body, 'upliner_id', { need: 'required', max: MAX_BODY_BYTES });
    const levelText = readText(body, 'joining_level', { need: 'required', max: 10 }).trim();
    // The keys are spread into the insert below, so they must match its parameter names.
    const values = {
      assoicate_name: readText(body, 'assoicate_name', { need: 'required', max: 100 }),
      associate_gender: readText(body, 'associate_gender', { need: 'required', max: 10 }),
      mobile_no: readText(body, 'mobile_no', { need: 'required', max: 20 }),
      associate_email: readText(body, 'associate_email', { need: 'required' }),
      associate_address: readText(body, 'associate_address', { max: 500 }),
      pin_code: pinCodeValue(readText(body, 'pin_code', { max: 20 })),
      aadhar_no: readText(body, 'aadhar_no', { need: 'required', max: 20 }),
      pan_no: readText(body, 'pan_no', { max: 20 }),
      associate_accountno: readText(body, 'associate_accountno', { max: 30 }),
      bank_name: readText(body, 'bank_name', { max: 100 }),
      branch_name: readText(body, 'branch_name', { max: 100 }),
      ifsc_code: readText(body, 'ifsc_code', { max: 20 }),
    };
    // Up to three digits are accepted, so `007` is level 7. Other text, such as `-1` or `2.5`,
    // becomes NaN and is refused before the level is looked up.
    const level = /^[0-9]{1,3}$/.test(levelText) ? Number(levelText) : NaN;
    if (!Number.isInteger(level) || levelExists.get(level) === undefined) {
      refuse(`joining_level ${quoteId(levelText)} is not a known rank`);
    }
    // An equal rank is allowed: an introducer at level 5 may register someone at 5, but not at 6.
    if (level > levelOf.get(introducerId)!.current_level) {
      refuse("The joining rank cannot be above the introducer's rank");
    }
    if (!GENDERS.includes(values.associate_gender)) {
      refuse('associate_gender must be Male, Female or Other');
    }
    // The introducer himself is accepted first because the climb in `inTeamOf` would not find him.
    if (
      uplinerId !== introducerId &&
      (exists.get(uplinerId) === undefined ||
        inTeamOf.get({ upliner: uplinerId, introducer: introducerId }) === undefined)
    ) {
      refuse(UPLINER_REFUSED);
    }
    // Every check runs before the costly hash; the Aadhar one again inside the write.
    if (sameAadhar.get(values.aadhar_no) !== undefined) refuse(AADHAR_TAKEN);
    // Hashed outside the transaction, whose function has to run through without waiting.
    const passwordHash = await hashPasswordAsync(settings.demoPassword);
    // The repeated Aadhar test, the next number and the insert form one unit, so two registrations
    // that waited on their hashes together cannot both pass with one Aadhar number or take the
    // same `seq`.
    const newId = db.transaction(() => {
      if (sameAadhar.get(values.aadhar_no) !== undefined) refuse(AADHAR_TAKEN);
      const seq = nextSeq.get()!.seq;
      // Sequence 1001 gives the ID QA1001.
      const id = `QA${seq}`;
      insert.run({
        ...values,
        id,
        seq,
        introducer_id: introducerId,
        upliner_id: uplinerId,
        level,
        joining_date: dateText(Math.floor(Date.now() / 86_400_000)),
        birth_date: '',
        password_hash: passwordHash,
      });
      return id;
    })();
    return ok([], `Associate registered with ID ${newId}`);
  });
}
