/*
 * Exercises a running server over HTTP and checks who may read an associate's private numbers,
 * when a session ends, when the current password is asked for again, which headers go out and
 * which events are logged. beforeAll builds one SQLite fixture and one server that most tests
 * share, so changes made by one test stay for the next, and tests that alter or lock an account
 * mostly use an associate of their own. The helpers query and run open the same database file
 * beside the server, to read what it stored or to age a session. Tests that need other settings
 * start a second server, or open a bare database, on a separate file in the same temporary
 * directory.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SESSION, registerAccess } from '../access';
import { openDatabase } from '../db';
import { inlineScriptHashes } from '../headers';
import { DEFAULT_ATTEMPT_LIMITS } from '../limits';
import { createSessions } from '../sessions';
import { writeFixture } from '../testing/fixture';
import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  makeTempDir,
  startServer,
} from '../testing/harness';

// A at the top, B under him, C under B; X stands apart.
const A = 'QA1001';
const B = 'QA1002';
const C = 'QA1003';
const X = 'QA1009';
/**
 * These replies are compared word for word, so a new wording on the server has to be repeated
 * here.
 */
const NEED = 'Enter your current password';
const WRONG = 'The current password is not correct';
const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';
/**
 * The same constant goes into the page in beforeAll and into the hash in the headers test. A
 * policy hash covers the exact characters between the script tags, so even one added space would
 * have to reach both places.
 */
const SPLASH = 'document.documentElement.dataset.ready="1"';

let server: RunningServer;
let temp: ReturnType<typeof makeTempDir>;
let dbPath: string;

/**
 * Opens a read-only connection for each call and closes it even when the statement throws, so no
 * handle stays on the file the server is using. It sees what the server has committed.
 */
function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Writes past the server, for states no request could bring about quickly, such as a session last
 * seen two hours ago. The statement is committed before the call returns, so the next request
 * meets the new row.
 */
