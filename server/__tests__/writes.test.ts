/*
 * Sends changes of password and profile and new registrations to a running server, then checks
 * what was stored, what was refused and that a refusal left the data as it was. One server on one
 * SQLite file serves every test, and restart swaps it for a new one on the same file to prove that
 * a write reached the disk. Requests without a token of their own go out as DEMO, while tests that
 * change a profile or password sign in as an associate kept for them. UPDATE_BODY, updateFor and
 * registration supply valid bodies, so the one field a test overrides is the reason for the reply
 * it gets.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  makeTempDir,
  startServer,
} from '../testing/harness';

const DEMO = 'QA1001';
const PASSWORD_RULE = 'The new password needs at least 6 characters, not counting spaces';
/** A refusal of a hostile text: too long, of the wrong form, or carrying markup. */
const hostileRefusal = (field: string): RegExp =>
  new RegExp(`^(${field} is too long|Enter |The [a-z ]+ must not contain < or >)`);

let server: RunningServer;
let temp: ReturnType<typeof makeTempDir>;
let dbPath: string;

/**
 * Closes the server and starts another on the same file, so whatever it kept in memory is gone and
 * later answers come from the database. The token is saved first and handed on, because sessions
 * are stored there too and DEMO can go on without a new sign-in.
 */
async function restart(): Promise<void> {
  const token = server.token;
  await server.close();
  server = await startServer({ dbPath });
  server.token = token;
}

/**
 * A separate read-only connection for each call, closed even on an error. It shows the stored rows
 * without passing through any endpoint.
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
 * Asks as the associate himself, so the reply includes his identity numbers and can be compared
 * with a full update body. He must be able to sign in.
 */
async function profileOf(id: string): Promise<Row> {
  const reply = await server.post('associate/profile', { associate_id: id }, { as: id });
  return (reply.data as Row[])[0];
}

/**
 * Each value passes its own check. The keys also drive the hostile-text tests below, so a field
 * added here is tested there without further work.
 */
const UPDATE_BODY = {
  birth_date: '05/07/1990',
  associate_address: '7, Model Town, Ajmer',
  mobile_no: '9811122233',
  associate_email: 'updated@example.com',
  aadhar_no: '567890123456',
  pan_no: 'ABCPM1234Q',
  pin_code: '305001',
  associate_accountno: '5566778899',
  bank_name: 'Suncrest Bank',
  branch_name: 'Ajmer City Branch',
  ifsc_code: 'SNCB0004321',
};

/** UPDATE_BODY with identity numbers of the associate's own, which no one else holds. */
function updateFor(id: string): typeof UPDATE_BODY {
  // For 'QA1101' the digits are '1101', which gives 567890121101, ABCPM1101Q and 556671101. The
  // padding keeps the Aadhaar number at 12 digits and the PAN at 10 characters when an ID has
  // fewer than four digits.
  const n = id.replace(/\D/g, '').padStart(4, '0');
  return {
    ...UPDATE_BODY,
    aadhar_no: `56789012${n}`,
    pan_no: `ABCPM${n}Q`,
    associate_accountno: `55667${n}`,
  };
}

/** The owner's current password, which a new bank account number needs. */
const PROOF = { current_password: DEMO_PASSWORD };

/**
 * Raised before each use, so the first registration gets 700000000001 and no two get the same
 * number. A repeated one would be refused as a duplicate and hide the reason a test is after.
 */
let aadharCounter = 700000000000;
function registration(overrides: Row = {}): Row {
  aadharCounter += 1;
  // PAN and account number stay empty here although many registrations are made: empty ones do not
  // count as duplicates. The overrides come last and replace any default.
  return {
    introducer_id: DEMO,
    upliner_id: DEMO,
    joining_level: '2',
    assoicate_name: 'Meera Iyer',
    associate_gender: 'Female',
    mobile_no: '9000011111',
    associate_email: 'meera@example.com',
    associate_address: '',
    pin_code: '0',
    aadhar_no: String(aadharCounter),
    pan_no: '',
    associate_accountno: '',
    bank_name: '',
    branch_name: '',
    ifsc_code: '',
    ...overrides,
  };
}

