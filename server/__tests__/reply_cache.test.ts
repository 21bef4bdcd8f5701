/*
 * Tests the kept replies at three levels. The first block reads reports from a running server,
 * changes the data through the API or a second connection, and reads them again. The next uses
 * ReplyCache directly on an in-memory database and counts how often replies are built, and the
 * rest checks the gzipped form of a large reply and the reading of Accept-Encoding. The database
 * and server at the top are made anew for each test, because several tests write to them.
 */
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { openDatabase } from '../db';
import { ok } from '../http';
import { ReplyCache, acceptsGzip } from '../reply_cache';
import { writeFixture } from '../testing/fixture';
import { type Row, type RunningServer, makeTempDir, startServer } from '../testing/harness';

// Report replies are kept between requests; these tests make sure a kept reply never outlives
// the data it was built from, whoever changes that data.

const PASSWORD = 'cache-test-pw';

let temp: ReturnType<typeof makeTempDir>;
let dbPath: string;
let server: RunningServer;

// The fixture is a chain: QA1003 stands under QA1002, who stands under QA1001. The one sale
// belongs to the lowest member, so it has to pass through the whole chain to count for QA1001.
beforeEach(async () => {
  temp = makeTempDir();
  dbPath = join(temp.dir, 'cache.sqlite');
  writeFixture(dbPath, {
    password: PASSWORD,
    members: [
      { id: 'QA1001', level: 3 },
      { id: 'QA1002', upliner: 'QA1001', level: 2 },
      { id: 'QA1003', upliner: 'QA1002' },
    ],
    sales: [{ id: 'SL1', seller: 'QA1003', date: '2026-03-10', amount: 100_000 }],
  });
  server = await startServer({ dbPath, demoPassword: PASSWORD });
  await server.signIn('QA1001', PASSWORD);
});

afterEach(async () => {
  await server.close();
  temp.remove();
});

/**
 * Keeps the order of the rows, so the comparisons below check the sequence as well as the members.
 */
const idsOf = (data: unknown): string[] =>
  (data as Row[]).map((r) => String(r.pk_asm_associate_id));

/**
 * Reads three different reports for QA1001. Calling it before a change matters as much as after:
 * the first call leaves replies behind that could be wrongly served again.
 */
async function reports(): Promise<{ downline: string[]; dashboard: Row; business: Row }> {
  const downline = await server.post('associate/downlineTeam', { associate_id: 'QA1001' });
  const dashboard = await server.post('dashboard', { associate_id: 'QA1001' });
  const business = await server.post('business/team', { associate_id: 'QA1001', from: '', to: '' });
  return {
    downline: idsOf(downline.data),
    dashboard: (dashboard.data as Row[])[0],
    business: (business.data as { summary: Row }).summary,
  };
}