function run(sql: string, ...params: unknown[]): void {
  const db = new Database(dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** His profile as the editor sends it back, with `change` over it. */
async function editorBody(id: string, change: Row = {}): Promise<Row> {
  // Asked as the associate himself, because the identity numbers are given to their owner alone
  // and the body has to carry them back unchanged.
  const row = (
    (await server.post('associate/profile', { associate_id: id }, { as: id })).data as Row[]
  )[0];
  // The profile may hold null or a number where the update takes text: null becomes an empty
  // string and a PIN code of 305001 becomes '305001'.
  const text = (key: string) => (row[key] === null ? '' : String(row[key]));
  const keys = [
    'birth_date',
    'associate_address',
    'mobile_no',
    'associate_email',
    'aadhar_no',
    'pan_no',
    'pin_code',
    'associate_accountno',
    'bank_name',
    'branch_name',
    'ifsc_code',
  ];
  // The change is spread last, so it wins over the stored value. It may also add keys the profile
  // lacks, such as current_password.
  return { associate_id: id, ...Object.fromEntries(keys.map((k) => [k, text(k)])), ...change };
}

beforeAll(async () => {
  temp = makeTempDir();
  dbPath = join(temp.dir, 'trust.sqlite');
  // C has three siblings under B. QA1004, QA1005 and QA1006 take the refused password changes, the
  // lockout and the logged changes, so none of these disturbs the sessions of C.
  writeFixture(dbPath, {
    password: DEMO_PASSWORD,
    members: [
      { id: A, level: 3 },
      { id: B, upliner: A, level: 2 },
      { id: C, upliner: B },
      { id: 'QA1004', upliner: B },
      { id: 'QA1005', upliner: B },
      { id: 'QA1006', upliner: B },
      { id: X, level: 3 },
    ],
  });
  // There is no WHERE, so each member gets numbers built from his own seq, and no two share one. A
  // row with seq 1003 would get 500000001003, PANCC1003Q and 77001003. The disclosure test needs
  // real values to search for, and the identity tests need one that somebody else holds.
  run(`UPDATE associates SET aadhar_no = '50000000' || seq, pan_no = 'PANCC' || seq || 'Q',
    associate_accountno = '7700' || seq, bank_name = 'Suncrest Bank', branch_name = 'Ajmer',
    ifsc_code = 'SNCB0004321'`);
  const web = join(temp.dir, 'web');
  mkdirSync(web);
  // The page has one inline script and one loaded from a file, so the headers test can show that
  // the first is allowed by its hash and the second by 'self'.
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><html><head><script>${SPLASH}</script><script src="/app.js" defer></script></head><body></body></html>`,
  );
  // The limits as they ship, since wrong guesses are counted here.
  server = await startServer({ dbPath, staticDir: web, attemptLimits: DEFAULT_ATTEMPT_LIMITS });
  // Leaves B's session in server.token. The headers tests send it themselves, and their 403 comes
  // from B asking for the profile of A, who stands above him.
  await server.signIn(B);
});

afterAll(async () => {
  // The server lets go of the database before its directory is removed; some systems refuse to
  // delete a file that is still open.
  await server.close();
  temp.remove();
});

describe('whom each endpoint answers for', () => {
  it('a route that does not say stops the server while it is built', async () => {
    const db = openDatabase(join(temp.dir, 'bare.sqlite'));
    const app = Fastify();
    try {
      // Registered before the routes, because the check runs as each route is added and would not
      // see one added earlier.
      registerAccess(app, db, null);
      app.post('/declared', { config: { access: SESSION } }, async () => ({}));
      // The call is wrapped in a function because the error is thrown by app.post itself, while
      // the route is being added, and not later by a request.
      expect(() => app.post('/undeclared', async () => ({}))).toThrow(
        'The endpoint /undeclared does not declare whom it answers for',
      );
      // A scope about an associate must say which key names him.
      expect(() =>
        app.post('/odd', { config: { access: { scope: 'team' } as never } }, async () => ({})),
      ).toThrow('The endpoint /odd does not declare whom it answers for');
      // The two refused routes leave the app usable: it still becomes ready with the declared one.
      await expect(app.ready()).resolves.toBeDefined();
    } finally {
      await app.close();
      db.close();
    }
  });

  it('Aadhaar, PAN and account number reach their owner alone, whatever his upliner asks', async () => {
    // Read from the database and not from a reply, so the search below looks for what is really
    // stored, whatever an endpoint chooses to show.
    const [secret] = query<Row>(
      'SELECT aadhar_no, pan_no, associate_accountno FROM associates WHERE pk_asm_associate_id = ?',
      C,
    );
    const own = await server.post('associate/profile', { associate_id: C }, { as: C });
    // The owner does receive all three values. Without this, their absence from the other replies
    // could simply mean that no endpoint sends them.
    expect((own.data as Row[])[0]).toMatchObject(secret);
    const dates = { from: '', to: '' };
    // Some requests name C directly, others name B, whose lists can include C as a member. An
    // endpoint that starts returning associates belongs in this list too.
    const asked: [string, Row][] = [
      ['associate/profile', { associate_id: C }],
      ['associate/team', { associate_id: C }],
      ['associate/team', { associate_id: B }],
      ['business/team/detail', { associate_id: C, ...dates }],
      ['associate/directTeam', { associate_id: B }],
      ['associate/downlineTeam', { associate_id: B }],
      ['associate/downlineTeam', { associate_id: C }],
      ['business/team', { associate_id: B, ...dates }],
    ];
    // B stands directly above C and A two steps above, so both a near and a distant upliner are
    // tried. That makes 2 askers, 8 requests and 3 values, or 48 searches.
    for (const asker of [B, A]) {
      for (const [path, body] of asked) {
        const reply = await server.post(path, body, { as: asker });
        // The raw text of the reply is searched, so a number is found under any key and at any
        // depth, even in a field nobody thought to check.
        for (const value of Object.values(secret)) expect(reply.text).not.toContain(String(value));
      }
    }
  });
});

describe('sessions that end', () => {
  const dashboard = (id: string, token: string) =>
    server.post('dashboard', { associate_id: id }, { token });

  it('logout ends the session on the server; the token is refused afterwards', async () => {
    // Two sign-ins of the same associate give two separate sessions, which lets the test end one
    // and watch the other.
    const token = await server.tokenOf(C);
    const other = await server.tokenOf(C);
    const out = await server.post('logout', undefined, { token });
    expect(out).toMatchObject({ httpStatus: 200, status: true, data: [] });
    expect(await dashboard(C, token)).toMatchObject({ httpStatus: 401, message: SIGN_IN_AGAIN });
    // Logout needs a live session itself, so a second logout with the ended token is refused like
    // any other request.
    expect((await server.post('logout', undefined, { token })).httpStatus).toBe(401);
    // His other device stays signed in.
    expect((await dashboard(C, other)).httpStatus).toBe(200);
  });

  it('a session unused for two hours ends; one in use lives on', async () => {
    const idle = await server.tokenOf(C);
    const used = await server.tokenOf(C);
    // The sessions table is keyed by the SHA-256 of the token in hex, not by the token, so a row
    // can be found only by hashing the token first.
    const hash = (t: string) => createHash('sha256').update(t).digest('hex');
    // One second past the limit: 7,200,000 + 1,000 ms ago. The extra second keeps the case clear
    // of the boundary.
    const twoHoursAgo = Date.now() - 2 * 3_600_000 - 1_000;
    run('UPDATE sessions SET seen_at = ? WHERE token_hash = ?', twoHoursAgo, hash(idle));
    // Two minutes later than the idle one, so about 1 hour 58 minutes unused, which is still
    // inside the limit.
    run('UPDATE sessions SET seen_at = ? WHERE token_hash = ?', twoHoursAgo + 120_000, hash(used));
    expect((await dashboard(C, idle)).httpStatus).toBe(401);
    expect((await dashboard(C, used)).httpStatus).toBe(200);
    const [{ seen_at }] = query<{ seen_at: number }>(
      'SELECT seen_at FROM sessions WHERE token_hash = ?',
      hash(used),
    );
    // The request moved seen_at forward from the value written above. This is what keeps a session
    // in use alive, since idle time is counted from the last use and not from the sign-in.
    expect(seen_at).toBeGreaterThan(twoHoursAgo + 120_000);
  });

  it('an associate holds at most ten sessions; the oldest ends first', async () => {
    const limited = await startServer({
      dbPath: join(temp.dir, 'ten.sqlite'),
      associates: 3,
      sessionLimits: { perAssociate: 10 },
    });
    try {
      const tokens: string[] = [];
      // All eleven sign-ins come before the first request, so no token has been used yet when the
      // limit picks the one to drop.
      for (let i = 0; i < 11; i++) tokens.push(await limited.tokenOf(A));
      const live: number[] = [];
      for (const token of tokens)
        live.push((await limited.post('dashboard', { associate_id: A }, { token })).httpStatus);
      // The eleventh sign-in pushes out the first token, which gives 401, while the ten later ones
      // still answer 200.
      expect(live).toEqual([401, ...Array(10).fill(200)]);
    } finally {
      await limited.close();
    }
  });

  it('the twelve-hour limit holds however busy the session, and an older table is carried over', () => {
    const db = openDatabase(join(temp.dir, 'clock.sqlite'));
    try {
      // A sessions table without the seen_at column, made before createSessions runs, stands for a
      // database from an older release. Starting a session on it works only if the missing column
      // is added.
      db.exec(`CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, associate_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL)`);
      let now = 1_000_000;
      // The clock is passed in as a function, so moving `now` moves time for the sessions without
      // any waiting.
      const sessions = createSessions(db, {}, () => now);
      const token = sessions.start(A);
      // Checks at 0, 90, 180 and so on up to 630 minutes. Each gap is shorter than the two idle
      // hours, so every check renews the session and idleness cannot end it.
      for (let minutes = 0; minutes < 12 * 60; minutes += 90) {
        now = 1_000_000 + minutes * 60_000;
        expect(sessions.associateOf(token)).toBe(A);
      }
      // Exactly twelve hours after the start and again 90 minutes after the last use, so only the
      // overall limit can explain the null. The limit itself already counts as over.
      now = 1_000_000 + 12 * 3_600_000;
      expect(sessions.associateOf(token)).toBeNull();
    } finally {
      db.close();
    }
  });
});

describe('the current password, a second proof', () => {
  // A missing and an empty password get the same reply, which asks for one. The 5,000 characters
  // are treated as a plain wrong password and cause no error of their own.
  it.each([
    ['no current password', {}, NEED],
    ['an empty one', { current_password: '' }, NEED],
    ['a wrong one', { current_password: 'not-it' }, WRONG],
    ['one of 5,000 characters', { current_password: 'x'.repeat(5000) }, WRONG],
  ])('a password change with %s is refused', async (_name, extra, message) => {
    const token = await server.tokenOf('QA1004');
    const reply = await server.post(
      'changepassword',
      { loginId: 'QA1004', password: 'fresh-secret', ...extra },
      { token },
    );
    expect(reply).toMatchObject({ httpStatus: 200, status: false, message, data: [] });
    // Signing in with the old password shows that the refusal changed nothing. The reply alone
    // would not prove it.
    expect(
      (await server.post('login', { loginId: 'QA1004', password: DEMO_PASSWORD })).status,
    ).toBe(true);
  });

  it('a new bank account number needs it; the rest of the profile does not', async () => {
    const before = await editorBody(C);
    // The body carries the account number already stored. Sending it back unchanged is no new
    // number, so no proof is asked.
    const mobile = await server.post(
      'associate/update',
      { ...before, mobile_no: '9822200011' },
      { as: C },
    );
    expect(mobile).toMatchObject({ status: true, message: 'Profile updated successfully' });
    for (const [extra, message] of [
      [{}, NEED],
      [{ current_password: 'not-it' }, WRONG],
    ] as const) {
      // The mobile number changes together with the account number on purpose: if fields were
      // written one by one before the refusal, the comparison after the loop would show the new
      // mobile number.
      const reply = await server.post(
        'associate/update',
        { ...before, mobile_no: '9833300022', associate_accountno: '99887766554', ...extra },
        { as: C },
      );
      expect(reply).toMatchObject({ httpStatus: 200, status: false, message });
    }
    // Nothing of a refused update is written, not even the fields that needed no proof.
    expect(await editorBody(C)).toEqual({ ...before, mobile_no: '9822200011' });
    const proved = await server.post(
      'associate/update',
      { ...before, associate_accountno: '99887766554', current_password: DEMO_PASSWORD },
      { as: C },
    );
    expect(proved.status).toBe(true);
    expect((await editorBody(C)).associate_accountno).toBe('99887766554');
  });

  it('a wrong current password counts as a wrong guess at sign-in', async () => {
    const token = await server.tokenOf('QA1005');
    // The fixed sender keeps these guesses apart from those of other tests, and the login below
    // uses the same one to meet the same count.
    const change = () =>
      server.post(
        'changepassword',
        { loginId: 'QA1005', password: 'fresh-secret', current_password: 'guess' },
        { token, from: '127.0.0.31' },
      );
    // Five wrong guesses are answered as wrong. The sixth is not judged at all and gets the
    // waiting time.
    for (let i = 0; i < 5; i++) expect((await change()).message).toBe(WRONG);
    expect((await change()).message).toMatch(/^Too many attempts, try again in \d+ minutes$/);
    // The password is right this time and still gets 429, because the sign-in and the password
    // change draw on one count. Otherwise the change form would give a second set of guesses.
    const login = await server.post(
      'login',
      { loginId: 'QA1005', password: DEMO_PASSWORD },
      { token: null, from: '127.0.0.31' },
    );
    expect(login.httpStatus).toBe(429);
  });

  it('without sessions, as the company runs today, nothing more is asked and there is no logout', async () => {
    const bare = await startServer({
      dbPath: join(temp.dir, 'bare-proof.sqlite'),
      sessions: false,
      associates: 5,
    });
    try {
      // The body has no current_password and the request no token, yet the change succeeds: the
      // second proof is tied to sessions and goes away with them.
      const reply = await bare.post(
        'changepassword',
        { loginId: 'QA1002', password: 'fresh-secret' },
        { token: null },
      );
      expect(reply).toMatchObject({ status: true, message: 'Password changed successfully' });
      // Nor is there a logout, as on the company's server: the app ignores the 404.
      const out = await bare.post('logout', undefined, { token: null });
      expect(out).toMatchObject({ httpStatus: 404, status: false, data: [] });
    } finally {
      await bare.close();
    }
  });
});

describe('identity numbers', () => {
  it.each([
    ['aadhar_no', 'An associate with this Aadhar number is already registered'],
    ['pan_no', 'An associate with this PAN is already registered'],
    ['associate_accountno', 'An associate with this bank account number is already registered'],
  ])('an update to a %s another associate holds is refused', async (key, message) => {
    // The column name is put into the SQL text because a placeholder can stand for a value only.
    // It comes from the fixed list above. X is in another tree than QA1006, so the number must be
    // unique across the whole table and not just within a team.
    const [theirs] = query<Row>(
      `SELECT ${key} AS v FROM associates WHERE pk_asm_associate_id = ?`,
      X,
    );
    const before = await editorBody('QA1006');
    // The current password is sent in every case because a new account number needs it. Without it
    // that case would stop at the request for the password and never reach the duplicate check.
    const reply = await server.post(
      'associate/update',
      { ...before, [key]: theirs.v, current_password: DEMO_PASSWORD },
      { as: 'QA1006' },
    );
    expect(reply).toMatchObject({ httpStatus: 200, status: false, message, data: [] });
    expect(await editorBody('QA1006')).toEqual(before);
  });
});

describe('headers', () => {
  it('the page gets a content security policy that allows its inline script by hash alone', async () => {
    const response = await fetch(`${server.url}/`);
    const policy = response.headers.get('content-security-policy') ?? '';
    // The trailing space in the search keeps script-src from matching a longer name such as
    // script-src-elem.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    const hash = createHash('sha256').update(SPLASH).digest('base64');
    // The whole directive is compared, so one more allowed source would fail here. Policy hashes
    // are written in base64, not hex.
    expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${hash}'`);
    // Also covers longer names that begin with script-src, which the exact comparison above does
    // not look at.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // This server speaks plain http; HSTS belongs to https alone.
    expect(response.headers.get('strict-transport-security')).toBeNull();
    // A script with a src and an empty one both give no hash, as there is no inline code to allow.
    expect(inlineScriptHashes('<script src="/a.js"></script><script></script>')).toEqual([]);
  });

  // The four cases end at different stages: no valid session, a valid session asking for someone
  // else, no such route, and success. Each must carry the header, so it cannot be set in the
  // handlers alone. A null authorization means B's own token.
  it.each([
    ['a report', 'dashboard', { associate_id: B }, `Bearer ${'t'}`, 401],
    ['a refusal', 'associate/profile', { associate_id: A }, null, 403],
    ['an unknown endpoint', 'no/such', {}, null, 404],
    ['a login', 'login', { loginId: B, password: DEMO_PASSWORD }, null, 200],
  ])('%s is sent with Cache-Control: no-store', async (_name, path, body, authorization, code) => {
    const response = await fetch(`${server.url}/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: authorization ?? `Bearer ${server.token}`,
      },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(code);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the session cookie of the browser', () => {
  // The origin header is what makes this a browser login. The phone login at the end of this group
  // sends the same body without it and gets no cookie.
  const browserLogin = () =>
    fetch(`${server.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url },
      body: JSON.stringify({ loginId: C, password: DEMO_PASSWORD }),
    });
  // Sends the cookie with no Authorization header, so a 200 can come from the cookie alone. The
  // type can be changed to imitate an HTML form, which cannot send JSON.
  const withCookie = (path: string, cookie: string, body: unknown, type = 'application/json') =>
    fetch(`${server.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': type, cookie },
      body: JSON.stringify(body),
    });

  it('is set at a browser login, HttpOnly and SameSite=Strict, and carries the session alone', async () => {
    const response = await browserLogin();
    const setCookie = response.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^quenlow_session=[A-Za-z0-9_-]{43}; /);
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Strict/);
    expect(setCookie).toMatch(/; Path=\//);
    // 43,200 seconds are twelve hours, the same as the longest life of a session on the server.
    expect(setCookie).toMatch(/; Max-Age=43200/);
    // Only the name=value part goes back, as a browser would send it, without the attributes.
    const cookie = setCookie.split(';')[0];
    const dashboard = await withCookie('dashboard', cookie, { associate_id: C });
    expect(dashboard.status).toBe(200);
    // A form of another site sending the cookie along is turned away before any session check.
    const form = await withCookie('dashboard', cookie, { associate_id: C }, 'text/plain');
    expect(form.status).toBe(415);
    // Only this server's own pages get the cookie's session, not a page of another local port.
    const elsewhere: Record<string, string>[] = [
      { origin: 'http://localhost:8081' },
      { 'sec-fetch-site': 'same-site' },
      { 'sec-fetch-site': 'cross-site', origin: 'https://elsewhere.example' },
    ];
    // Origin alone, Sec-Fetch-Site alone and both together: one foreign sign is enough to ignore
    // the cookie. A site does not include the port, so 'same-site' is what a page on another port
    // of this host would send, and it must not pass as 'same-origin'.
    for (const headers of elsewhere) {
      const other = await fetch(`${server.url}/dashboard`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie, ...headers },
        body: JSON.stringify({ associate_id: C }),
      });
      expect(other.status).toBe(401);
    }
    // Carries the same two headers with this server's own values, which shows that their content
    // decides and not their presence.
    const own = await fetch(`${server.url}/dashboard`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie,
        origin: server.url,
        'sec-fetch-site': 'same-origin',
      },
      body: JSON.stringify({ associate_id: C }),
    });
    expect(own.status).toBe(200);
    const out = await withCookie('logout', cookie, {});
    expect(out.status).toBe(200);
    // An empty value with an expiry date in the past makes the browser drop the cookie. The
    // request after it sends the old cookie again and gets 401, so the session has ended on the
    // server as well.
    expect(out.headers.get('set-cookie')).toMatch(/^quenlow_session=; .*Expires=Thu, 01 Jan 1970/);
    expect((await withCookie('dashboard', cookie, { associate_id: C })).status).toBe(401);
  });

  it('is not set for a phone, which keeps its token in its secure store', async () => {
    const reply = await fetch(`${server.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loginId: C, password: DEMO_PASSWORD }),
    });
    expect(reply.headers.get('set-cookie')).toBeNull();
  });
});