function newIdOf(message: string): string {
  const match = /^Associate registered with ID (QA\d+)$/.exec(message);
  // Stops with the message received, so a refused registration shows its reason here instead of
  // failing later on a missing ID.
  if (match === null) throw new Error(`unexpected message: ${message}`);
  return match[1];
}

beforeAll(async () => {
  temp = makeTempDir();
  dbPath = join(temp.dir, 'writes.sqlite');
  server = await startServer({ dbPath });
  // DEMO is the default sender and the default introducer, which is why registrations need no
  // token of their own.
  await server.signIn(DEMO);
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

describe('writes that persist', () => {
  it('a changed password replaces the old one and survives a restart', async () => {
    const changed = await server.post(
      'changepassword',
      { loginId: 'QA1100', password: 'n3w-secret', ...PROOF },
      { token: await server.tokenOf('QA1100') },
    );
    expect(changed).toMatchObject({ status: true, message: 'Password changed successfully' });
    // The old password must fail before the restart as well, since a server that kept accepting it
    // from memory would otherwise go unnoticed.
    expect(
      (await server.post('login', { loginId: 'QA1100', password: DEMO_PASSWORD })).status,
    ).toBe(false);
    await restart();
    const login = await server.post('login', { loginId: 'QA1100', password: 'n3w-secret' });
    expect(login.status).toBe(true);
    expect((login.data as Row[])[0].pk_asm_associate_id).toBe('QA1100');
  });

  it('an updated profile is stored as sent and survives a restart', async () => {
    const reply = await server.post(
      'associate/update',
      { associate_id: 'QA1101', ...updateFor('QA1101'), ...PROOF },
      { token: await server.tokenOf('QA1101') },
    );
    expect(reply).toMatchObject({ status: true, message: 'Profile updated successfully' });
    await restart();
    // The PIN code goes back out as a number, as the profile always sends it.
    expect(await profileOf('QA1101')).toMatchObject({ ...updateFor('QA1101'), pin_code: 305001 });
  });

  it('an empty date of birth and PIN code are stored as empty', async () => {
    await server.post(
      'associate/update',
      { associate_id: 'QA1102', ...updateFor('QA1102'), birth_date: '', pin_code: '', ...PROOF },
      { token: await server.tokenOf('QA1102') },
    );
    // The two empty fields come back differently: the date as an empty string, the PIN code as
    // null, because it is sent as a number and has no empty form.
    expect(await profileOf('QA1102')).toMatchObject({ birth_date: '', pin_code: null });
  });

  it('a registration gets the next free ID, the demo password, and survives a restart', async () => {
    // Read before the registration, since the new row raises the maximum. If the highest seq is
    // 1200, the new ID must be QA1201.
    const [{ top }] = query<{ top: number }>('SELECT MAX(seq) AS top FROM associates');
    // The upliner differs from the introducer on purpose. With the same associate in both places,
    // a mix-up of the two links would not show.
    const reply = await server.post(
      'associate/add',
      registration({ upliner_id: 'QA1002', pin_code: '302017' }),
    );
    expect(reply.status).toBe(true);
    const id = newIdOf(reply.message);
    expect(id).toBe(`QA${top + 1}`);
    await restart();
    const login = await server.post('login', { loginId: id, password: DEMO_PASSWORD });
    expect(login.status).toBe(true);
    expect((login.data as Row[])[0]).toMatchObject({
      assoicate_name: 'Meera Iyer',
      current_level: 2,
    });
    expect(await profileOf(id)).toMatchObject({
      pin_code: 302017,
      uplinar_id: 'QA1002',
      introducer_id: DEMO,
    });
    // The newcomer must turn up for both: in directTeam of his introducer DEMO and in team of his
    // upliner QA1002.
    const direct = await server.post('associate/directTeam', { associate_id: DEMO });
    expect((direct.data as Row[]).map((r) => r.pk_asm_associate_id)).toContain(id);
    const underUpliner = await server.post('associate/team', { associate_id: 'QA1002' });
    expect((underUpliner.data as Row[]).map((r) => r.memberId)).toContain(id);
  });
});

describe('refused writes change nothing', () => {
  // Finds the first associate of the lowest rank with nobody under him. It is looked up at each
  // call and not fixed, because earlier tests register new members and could give a known ID a
  // downline.
  const leaf = (): { id: string; level: number } => {
    const [row] = query<{ id: string; level: number }>(`
      SELECT pk_asm_associate_id AS id, current_level AS level FROM associates a
      WHERE current_level = 1 AND NOT EXISTS (SELECT 1 FROM associates b WHERE b.upliner_id = a.pk_asm_associate_id)
      ORDER BY seq LIMIT 1`);
    return row;
  };

  it.each([
    ['introducer_id', 'introducer_id is required'],
    ['upliner_id', 'upliner_id is required'],
    ['joining_level', 'joining_level is required'],
    ['assoicate_name', 'assoicate_name is required'],
    ['associate_gender', 'associate_gender is required'],
    ['mobile_no', 'Enter a 10-digit mobile number'],
    ['associate_email', 'Enter a valid email address'],
    ['aadhar_no', 'Enter the 12-digit Aadhar number'],
  ])('a registration without %s is refused', async (key, message) => {
    // Three spaces must count as empty just like no text at all, so the check has to trim before
    // it decides.
    for (const blank of ['', '   ']) {
      const reply = await server.post('associate/add', registration({ [key]: blank }));
      expect(reply).toMatchObject({ httpStatus: 200, status: false, message, data: [] });
    }
  });

  // An unknown introducer gets the reply about one's own team, because access is decided before
  // the registration is looked at. '2 OR 1=1' must not be read as rank 2, which a lenient number
  // parser would do.
  it.each([
    {
      name: 'unknown introducer',
      body: { introducer_id: 'QA0000' },
      message: 'You can only see the associates of your own team',
    },
    {
      name: 'unknown upliner',
      body: { upliner_id: 'QA0000' },
      message: "The upliner is not in the introducer's team",
    },
    {
      name: 'unknown rank',
      body: { joining_level: '99' },
      message: 'joining_level "99" is not a known rank',
    },
    {
      name: 'rank not a number',
      body: { joining_level: '2 OR 1=1' },
      message: 'joining_level "2 OR 1=1" is not a known rank',
    },
    {
      name: 'unknown gender',
      body: { associate_gender: 'Robot' },
      message: 'associate_gender must be Male, Female or Other',
    },
  ])('a registration with an $name is refused', async ({ body, message }) => {
    // Counted before and after, since a reply of refusal would not show a row that was inserted
    // all the same.
    const before = query<{ n: number }>('SELECT COUNT(*) AS n FROM associates')[0].n;
    const reply = await server.post('associate/add', registration(body));
    expect(reply).toMatchObject({ status: false, message, data: [] });
    expect(query<{ n: number }>('SELECT COUNT(*) AS n FROM associates')[0].n).toBe(before);
  });

  it("refuses a rank above the introducer's, and an upliner outside his team", async () => {
    const { id } = leaf();
    const levels = await server.post('associate/level', { associate_id: id }, { as: id });
    // An associate of rank 1 is offered rank 1 alone. The next request asks for rank 2 anyway, to
    // show that the server checks it and does not rely on the list it offered.
    expect((levels.data as Row[]).map((r) => r.pk_asm_level_id)).toEqual([1]);
    const tooHigh = await server.post(
      'associate/add',
      registration({ introducer_id: id, upliner_id: id, joining_level: '2' }),
    );
    expect(tooHigh.message).toBe("The joining rank cannot be above the introducer's rank");
    // Rank 1 is allowed this time, so the upliner is the one thing left to refuse. DEMO stands
    // above the leaf, and someone above is not part of the team.
    const outside = await server.post(
      'associate/add',
      registration({ introducer_id: id, upliner_id: DEMO, joining_level: '1' }),
    );
    expect(outside.message).toBe("The upliner is not in the introducer's team");
  });

  it('refuses a second registration with the same Aadhar number', async () => {
    // This number lies outside the range of the counter, so no other registration here can have
    // taken it.
    const first = await server.post('associate/add', registration({ aadhar_no: '811122233344' }));
    expect(first.status).toBe(true);
    // Blanks around or inside the number do not make it another one; the holder is not named.
    for (const same of ['811122233344', '811122233344 ', ' 8111 2223 3344']) {
      const again = await server.post('associate/add', registration({ aadhar_no: same }));
      expect(again).toMatchObject({
        status: false,
        message: 'An associate with this Aadhar number is already registered',
      });
    }
  });

  it.each([
    {
      name: 'an unknown associate',
      body: { associate_id: 'QA0000' },
      message: 'You can only change your own profile and password',
    },
    {
      name: 'a blank mobile number',
      body: { mobile_no: ' ' },
      message: 'Enter a 10-digit mobile number',
    },
    {
      name: 'an object where a text belongs',
      body: { bank_name: { x: 1 } },
      message: 'bank_name must be a text',
    },
  ])('a profile update with $name is refused', async ({ body, message }) => {
    const before = await profileOf('QA1103');
    // The tested value is spread last, over a body that is otherwise valid and includes the
    // current password. The refusal can then come from that value alone.
    const reply = await server.post(
      'associate/update',
      { associate_id: 'QA1103', ...updateFor('QA1103'), ...PROOF, ...body },
      { token: await server.tokenOf('QA1103') },
    );
    expect(reply).toMatchObject({ status: false, message, data: [] });
    // The whole profile is compared, so a valid field stored before the faulty one was found would
    // fail the test.
    expect(await profileOf('QA1103')).toEqual(before);
  });

  it('a profile update without the date of birth key is refused rather than wiping it', async () => {
    // Takes the key out altogether. An empty birth_date is a valid way to clear the date, as
    // QA1102 shows, so a missing key has to be told apart from an empty one.
    const { birth_date: _omitted, ...rest } = UPDATE_BODY;
    const reply = await server.post(
      'associate/update',
      { associate_id: 'QA1103', ...rest },
      { token: await server.tokenOf('QA1103') },
    );
    expect(reply).toMatchObject({ status: false, message: 'birth_date is missing' });
  });

  // 'ab  cd e' has eight characters but five without the spaces, one short of the six needed. None
  // of these bodies carries current_password, so these refusals come ahead of the request for it.
  it.each([
    { body: { loginId: 'QA1104', password: '' }, message: PASSWORD_RULE },
    { body: { loginId: 'QA1104', password: ' ' }, message: PASSWORD_RULE },
    { body: { loginId: 'QA1104', password: 'ab  cd e' }, message: PASSWORD_RULE },
    {
      body: { loginId: 'QA0000', password: 'whatever' },
      message: 'You can only change your own profile and password',
    },
    {
      body: { loginId: DEMO, password: 'whatever' },
      message: 'You can only change your own profile and password',
    },
    { body: { password: 'whatever' }, message: 'loginId is required' },
  ])('a password change is refused: $message', async ({ body, message }) => {
    const token = await server.tokenOf('QA1104');
    expect(await server.post('changepassword', body, { token })).toMatchObject({
      status: false,
      message,
    });
    // The old password still works after every refused case, so nothing was stored on the way to
    // the refusal.
    expect(
      (await server.post('login', { loginId: 'QA1104', password: DEMO_PASSWORD })).status,
    ).toBe(true);
  });
});

describe('hostile texts', () => {
  // Quotes and statement ends would break out of SQL built by joining strings, % and _ match
  // anything in a LIKE, 5,000 characters test the length limits, and the last text mixes another
  // script, an emoji and a zero character that could cut it short.
  const NASTY = [
    "O'Brien",
    "Robert'); DROP TABLE associates; --",
    '"; DELETE FROM sales; --',
    "' OR '1'='1",
    '%',
    '_',
    'x'.repeat(5000),
    'ग्रीन मेडोज़ 🏡\u0000end',
  ];
  const UPDATE_FIELDS = Object.keys(UPDATE_BODY) as (keyof typeof UPDATE_BODY)[];

  // Looks for damage the replies would not show: a dropped table, emptied sales, or a DEMO who can
  // no longer sign in. Other tables may exist beside the five named.
  const tablesIntact = async (): Promise<void> => {
    const tables = query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    ).map((t) => t.name);
    expect(tables).toEqual(
      expect.arrayContaining(['associates', 'sales', 'plots', 'holds', 'commission_entries']),
    );
    expect(query<{ n: number }>('SELECT COUNT(*) AS n FROM sales')[0].n).toBeGreaterThan(0);
    expect((await server.post('login', { loginId: DEMO, password: DEMO_PASSWORD })).status).toBe(
      true,
    );
  };

  it.each(UPDATE_FIELDS)(
    'the profile field %s stores a hostile text exactly, or refuses it by name',
    async (field) => {
      const token = await server.tokenOf('QA1105');
      for (const text of NASTY) {
        const reply = await server.post(
          'associate/update',
          { associate_id: 'QA1105', ...updateFor('QA1105'), ...PROOF, [field]: text },
          { token },
        );
        // Either outcome is accepted, as the fields have different rules. What may not happen is a
        // silent change: a stored text must come back character for character, with no doubled
        // quotes and nothing cut at the zero character.
        if (reply.status) {
          expect((await profileOf('QA1105'))[field]).toBe(text);
        } else {
          expect(reply.message).toMatch(hostileRefusal(field));
        }
      }
      await tablesIntact();
    },
  );

  it.each([
    'assoicate_name',
    'associate_address',
    'mobile_no',
    'associate_email',
    'bank_name',
    'ifsc_code',
  ])('a registration stores a hostile %s exactly, or refuses it by name', async (field) => {
    for (const text of NASTY) {
      // Each call brings a fresh Aadhaar number, so the texts that are accepted do not make the
      // next registration a duplicate.
      const reply = await server.post('associate/add', registration({ [field]: text }));
      if (reply.status) {
        expect((await profileOf(newIdOf(reply.message)))[field]).toBe(text);
      } else {
        expect(reply.message).toMatch(hostileRefusal(field));
      }
    }
    await tablesIntact();
  });

  it('hostile login IDs and passwords are refused like any wrong login', async () => {
    for (const text of NASTY) {
      // Puts the text once into the ID and once into the password, and expects the same reply, so
      // the answer does not tell which of the two was wrong. DEMO gets eight wrong passwords in a
      // row here, more than the five of DEFAULT_ATTEMPT_LIMITS. This server is started without
      // those limits, and with them the test would meet a lockout.
      for (const body of [
        { loginId: text, password: DEMO_PASSWORD },
        { loginId: DEMO, password: text },
      ]) {
        expect(await server.post('login', body)).toMatchObject({
          status: false,
          message: 'Invalid login ID or password',
        });
      }
    }
    await tablesIntact();
  });

  it('hostile IDs in reports match no associate, and wildcards match no plot', async () => {
    for (const text of NASTY) {
      const reply = await server.post('associate/downlineTeam', { associate_id: text });
      // Each text is simply an ID that is not the caller's, so it is refused before any report is
      // made, with the same words whatever it contains.
      expect(reply).toMatchObject({ httpStatus: 403, status: false, data: [] });
      expect(reply.message).toBe('You can only see your own records');
      // Unescaped, % or _ would act as a wildcard and list plots. The empty result shows they are
      // taken as plain characters. The cut to 40 turns the long text into 40 letters x, a plot
      // number of ordinary length.
      const plots = await server.post('proprty/list', {
        property_id: '',
        plot_no: text.slice(0, 40),
      });
      expect(plots.data).toEqual([]);
    }
    // Read as a number this would begin with 1 and might name a real block. The reply quotes the
    // whole text instead, so it was taken as one ID.
    const block = await server.post('proprty/list', { property_id: '1 OR 1=1', plot_no: '' });
    expect(block).toMatchObject({ status: false, message: 'No block with the ID "1 OR 1=1"' });
    await tablesIntact();
  });
});
