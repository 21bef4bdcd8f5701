/*
 * Checks who gets a session and what it opens: login tokens and their storage, expiry, the effect
 * of a password change, and which associates a signed-in member may name at each endpoint. One
 * server on a four-member fixture serves the first two groups, signed in as B, who has someone
 * above, below and beside him. The list of endpoints with a body for a given ID drives most tests,
 * so an endpoint added there is tested for access as well. The tests change the shared database,
 * registering associates and updating B, but keep the password the same so that later logins work.
 * The last group starts a separate server with sessions turned off.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { writeFixture } from '../testing/fixture';
import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  makeTempDir,
  startServer,
} from '../testing/harness';

// The network: A at the top, B under him, C under B; X stands apart.
const A = 'QA1001';
const B = 'QA1002';
const C = 'QA1003';
const X = 'QA1009';
/**
 * Which of the three refusals applies depends on the endpoint: this one where a member's team is
 * allowed, the next for changes to an account, the third for the remaining records.
 */
const NOT_YOURS = 'You can only see the associates of your own team';
const ONLY_OWN = 'You can only change your own profile and password';
const ONLY_SELF = 'You can only see your own records';
/** The endpoints that answer for a member of his team as well as for himself. */
const TEAM_WIDE = ['associate/team', 'business/team/detail', 'associate/add'];
/** The endpoints that change his own account. */
const OWN_ACCOUNT = ['changepassword', 'associate/update'];
const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

/**
 * The fields of `associate/update` without the ID and the current password. Each use adds those
 * itself, and one test leaves out the password on purpose.
 */
const PROFILE = {
  birth_date: '05/07/1990',
  associate_address: '7, Model Town, Ajmer',
  mobile_no: '9811122233',
  associate_email: 'member@example.com',
  aadhar_no: '567890123456',
  pan_no: 'ABCPM1234Q',
  pin_code: '305001',
  associate_accountno: '5566778899',
  bank_name: 'Suncrest Bank',
  branch_name: 'Ajmer City Branch',
  ifsc_code: 'SNCB0004321',
};

/**
 * Raised before each use, so no two registrations made here share a number; the first one sent is
 * 600000000001.
 */
let aadhar = 600000000000;
/**
 * Without a second argument the new associate is placed directly under the one who introduces him.
 * Passing an upliner separates the two, as the test of placement needs.
 */
function joining(introducer: string, upliner = introducer): Row {
  aadhar += 1;
  return {
    introducer_id: introducer,
    upliner_id: upliner,
    joining_level: '1',
    assoicate_name: 'Kavya Rao',
    associate_gender: 'Female',
    mobile_no: '9000022222',
    associate_email: 'kavya@example.com',
    associate_address: '',
    pin_code: '0',
    aadhar_no: String(aadhar),
    pan_no: '',
    associate_accountno: '',
    bank_name: '',
    branch_name: '',
    ifsc_code: '',
  };
}

/** Every endpoint but "login", with a body naming `id` where the endpoint names an associate. */
function endpoints(id: string): [path: string, body: Row | undefined][] {
  const dates = { from: '', to: '' };
  // The new password sent to `changepassword` equals the current one, so a change that succeeds
  // doesn't break the logins of later tests. An undefined body marks an endpoint that takes no
  // input. Each call builds a fresh joining form with its own number.
  return [
    ['changepassword', { loginId: id, password: DEMO_PASSWORD, current_password: DEMO_PASSWORD }],
    ['associate/profile', { associate_id: id }],
    ['associate/update', { associate_id: id, ...PROFILE, current_password: DEMO_PASSWORD }],
    ['associate/level', { associate_id: id }],
    ['associate/add', joining(id)],
    ['dashboard', { associate_id: id }],
    ['associate/reward/list', { associate_id: id }],
    ['business/self', { associate_id: id, ...dates }],
    ['business/team', { associate_id: id, ...dates }],
    ['business/self/detail', { associate_id: id, ...dates }],
    ['business/team/detail', { associate_id: id, ...dates }],
    ['associate/directTeam', { associate_id: id }],
    ['associate/downlineTeam', { associate_id: id }],
    ['associate/team', { associate_id: id }],
    ['associate/legwisebusiness', { introducer_id: id, ...dates }],
    ['associate/comission', { associate_id: id }],
    ['associate/income', { introducer_id: id, ...dates }],
    ['associate/voucher', { introducer_id: id, from: '' }],
    ['associate/pendings', { associate_id: id }],
    ['proprty/select', undefined],
    ['proprty/list', { property_id: '', plot_no: '1' }],
    ['proprty/hold', { introducer_id: id, ...dates }],
    ['logout', undefined],
  ];
}

/**
 * Shared by the whole file: the hooks below stand outside any group, so they run once around all
 * of them.
 */
let server: RunningServer;
let temp: ReturnType<typeof makeTempDir>;
let dbPath: string;