describe('kept report replies', () => {
  it('show a member registered through "associate/add" on the next request', async () => {
    const before = await reports();
    expect(before.downline).toEqual(['QA1002', 'QA1003']);
    // downline counts everyone below QA1001, direct only QA1002.
    expect(before.dashboard).toMatchObject({ downline: 2, direct: 1 });

    // Introducer and upliner differ on purpose: the new member is introduced by QA1002 but placed
    // under QA1003.
    const added = await server.post('associate/add', {
      introducer_id: 'QA1002',
      upliner_id: 'QA1003',
      joining_level: '1',
      assoicate_name: 'Neha Rao',
      associate_gender: 'Female',
      mobile_no: '9000022222',
      associate_email: 'neha@example.com',
      aadhar_no: '812345678901',
    });
    expect(added.status).toBe(true);

    const after = await reports();
    expect(after.downline).toEqual(['QA1002', 'QA1003', 'QA1004']);
    // The new member adds one to the downline, from 2 to 3, while QA1001's direct count stays at
    // 1.
    expect(after.dashboard).toMatchObject({ downline: 3, direct: 1 });
    const direct = await server.post(
      'associate/directTeam',
      { associate_id: 'QA1002' },
      { token: await server.tokenOf('QA1002', PASSWORD) },
    );
    // QA1004 appears in QA1002's direct team although its upliner is QA1003, so this report
    // follows the introducer.
    expect(idsOf(direct.data)).toEqual(['QA1003', 'QA1004']);
  });

  it('show a changed mobile number and e-mail address after "associate/update"', async () => {
    // Takes the second row, which is QA1003 in this chain; the first expectation checks the ID in
    // case the order changes. That first call also puts the old mobile number into a kept reply
    // before the update.
    const rowOf = async () =>
      ((await server.post('associate/downlineTeam', { associate_id: 'QA1001' })).data as Row[])[1];
    expect(await rowOf()).toMatchObject({ pk_asm_associate_id: 'QA1003', mobile_no: '9000000000' });
    // Only QA1003 himself may change his profile.
    const own = { token: await server.tokenOf('QA1003', PASSWORD) };
    const updated = await server.post(
      'associate/update',
      {
        associate_id: 'QA1003',
        birth_date: '',
        associate_address: '',
        mobile_no: '9811122233',
        associate_email: 'new@example.com',
        aadhar_no: '567890123456',
        pan_no: 'ABCPM1234Q',
        pin_code: '',
        associate_accountno: '5566778899',
        bank_name: 'Suncrest Bank',
        branch_name: 'Ajmer City Branch',
        ifsc_code: 'SNCB0004321',
        current_password: PASSWORD,
      },
      own,
    );
    expect(updated.status).toBe(true);
    expect(await rowOf()).toMatchObject({
      mobile_no: '9811122233',
      associate_email: 'new@example.com',
    });
  });

  it('show data written into the database by another connection', async () => {
    expect((await reports()).business).toEqual({ members: 1, total_business: 100_000 });
    // This connection writes without passing through any of the server's own code, so the server
    // can learn of the change only from the database.
    const other = new Database(dbPath);
    try {
      // The sale names plot 99, so the plot is inserted first.
      other
        .prepare(
          `INSERT INTO plots VALUES (99, 1, '99', 'TP-A-99', 'East', 1200, '30x40', 0, 'Sold')`,
        )
        .run();
      other
        .prepare(
          `INSERT INTO sales VALUES ('SL2', 'QA1002', 'CU1', 99, '2026-04-01', 2500050, 'Full Payment')`,
        )
        .run();
    } finally {
      other.close();
    }
    const after = await reports();
    // The amount 2500050 in the table reads back as 25,000.50, so amounts are stored in
    // hundredths: 100,000 + 25,000.50 = 125,000.50. There are two members now because QA1002 has a
    // sale as well.
    expect(after.business).toEqual({ members: 2, total_business: 125_000.5 });
    expect(after.dashboard).toMatchObject({ team: 125_000.5 });
  });

  it('stay as they are when an associate only signs in or changes his password', async () => {
    // Taken before the sign-in and the password change, so the comparison at the end covers both.
    const before = await server.request('associate/downlineTeam', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body: JSON.stringify({ associate_id: 'QA1001' }),
    });
    // The first sign-in upgrades a light seeded hash; neither that nor a new password is report data.
    expect((await server.post('login', { loginId: 'QA1003', password: PASSWORD })).status).toBe(
      true,
    );
    const db = new Database(dbPath, { readonly: true });
    // Runs the query anew on each call and so sees the latest committed value, not the one from
    // when the connection was opened.
    const version = () => (db.prepare('SELECT n FROM data_version').get() as { n: number }).n;
    // Read after the sign-in above, so the counter check covers only what follows it. The token
    // for the change is obtained with the old password, which must still be valid at that moment.
    const kept = version();
    await server.post(
      'changepassword',
      { loginId: 'QA1003', password: 'another-pw', current_password: PASSWORD },
      { token: await server.tokenOf('QA1003', PASSWORD) },
    );
    expect(version()).toBe(kept);
    db.close();
    const again = await server.request('associate/downlineTeam', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body: JSON.stringify({ associate_id: 'QA1001' }),
    });
    // Equal text alone could also come from building the same reply again, which is why the
    // counter is checked too.
    expect(again.text).toBe(before.text);
  });
});

