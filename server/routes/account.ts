/*
 * Registers the endpoints for login, password change, reading and editing a profile, listing
 * joinable ranks and adding an associate. The SQL statements are prepared once at registration and
 * shared by the handlers, which read and check the body first, then run a statement, then wrap the
 * outcome in a reply. Login asks the limiter before any password work and reports the result back
 * to it afterwards. Password hashing is awaited before a write begins, because the transactions
 * here are synchronous.
 */
import type { FastifyInstance } from 'fastify';

import { prepareAssociateInsert } from '../associate_insert';
import { hashPasswordAsync, isBelowFullCost, spendDecoyCheck, verifyPasswordAsync } from '../auth';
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
import { type LoginLimiter, tooManyAttemptsMessage } from '../limits';
import { type Sessions, bearerToken } from '../sessions';
import { MAX_BODY_BYTES } from '../settings';

export interface AccountSettings {
  /**
   * Hashed afresh for each associate added through /associate/add, and stored as his first
   * password.
   */
  demoPassword: string;
  /** Null when the server runs without sessions (as the company's server does today). */
  sessions: Sessions | null;
  /**
   * Asked before a password check and told its result after; a failure is reported with login ID
   * and client address, a success with the login ID alone.
   */
  limiter: LoginLimiter;
}

/**
 * One text for an unknown ID and for a wrong password, so the reply does not tell which IDs exist.
 */
const LOGIN_REFUSED = 'Invalid login ID or password';
/**
 * Bounds a new password only; login reads up to the body limit instead.
 */
const MAX_PASSWORD = 128;
const GENDERS = ['Male', 'Female', 'Other'];
const AADHAR_TAKEN = 'An associate with this Aadhar number is already registered';

/**
 * The row goes to the client as it is, so password_hash must stay out of this list. The inner join
 * relies on current_level naming a row in levels.
 */
const LOGIN_RECORD_SQL = `
  SELECT a.pk_asm_associate_id, a.assoicate_name, a.current_level, l.level_name,
    a.associate_gender, a.mobile_no, a.associate_email, a.joining_date, a.introducer_id, a.upliner_id
  FROM associates a JOIN levels l ON l.pk_asm_level_id = a.current_level
  WHERE a.pk_asm_associate_id = ?`;

/**
 * The LEFT JOINs keep the profile of an associate without an introducer or upliner; the missing
 * name is then null.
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

/** A PIN code is kept as a number when it is one; anything else is kept as typed. */
function pinCodeValue(text: string): number | string | null {
  const trimmed = text.trim();
  // Blank and '0' both count as no PIN code and are stored as null.
  if (trimmed === '' || trimmed === '0') return null;
  // ' 302001 ' becomes the number 302001. '012345' stays text, since a number would lose its
  // leading zero, and so do ten digits or more; text kept this way is not trimmed.
  return /^[1-9][0-9]{0,8}$/.test(trimmed) ? Number(trimmed) : text;
}

/**
 * Preparing a statement fails when its tables or columns do not exist, so the schema must be in
 * place before this is called.
 */
export function registerAccountRoutes(
  app: FastifyInstance,
  db: Db,
  settings: AccountSettings,
): void {
  const findHash = db.prepare<[string], { password_hash: string }>(
    'SELECT password_hash FROM associates WHERE pk_asm_associate_id = ?',
  );
  // Serves both a password change and the upgrade of a light hash at login.
  const setHash = db.prepare(
    'UPDATE associates SET password_hash = ? WHERE pk_asm_associate_id = ?',
  );
  const loginRecord = db.prepare(LOGIN_RECORD_SQL);
  const profile = db.prepare(PROFILE_SQL);

  const { limiter, sessions } = settings;

  endpoint(app, '/login', async (body, request) => {
    // However long or odd, a login that does not match is refused with the one message.
    const loginId = readText(body, 'loginId', { need: 'required', max: MAX_BODY_BYTES });
    const password = readText(body, 'password', { need: 'required', max: MAX_BODY_BYTES });
    // Runs before the lookup and the hashing, so a blocked caller costs no password check and is
    // not told whether his password was right.
    const waitMinutes = limiter.blockedFor(loginId, request.ip);
    if (waitMinutes > 0) throw httpError(429, tooManyAttemptsMessage(waitMinutes));
    const stored = findHash.get(loginId);
    let matches = false;
    if (stored === undefined) {
      // An unknown ID still spends a password check, so a quick answer does not give it away.
      await spendDecoyCheck(password);
    } else {
      matches = await verifyPasswordAsync(password, stored.password_hash);
      if (isBelowFullCost(stored.password_hash)) {
        // A light seeded hash: answer in the time of a full check, and upgrade it on success.
        if (matches) setHash.run(await hashPasswordAsync(password), loginId);
        else await spendDecoyCheck(password);
      }
    }
    // The failure is recorded first because refuse must end the request: the lines below assume a
    // match.
    if (!matches) {
      limiter.failed(loginId, request.ip);
      refuse(LOGIN_REFUSED);
    }
    limiter.succeeded(loginId);
    const record = loginRecord.get(loginId) as { assoicate_name: string };
    const reply = ok([record], `Welcome, ${record.assoicate_name}`);
    // A session starts only after the password matched; without sessions the reply has no token
    // field at all.
    return sessions === null ? reply : { ...reply, token: sessions.start(loginId) };
  });

  endpoint(app, '/changepassword', async (body, request) => {
    const loginId = readAssociateId(db, body, 'loginId');
    const password = readText(body, 'password', { max: MAX_PASSWORD });
    if (password === '') refuse('The new password must not be empty');
    // The new hash is stored before the other sessions end, so a device signed out by the next
    // step needs the new password to return.
    setHash.run(await hashPasswordAsync(password), loginId);
    // Every other device signed in as him is signed out; this one stays signed in.
    sessions?.endAll(loginId, bearerToken(request.headers.authorization));
    return ok([], 'Password changed successfully');
  });

  endpoint(app, '/associate/profile', (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    return ok([profile.get(id)]);
  });

  // Writes all eleven columns each time, so the caller has to send the whole form and not just the
  // changed fields. Name, gender, rank and the tree links are not touched.
  const update = db.prepare(`
    UPDATE associates SET
      birth_date = @birth_date, associate_address = @associate_address, mobile_no = @mobile_no,
      associate_email = @associate_email, aadhar_no = @aadhar_no, pan_no = @pan_no,
      pin_code = @pin_code, associate_accountno = @associate_accountno, bank_name = @bank_name,
      branch_name = @branch_name, ifsc_code = @ifsc_code
    WHERE pk_asm_associate_id = @associate_id`);

  endpoint(app, '/associate/update', (body) => {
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
    // db.transaction only wraps the function; the trailing () runs it.
    db.transaction(() => update.run(values))();
    return ok([], 'Profile updated successfully');
  });

  const levelOf = db.prepare<[string], { current_level: number }>(
    'SELECT current_level FROM associates WHERE pk_asm_associate_id = ?',
  );
  // Rank order is the numeric order of pk_asm_level_id, so an introducer at level 3 is offered the
  // levels up to and including 3.
  const levelsUpTo = db.prepare(`
    SELECT pk_asm_level_id, level_name, level_percentage FROM levels
    WHERE pk_asm_level_id <= ? ORDER BY pk_asm_level_id`);

  // A new associate joins at his introducer's rank or below it.
  endpoint(app, '/associate/level', (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    // The `!` relies on readAssociateId having let through only an existing ID.
    return rows(levelsUpTo.all(levelOf.get(id)!.current_level));
  });

  registerAddRoute(app, db, settings, levelOf);
}