/**
 * Reads the sessions straight from the database file, on a connection of its own that is closed
 * even if the query throws. This shows what is stored, which no reply would tell.
 */
function sessionRows(): { token_hash: string; associate_id: string }[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT token_hash, associate_id FROM sessions').all() as {
      token_hash: string;
      associate_id: string;
    }[];
  } finally {
    db.close();
  }
}

/**
 * Changes the database behind the running server's back, for states that would otherwise need
 * waiting, such as an expired session.
 */
function run(sql: string, ...params: unknown[]): void {
  const db = new Database(dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  temp = makeTempDir();
  dbPath = join(temp.dir, 'sessions.sqlite');
  writeFixture(dbPath, {
    password: DEMO_PASSWORD,
    members: [
      { id: A, level: 3 },
      { id: B, upliner: A, level: 2 },
      { id: C, upliner: B },
      { id: X, level: 3 },
    ],
  });
  server = await startServer({ dbPath });
  // Requests that give no token go out in B's session. From B's place, A is his upliner, C his
  // downline and X a stranger.
  await server.signIn(B);
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

describe('sessions', () => {
  it('a login reply carries a fresh random token beside the envelope; only its hash is kept', async () => {
    // Two logins of the same member with the same password, so that a token derived from either
    // would come out equal and fail below.
    const first = await server.post('login', { loginId: C, password: DEMO_PASSWORD });
    const second = await server.post('login', { loginId: C, password: DEMO_PASSWORD });
    const tokens = [first, second].map((r) => (r.json as { token: string }).token);
    // The exact list of keys puts the token at the top level of the reply; the next check makes
    // sure it isn't repeated within the member's data.
    expect(Object.keys(first.json as object)).toEqual(['status', 'message', 'data', 'token']);
    expect((first.data as Row[])[0]).not.toHaveProperty('token');
    // 32 random bytes in base64url: 43 characters, 256 bits.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    // The table must hold the SHA-256 of each token in hex and not the token itself, so reading
    // the table doesn't yield a usable session.
    const kept = sessionRows().map((r) => r.token_hash);
    for (const token of tokens) {
      expect(kept).not.toContain(token);
      expect(kept).toContain(createHash('sha256').update(token).digest('hex'));
    }
  });

  it('a wrong password gets no token', async () => {
    const reply = await server.post('login', { loginId: C, password: 'not-it' });
    // The whole reply is compared, so an added token key would fail the test.
    expect(reply.json).toEqual({
      status: false,
      message: 'Invalid login ID or password',
      data: [],
    });
  });

  it.each(endpoints(B))('%s without a session gets 401', async (path, body) => {
    // No token, an unknown one and an empty one must give the same answer, with the same message
    // and no data. The list covers endpoints that name no associate as well, and logout.
    for (const token of [null, 'made-up-token', '']) {
      const reply = await server.post(path, body, { token });
      expect(reply).toMatchObject({
        httpStatus: 401,
        status: false,
        message: SIGN_IN_AGAIN,
        data: [],
      });
    }
  });

  it('an expired session gets 401', async () => {
    // The same token is used before and after, and the first request must succeed; otherwise the
    // 401 could have some other cause than the expiry.
    const token = await server.tokenOf(C);
    // The table knows a session only by its hash, so the hash is needed to find the row. Other
    // sessions of C are left alone.
    const hash = createHash('sha256').update(token).digest('hex');
    expect((await server.post('dashboard', { associate_id: C }, { token })).status).toBe(true);
    run('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?', hash);
    expect((await server.post('dashboard', { associate_id: C }, { token })).httpStatus).toBe(401);
  });

  it("a password change ends the associate's other sessions and keeps the one that made it", async () => {
    // Two sessions of the member who changes his password and one of somebody else, to tell apart
    // the session that made the change, the one that must end and one that it doesn't concern.
    const phone = await server.tokenOf(C);
    const laptop = await server.tokenOf(C);
    const other = await server.tokenOf(A);
    const change = await server.post(
      'changepassword',
      { loginId: C, password: DEMO_PASSWORD, current_password: DEMO_PASSWORD },
      { token: phone },
    );
    expect(change.status).toBe(true);
    // Each session asks for its own member's dashboard, so a code other than 200 is about the
    // session and not about access to another's records.
    const still = async (token: string, id: string) =>
      (await server.post('dashboard', { associate_id: id }, { token })).httpStatus;
    expect([await still(phone, C), await still(laptop, C), await still(other, A)]).toEqual([
      200, 401, 200,
    ]);
  });
});

describe('access per associate', () => {
  // Looks up the body for a path and builds it anew on every call, so repeated registrations carry
  // different numbers. The path must be in the list, or the lookup throws.
  const named = (path: string, id: string) => endpoints(id).find(([p]) => p === path)![1];
  // Keeps the endpoints that name an associate, 20 of the 23. Those without a body go first, since
  // `in` throws on undefined; `proprty/list` has a body, but one that names a property.
  const naming = endpoints(B).filter(([, body]) => body !== undefined && !('property_id' in body));

  it.each(naming)('%s answers for himself', async (path) => {
    const reply = await server.post(path, named(path, B));
    expect(reply.httpStatus).toBe(200);
    // Asks only that access wasn't refused; the status is left open. The password change in this
    // list keeps the session that makes it, so B stays signed in for the tests that follow.
    expect([NOT_YOURS, ONLY_SELF, ONLY_OWN]).not.toContain(reply.message);
  });

  it.each(naming.filter(([path]) => TEAM_WIDE.includes(path)))(
    '%s answers for a member of his downline too',
    async (path) => {
      // For `associate/add` this really registers someone under C, so the network grows while the
      // tests run.
      const reply = await server.post(path, named(path, C));
      expect(reply).toMatchObject({ httpStatus: 200, status: true });
    },
  );

  it.each(naming.filter(([path]) => !TEAM_WIDE.includes(path)))(
    '%s answers for nobody else, not even a member of his downline',
    async (path) => {
      const message = OWN_ACCOUNT.includes(path) ? ONLY_OWN : ONLY_SELF;
      // Someone below, his upliner, a stranger and an ID that doesn't exist. All four get the
      // identical reply, so it doesn't reveal whether an ID is in use.
      for (const id of [C, A, X, 'QA7777']) {
        expect(await server.post(path, named(path, id))).toMatchObject({
          httpStatus: 403,
          status: false,
          message,
          data: [],
        });
      }
    },
  );

  it.each(naming.filter(([path]) => TEAM_WIDE.includes(path)))(
    '%s refuses his upliner, someone outside and an unknown ID alike',
    async (path) => {
      for (const id of [A, X, 'QA7777']) {
        expect(await server.post(path, named(path, id))).toMatchObject({
          httpStatus: 403,
          status: false,
          message: NOT_YOURS,
          data: [],
        });
      }
    },
  );

  // Neither body carries the current password, and the reply is still the refusal of access, not a
  // complaint about the missing field.
  it.each([
    ['changepassword', { loginId: C, password: 'taken-over' }],
    ['associate/update', { associate_id: C, ...PROFILE }],
  ])('%s of someone in his own downline is refused too', async (path, body) => {
    expect(await server.post(path, body)).toMatchObject({ httpStatus: 403, message: ONLY_OWN });
  });

  it('registers under himself or his downline, not above or beside', async () => {
    expect((await server.post('associate/add', joining(B))).status).toBe(true);
    expect((await server.post('associate/add', joining(C))).status).toBe(true);
    // Introducer and upliner may differ as long as the upliner is in the introducer's team: here B
    // introduces and the new member is placed under C.
    expect((await server.post('associate/add', joining(B, C))).status).toBe(true);
    for (const introducer of [A, X]) {
      expect(await server.post('associate/add', joining(introducer))).toMatchObject({
        httpStatus: 403,
        message: NOT_YOURS,
      });
    }
    // An upliner outside the introducer's team and an unknown one get the same refusal.
    for (const upliner of [B, A, X, 'QA7777']) {
      // The introducer C is one B may act for, so access is granted and the placement itself is
      // what fails; hence 200 with status false, not 403. Even B is refused as upliner, though he
      // is signed in, because he stands above C and not below him.
      expect(await server.post('associate/add', joining(C, upliner))).toMatchObject({
        httpStatus: 200,
        status: false,
        message: "The upliner is not in the introducer's team",
      });
    }
  });

  it('IDs with blanks around them are the same associate', async () => {
    // A profile is open to its owner alone, so this succeeds only if the blanks are gone before
    // the ID is compared with that of the session.
    const reply = await server.post('associate/profile', { associate_id: ` ${B} ` });
    expect((reply.data as Row[])[0].pk_asm_associate_id).toBe(B);
  });
});

describe('a server without sessions, as the company runs today', () => {
  it('sends no token and answers requests that carry none', async () => {
    // Uses its own database file with five seeded associates, since the shared server has sessions
    // on.
    const bare = await startServer({
      dbPath: join(temp.dir, 'bare.sqlite'),
      sessions: false,
      associates: 5,
    });
    // The finally closes this server even when a check fails; the file's last hook then removes
    // the directory that holds its database.
    try {
      const login = await bare.post('login', { loginId: 'QA1001', password: DEMO_PASSWORD });
      // Without sessions the reply has exactly the three keys of the envelope, with no token key
      // at all.
      expect(Object.keys(login.json as object)).toEqual(['status', 'message', 'data']);
      const dashboard = await bare.post('dashboard', { associate_id: 'QA1001' }, { token: null });
      expect(dashboard).toMatchObject({ httpStatus: 200, status: true });
    } finally {
      await bare.close();
    }
  });
});