describe('the log of security events', () => {
  it('names the event, the request, the associate and the address, and never a secret', async () => {
    const from = '127.0.0.41';
    // The token and the body are fetched first, because getting them sends requests of its own.
    // The list is emptied after that.
    const token = await server.tokenOf('QA1006');
    const update = await editorBody('QA1006', {
      associate_accountno: '55544433322',
      current_password: DEMO_PASSWORD,
    });
    server.securityEvents.length = 0;
    await server.post(
      'login',
      { loginId: 'QA1006', password: 'secret-guess-1' },
      { token: null, from },
    );
    await server.post(
      'login',
      { loginId: 'QA7777', password: 'secret-guess-2' },
      { token: null, from },
    );
    // The new password equals the old one, so the account stays usable and the search for secrets
    // below covers both fields with one value.
    await server.post(
      'changepassword',
      { loginId: 'QA1006', password: DEMO_PASSWORD, current_password: DEMO_PASSWORD },
      { token, from },
    );
    await server.post('associate/update', update, { token, from });
    // Logout comes last because it ends the token that the two changes before it need.
    await server.post('logout', undefined, { token, from });
    const mine = server.securityEvents.filter((e) => e.address === from);
    // An ID that belongs to nobody is logged as 'unknown' and not as typed, since people sometimes
    // type a password into that field.
    expect(mine.map((e) => [e.event, e.associate])).toEqual([
      ['login-failed', 'QA1006'],
      ['login-failed', 'unknown'],
      ['password-changed', 'QA1006'],
      ['bank-account-changed', 'QA1006'],
      ['logout', 'QA1006'],
    ]);
    for (const e of mine) {
      // The exact list of keys is compared, in order, so a field added to the log fails here until
      // someone has decided that it may be there.
      expect(Object.keys(e)).toEqual(['time', 'event', 'request', 'associate', 'address']);
      expect(e.request).toMatch(/^req-/);
    }
    // Searches the whole list and not just the events from this address, so a secret in an
    // unexpected entry is found too.
    const text = JSON.stringify(server.securityEvents);
    for (const secret of ['secret-guess', DEMO_PASSWORD, token, 'QA7777', '55544433322'])
      expect(text).not.toContain(secret);
  });

  it('logs a lockout once, when the last allowed guess fails', async () => {
    const from = '127.0.0.42';
    // Seven tries give six events: five failures, then a lockout right after the fifth. Tries six
    // and seven are turned away without an entry, so a long attack cannot flood the log. X signs
    // in nowhere else here, so locking him disturbs no other test.
    for (let i = 0; i < 7; i++)
      await server.post('login', { loginId: X, password: `w${i}` }, { token: null, from });
    const mine = server.securityEvents.filter((e) => e.address === from);
    expect(mine.map((e) => e.event)).toEqual([...Array(5).fill('login-failed'), 'lockout']);
  });
});