function registerAddRoute(
  app: FastifyInstance,
  db: Db,
  settings: AccountSettings,
  levelOf: { get(id: string): { current_level: number } | undefined },
): void {
  const levelExists = db.prepare('SELECT 1 FROM levels WHERE pk_asm_level_id = ?');
  // Climbs from the upliner towards the top and yields a row if it meets the introducer, which
  // follows one path instead of the introducer's whole downline. The climb starts at the upliner's
  // own upliner, so an upliner who is the introducer is not found here; the handler tests that
  // case itself. A NULL upliner joins to nothing and ends the climb, which relies on the links
  // having no loop.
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
  // On an empty table this gives 1001 and so the ID QA1001; with 1057 as the highest seq it gives
  // 1058.
  const nextSeq = db.prepare<[], { seq: number }>(
    'SELECT COALESCE(MAX(seq), 1000) + 1 AS seq FROM associates',
  );
  const insert = prepareAssociateInsert(db);

  endpoint(app, '/associate/add', async (body: Body) => {
    const introducerId = readAssociateId(db, body, 'introducer_id');
    const uplinerId = readAssociateId(db, body, 'upliner_id');
    const levelText = readText(body, 'joining_level', { need: 'required', max: 10 }).trim();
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
    // The pattern keeps out text that Number would accept, such as '1e2'. '03' becomes 3, while
    // 'abc' becomes NaN, which the next test refuses before querying the levels.
    const level = /^[0-9]{1,3}$/.test(levelText) ? Number(levelText) : NaN;
    if (!Number.isInteger(level) || levelExists.get(level) === undefined) {
      refuse(`joining_level ${quoteId(levelText)} is not a known rank`);
    }
    // An equal rank passes: an introducer at level 3 may add someone at 3 but not at 4.
    if (level > levelOf.get(introducerId)!.current_level) {
      refuse("The joining rank cannot be above the introducer's rank");
    }
    if (!GENDERS.includes(values.associate_gender)) {
      refuse('associate_gender must be Male, Female or Other');
    }
    if (
      uplinerId !== introducerId &&
      inTeamOf.get({ upliner: uplinerId, introducer: introducerId }) === undefined
    ) {
      refuse("The upliner is not in the introducer's team");
    }
    // Every check runs before the costly hash; the Aadhar one again inside the write.
    if (sameAadhar.get(values.aadhar_no) !== undefined) refuse(AADHAR_TAKEN);
    // Other requests can run during this await and may add the same Aadhar number, so the check
    // before it cannot stand alone.
    const passwordHash = await hashPasswordAsync(settings.demoPassword);
    // Reading the next seq and inserting with it happen in one synchronous transaction, so two
    // additions in this process cannot take the same number. A refusal thrown inside rolls it
    // back.
    const newId = db.transaction(() => {
      if (sameAadhar.get(values.aadhar_no) !== undefined) refuse(AADHAR_TAKEN);
      const seq = nextSeq.get()!.seq;
      const id = `QA${seq}`;
      // The joining date is built from whole days since 1970-01-01 in UTC, so it moves on at
      // midnight UTC and not at local midnight.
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