describe('the reply cache', () => {
  it('builds a reply once per key and again after the data changed', () => {
    const db = openDatabase(':memory:');
    const cache = new ReplyCache(db);
    let built = 0;
    // Each build puts its own number into the reply, so the content shows which build it came
    // from.
    const make = () => {
      built += 1;
      return ok([{ built }]);
    };
    // The first call builds number 1. The second gets the same bytes and built stays at 1, so make
    // was not called again.
    const first = cache.reply('a', make).bytes.toString();
    expect(cache.reply('a', make).bytes.toString()).toBe(first);
    expect(built).toBe(1);
    // The cache is not told of this insert and the key stays the same, yet the next call must
    // build number 2.
    db.prepare("INSERT INTO levels VALUES (1, 'Associate', 4)").run();
    expect(JSON.parse(cache.reply('a', make).bytes.toString()).data).toEqual([{ built: 2 }]);
    db.close();
  });

  it('lets the least recently used replies go once it holds more than its budget', () => {
    const db = openDatabase(':memory:');
    const size = ok(['x'.repeat(100)]);
    const bytes = Buffer.byteLength(JSON.stringify(size));
    // All replies have the same size, so the budget holds exactly two and a third one goes over
    // it.
    const cache = new ReplyCache(db, bytes * 2);
    const builds: string[] = [];
    const get = (key: string) =>
      cache.reply(key, () => {
        builds.push(key);
        return size;
      });
    get('a');
    get('b');
    get('a'); // a is now the most recently used
    get('c'); // over budget: b goes
    get('a');
    get('b');
    // a and b are built, the second a is a hit, c is built and pushes b out, a is a hit again, and
    // b must be rebuilt. Dropping the oldest entry regardless of use would have lost a instead and
    // given a, b, c, a, b.
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
    db.close();
  });
});

/** A POST as a plain HTTP client sends it, so the reply's bytes arrive as they were written. */
function rawPost(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  // fetch asks for compression by itself and unpacks the answer, which would hide what is tested
  // here. The http module does neither, so the caller decides on the header and sees the
  // compressed bytes.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks stay buffers and are joined at the end, because compressed data would not
        // survive being turned into text.
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('a large kept reply', () => {
  let big: RunningServer;
  let bigTemp: ReturnType<typeof makeTempDir>;

  beforeAll(async () => {
    bigTemp = makeTempDir();
    // With 300 associates the reply is long and repetitive enough for compression to make a clear
    // difference. One server serves the whole block, as nothing here changes its data.
    big = await startServer({ dbPath: join(bigTemp.dir, 'big.sqlite'), associates: 300 });
  });

  afterAll(async () => {
    await big.close();
    bigTemp.remove();
  });

  it('goes out gzipped to a client that accepts it, and as it is to one that does not', async () => {
    const url = `${big.url}/associate/downlineTeam`;
    const body = { associate_id: 'QA1001' };
    const authorization = `Bearer ${await big.tokenOf('QA1001')}`;
    const plain = await rawPost(url, body, { authorization });
    const zipped = await rawPost(url, body, {
      authorization,
      'accept-encoding': 'gzip, deflate, br',
    });
    // A quality of 0 means that the client does not accept the encoding, so finding the word gzip
    // in the header is not enough.
    const refused = await rawPost(url, body, {
      authorization,
      'accept-encoding': 'gzip;q=0, identity',
    });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Vary belongs on the plain replies too. It tells a cache along the way to keep the forms
    // apart, so that a client without gzip is not handed the compressed one.
    for (const reply of [plain, zipped, refused])
      expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 3);
    // Unpacking must give exactly the plain bytes, so both forms carry the same reply.
    expect(gunzipSync(zipped.bytes).equals(plain.bytes)).toBe(true);
    expect(refused.bytes.equals(plain.bytes)).toBe(true);
    // 300 associates less QA1001, who is not in his own downline, leaves 299.
    expect((JSON.parse(plain.bytes.toString('utf8')) as { data: Row[] }).data).toHaveLength(299);
  });
});

describe('acceptsGzip', () => {
  // An entry for gzip outweighs the wildcard wherever it stands: 'gzip;q=0, *' is a no and '*;q=0,
  // gzip' a yes. Upper and lower case are alike, 0.0 counts as zero, a missing header means no,
  // and x-gzip is not taken for gzip.
  it.each([
    [undefined, false],
    ['', false],
    ['identity', false],
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, br', false],
    ['*', true],
    ['br, *;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0, gzip', true],
    ['x-gzip', false],
  ])('%p takes gzip: %p', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
