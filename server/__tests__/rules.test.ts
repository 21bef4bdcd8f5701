/*
 * Checks the figures and access rules of the server's endpoints by posting to a running server,
 * once on a small hand-made network and once on the larger seeded one. In the first part the
 * fixture's sales, commissions, vouchers and holds are few enough that the expected values are
 * written out as literals. In the second part the expected values are worked out from the database
 * tables by a walk of the upliner tree and compared with the replies. Each part starts its own
 * server on its own database file, and its tests only read, so they share that server and don't
 * depend on their order.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { writeFixture } from '../testing/fixture';
import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  makeTempDir,
  startServer,
} from '../testing/harness';

// A network small enough to work out by hand:
//
//   A ─┬─ B ── D ── E      (E was introduced by B but placed under D)
//      └─ C
//   F stands outside A's network.
const A = 'QA1001';
const B = 'QA1002';
const C = 'QA1003';
const D = 'QA1004';
const E = 'QA1005';
const F = 'QA1006';

/**
 * Replies name the member's ID differently: `associate/team` uses memberId, the other lists use
 * pk_asm_associate_id. Taking whichever is present lets one table of cases cover them all. The
 * order of the reply is kept.
 */
const ids = (list: unknown): string[] =>
  (list as Row[]).map((r) => (r.pk_asm_associate_id ?? r.memberId) as string);

describe('figures on a hand-made network', () => {
  let server: RunningServer;
  let temp: ReturnType<typeof makeTempDir>;

  // The fixture has to be on disk before the server starts on that path. Amounts are multiples of
  // 0.25 in the sales so that sums are exact in binary floating point and can be compared without
  // rounding.
  beforeAll(async () => {
    temp = makeTempDir();
    const dbPath = join(temp.dir, 'fixture.sqlite');
    writeFixture(dbPath, {
      password: DEMO_PASSWORD,
      members: [
        { id: A, level: 3 },
        { id: B, upliner: A, level: 2 },
        { id: C, upliner: A, level: 2 },
        { id: D, upliner: B },
        { id: E, upliner: D, introducer: B },
        { id: F },
      ],
      sales: [
        { id: 'SA1', seller: A, date: '2026-01-10', amount: 100, paid: 100 },
        { id: 'SB1', seller: B, date: '2026-01-31', amount: 1000, paid: 400 },
        { id: 'SB2', seller: B, date: '2026-02-01', amount: 250.5 },
        { id: 'SE1', seller: E, date: '2026-02-15', amount: 75.25 },
        { id: 'SD1', seller: D, date: '2026-02-28', amount: 300, paid: 300 },
        { id: 'SC1', seller: C, date: '2026-03-01', amount: 50 },
        { id: 'SF1', seller: F, date: '2026-02-10', amount: 999 },
      ],
      commissions: [
        { to: A, sale: 'SA1', amount: 4, remark: 'Self Income' },
        { to: A, sale: 'SB2', amount: 8 },
        { to: A, sale: 'SD1', amount: 10 },
        { to: B, sale: 'SD1', amount: 5 },
        { to: B, sale: 'SE1', amount: 2.5 },
      ],
      vouchers: [
        { id: 'CV-A-01', to: A, date: '2026-01-31', self: 4, team: 0, tds: 0.2, admin: 0.08 },
        { id: 'CV-A-02', to: A, date: '2026-02-28', self: 0, team: 18, tds: 0.9, admin: 0.36 },
        { id: 'CV-B-02', to: B, date: '2026-02-28', self: 0, team: 7.5, tds: 0.38, admin: 0.15 },
      ],
      holds: [
        { by: E, date: '2026-03-05' },
        { by: F, date: '2026-03-05' },
        { by: B, date: '2026-03-06' },
      ],
    });
    server = await startServer({ dbPath });
    // Requests below that give no `as` are sent in the session of A; the others name the member
    // they act for, since most endpoints answer only for the signed-in member himself.
    await server.signIn(A);
  });

  // The server is closed first because its database file lies in the directory that is then
  // removed.
  afterAll(async () => {
    await server.close();
    temp.remove();
  });

  it('the dashboard counts own sales as self and the whole downline as team', async () => {
    const reply = await server.post('dashboard', { associate_id: A });
    // Team is 1000 + 250.5 + 75.25 + 300 + 50 = 1675.75, the sales of B, E, D and C; the 999 of F
    // stays out. Direct counts B and C, whom A introduced (the fixture names no introducer for
    // them, so the upliner counts as one), while downline also takes in D and E further down.
    expect((reply.data as Row[])[0]).toMatchObject({
      self: 100,
      team: 1675.75,
      total: 1775.75,
      direct: 2,
      downline: 4,
    });
  });

  it.each([A, B, C, D, E, F])('the dashboard total of %s is self + team', async (id) => {
    const reply = await server.post('dashboard', { associate_id: id }, { as: id });
    const row = (reply.data as Row[])[0];
    // Exact equality holds because the fixture's amounts have no binary rounding error. For B this
    // is 1250.5 + 375.25 = 1625.75, and for F, who has no team, 999 + 0.
    expect(row.total).toBe((row.self as number) + (row.team as number));
  });

  it('team business lists each member with business in the range, both ends included', async () => {
    const reply = await server.post('business/team', {
      associate_id: A,
      from: '2026-02-01',
      to: '2026-02-28',
    });
    const table = (reply.data as { table: Row[] }).table;
    // SB2 on 1 February and SD1 on 28 February lie exactly on the two ends. C sold only on 1
    // March, so he is left out rather than listed with 0. Rows run from the largest amount to the
    // smallest, not by date or ID.
    expect(table.map((r) => [r.pk_asm_associate_id, r.amt])).toEqual([
      [D, 300],
      [B, 250.5],
      [E, 75.25],
    ]);
  });

  // B has two sales, 1000 on 31 January and 250.5 on 1 February, so each case shows which side of
  // a boundary a sale falls on. With both ends open the sum is 1250.5.
  it.each([
    { from: '', to: '', amt: 1250.5 },
    { from: '2026-02-01', to: '2026-02-01', amt: 250.5 },
    { from: '2026-02-01', to: '', amt: 250.5 },
    { from: '', to: '2026-01-31', amt: 1000 },
    { from: '2026-03-01', to: '2026-12-31', amt: 0 },
  ])(
    'self business from "$from" to "$to" is $amt (an empty end is open)',
    async ({ from, to, amt }) => {
      const reply = await server.post('business/self', { associate_id: B, from, to }, { as: B });
      // The reply is one row for the member even when nothing was sold in the range; the amount is
      // then 0 and the list is not empty, unlike in the team table.
      expect(reply.data).toEqual([expect.objectContaining({ pk_asm_associate_id: B, amt })]);
    },
  );

  it('the detail behind a member lists his sale vouchers in the range', async () => {
    // A asks about B here, which this endpoint allows for members of his team. The range starts on
    // the date of SB1 and ends on that of SB2, so losing either end would drop a row.
    const reply = await server.post('business/team/detail', {
      associate_id: B,
      from: '2026-01-31',
      to: '2026-02-01',
    });
    expect((reply.data as Row[]).map((r) => [r.fk_acc_sale_id, r.voucher_amount])).toEqual([
      ['SB1', 1000],
      ['SB2', 250.5],
    ]);
  });

  // E tells the two relations apart. The direct team follows the introducer, so E belongs to B;
  // `associate/team` follows the upliner one step down, so E belongs to D. The downline follows
  // the upliner at every depth, which puts E below A, B and D.
  it.each([
    { path: 'associate/directTeam', id: A, expected: [B, C] },
    { path: 'associate/directTeam', id: B, expected: [D, E] },
    { path: 'associate/directTeam', id: C, expected: [] },
    { path: 'associate/downlineTeam', id: A, expected: [B, C, D, E] },
    { path: 'associate/downlineTeam', id: B, expected: [D, E] },
    { path: 'associate/downlineTeam', id: E, expected: [] },
    { path: 'associate/team', id: A, expected: [B, C] },
    { path: 'associate/team', id: D, expected: [E] },
    { path: 'associate/team', id: E, expected: [] },
  ])('$path of $id lists $expected', async ({ path, id, expected }) => {
    const reply = await server.post(path, { associate_id: id }, { as: id });
    expect(reply.status).toBe(true);
    // The comparison includes the order of the list, so a changed sort in an endpoint shows up
    // here.
    expect(ids(reply.data)).toEqual(expected);
  });

  it("the team view gives each member his team's size, business and his commission on it", async () => {
    const reply = await server.post('associate/team', { associate_id: A });
    // The team of B is D and E: 300 + 75.25 = 375.25, without B's own sales. The commission is
    // what B himself was credited on those sales, 5 + 2.5 = 7.5, not what A earned on them. C has
    // nobody below him and is still listed, with zeros.
    expect(
      (reply.data as Row[]).map((r) => [r.memberId, r.teamCount, r.teamBusiness, r.teamComission]),
    ).toEqual([
      [B, 2, 375.25, 7.5],
      [C, 0, 0, 0],
    ]);
  });

  // A leg is a member directly under A together with everyone below him. For B that is 1000 +
  // 250.5 + 75.25 + 300 = 1625.75, and in February 250.5 + 75.25 + 300 = 625.75. The commission is
  // A's own on sales of that leg, 8 + 10 = 18; his 4 on SA1 belongs to no leg.
  it.each([
    {
      from: '',
      to: '',
      legs: [
        [B, 1625.75, 18],
        [C, 50, 0],
      ],
    },
    {
      from: '2026-02-01',
      to: '2026-02-28',
      legs: [
        [B, 625.75, 18],
        [C, 0, 0],
      ],
    },
    {
      from: '2026-03-01',
      to: '',
      legs: [
        [C, 50, 0],
        [B, 0, 0],
      ],
    },
  ])('legwise business from "$from" to "$to"', async ({ from, to, legs }) => {
    const reply = await server.post('associate/legwisebusiness', { introducer_id: A, from, to });
    // Legs come with the largest business first, which is why C precedes B from March on. A leg
    // without sales in the range keeps its row with zeros.
    expect(
      (reply.data as Row[]).map((r) => [r.pk_asm_associate_id, r.team_bv, r.team_commission]),
    ).toEqual(legs);
  });

  it('pending installments are the sales not yet paid in full', async () => {
    const b = await server.post('associate/pendings', { associate_id: B }, { as: B });
    // Pending is the net payable less what was paid: 1000 - 400 = 600. SB2 gives no paid amount in
    // the fixture, which counts as 0, so the whole 250.5 is open.
    expect(
      (b.data as Row[]).map((r) => [r.pk_acc_sale_id, r.net_payable, r.paidamt, r.pending]),
    ).toEqual([
      ['SB1', 1000, 400, 600],
      ['SB2', 250.5, 0, 250.5],
    ]);
    // A's only sale is paid in full, 100 of 100. Having nothing pending is a successful reply with
    // an empty list, not a failure.
    const a = await server.post('associate/pendings', { associate_id: A });
    expect(a).toMatchObject({ status: true, data: [] });
  });

  it('income lists the payments received on his own sales', async () => {
    const reply = await server.post(
      'associate/income',
      { introducer_id: B, from: '', to: '' },
      { as: B },
    );
    // The row carries the 400 received, not the 1000 of the sale. SB2 has no payment and gives no
    // row, and D's payment of 300 doesn't appear because it belongs to a sale of D, not of B.
    expect((reply.data as Row[]).map((r) => [r.pk_acc_cor_voucher_id, r.voucher_amount])).toEqual([
      ['RV-SB1', 400],
    ]);
  });

  it('the commission report lists every entry credited to him, newest first', async () => {
    const reply = await server.post('associate/comission', { associate_id: A });
    // The dates are those of the sales behind the entries, as the fixture gives none for a
    // commission. Entries without a remark in the fixture come back as 'Team Income'.
    expect(
      (reply.data as Row[]).map((r) => [r.transaction_date, r.comission_amount, r.remark]),
    ).toEqual([
      ['2026-02-28', 10, 'Team Income'],
      ['2026-02-01', 8, 'Team Income'],
      ['2026-01-10', 4, 'Self Income'],
    ]);
  });

  // For CV-A-02 the level income is 0 + 18 = 18 and the net 18 - 0.9 - 0.36 = 16.74; for CV-A-01
  // it is 4 and 4 - 0.2 - 0.08 = 3.72. The newer voucher comes first. Only a start date is sent,
  // and CV-A-02 of 28 February drops out once it is 1 March.
  it.each([
    {
      from: '',
      vouchers: [
        ['CV-A-02', 0, 18, 18, 0.9, 0.36, 16.74],
        ['CV-A-01', 4, 0, 4, 0.2, 0.08, 3.72],
      ],
    },
    { from: '2026-02-01', vouchers: [['CV-A-02', 0, 18, 18, 0.9, 0.36, 16.74]] },
    { from: '2026-03-01', vouchers: [] },
  ])(
    'a voucher from "$from" on pays self plus team, less the TDS and the admin charges',
    async ({ from, vouchers }) => {
      const reply = await server.post('associate/voucher', { introducer_id: A, from });
      expect(
        (reply.data as Row[]).map((r) => [
          r.pk_acc_cor_comvoucher_id,
          r.self_income,
          r.team_income,
          r.level_income,
          r.tds_deduction,
          r.admin_charges,
          r.net_payable,
        ]),
      ).toEqual(vouchers);
    },
  );

  // F also holds a plot on 5 March but stands outside the network, so A never sees it. The later
  // hold of B on 6 March comes before that of E, and the range of a single day leaves E alone.
  it.each([
    { id: A, from: '', to: '', holders: [B, E] },
    { id: A, from: '2026-03-05', to: '2026-03-05', holders: [E] },
    { id: D, from: '', to: '', holders: [E] },
    { id: C, from: '', to: '', holders: [] },
  ])('holds of $id and his team from "$from" to "$to"', async ({ id, from, to, holders }) => {
    const reply = await server.post('proprty/hold', { introducer_id: id, from, to }, { as: id });
    expect((reply.data as Row[]).map((r) => r.fk_asm_associate_id)).toEqual(holders);
  });

  it('a held plot shows the hold status in the plot list', async () => {
    const reply = await server.post('proprty/list', { property_id: '1', plot_no: '' });
    // The seven sales and three holds of the fixture each take one plot, sold ones first. Those of
    // F are among them: this list is about the property and isn't narrowed to the team of the
    // member asking.
    expect((reply.data as Row[]).map((r) => r.property_status)).toEqual([
      ...Array(7).fill('Sold'),
      ...Array(3).fill('Hold'),
    ]);
  });

  // The first value has the right shape but names a day that doesn't exist, so a check of the
  // pattern alone would let it through. The others are real dates in another form, or no date at
  // all.
  it.each(['2026-02-30', '01/02/2026', '2026-2-1', '20260201', 'yesterday'])(
    'refuses the date "%s" with a clear message',
    async (bad) => {
      // The computed key comes after the two blank dates in the body and overrides one of them, so
      // a single end is bad each time and the message must name that one.
      for (const key of ['from', 'to']) {
        const reply = await server.post(
          'business/self',
          { associate_id: B, from: '', to: '', [key]: bad },
          { as: B },
        );
        expect(reply).toMatchObject({
          httpStatus: 200,
          status: false,
          message: `${key} must be a date in the form yyyy-MM-dd`,
          data: [],
        });
      }
    },
  );

  const OWN_ONLY = 'You can only see your own records';
  const TEAM_ONLY = 'You can only see the associates of your own team';
  // Each entry holds the path, the key under which that endpoint expects the associate's ID, and
  // the refusal it gives. The key differs: some endpoints read introducer_id although it names the
  // member whose records are asked for.
  const ID_KEYS: [string, string, string][] = [
    ['associate/profile', 'associate_id', OWN_ONLY],
    ['associate/level', 'associate_id', OWN_ONLY],
    ['dashboard', 'associate_id', OWN_ONLY],
    ['associate/reward/list', 'associate_id', OWN_ONLY],
    ['business/self', 'associate_id', OWN_ONLY],
    ['business/team', 'associate_id', OWN_ONLY],
    ['business/self/detail', 'associate_id', OWN_ONLY],
    ['business/team/detail', 'associate_id', TEAM_ONLY],
    ['associate/directTeam', 'associate_id', OWN_ONLY],
    ['associate/downlineTeam', 'associate_id', OWN_ONLY],
    ['associate/team', 'associate_id', TEAM_ONLY],
    ['associate/legwisebusiness', 'introducer_id', OWN_ONLY],
    ['associate/comission', 'associate_id', OWN_ONLY],
    ['associate/income', 'introducer_id', OWN_ONLY],
    ['associate/voucher', 'introducer_id', OWN_ONLY],
    ['associate/pendings', 'associate_id', OWN_ONLY],
    ['proprty/hold', 'introducer_id', OWN_ONLY],
  ];

  it.each(ID_KEYS)('%s refuses an unknown or missing %s', async (path, key, message) => {
    // An unknown ID and an existing one outside the team get the same refusal.
    for (const id of ['QA9999', F]) {
      // Sent in A's session, so F is a real associate whom A may not see.
      const unknown = await server.post(path, { [key]: id, from: '', to: '' });
      expect(unknown).toMatchObject({ httpStatus: 403, status: false, message, data: [] });
    }
    // A missing ID is an error in the input, not a refusal of access, so it comes back as 200 with
    // status false and names the missing key.
    const missing = await server.post(path, { from: '', to: '' });
    expect(missing).toMatchObject({
      httpStatus: 200,
      status: false,
      message: `${key} is required`,
      data: [],
    });
  });
});

describe('figures on the seeded network, against a plain walk of its tables', () => {
  let server: RunningServer;
  let temp: ReturnType<typeof makeTempDir>;
  // Three indexes built once from the tables: members by upliner, members by introducer, and sales
  // by seller. A member with no entry has none, so lookups fall back to an empty list.
  const children = new Map<string, string[]>();
  const introduced = new Map<string, string[]>();
  const salesOf = new Map<string, { date: string; paise: number }[]>();

  // Walks the upliner tree level by level and leaves out the member himself. It keeps no record of
  // visited members, so it ends only if the upliner links have no cycle.
  const downlineOf = (id: string): string[] => {
    const out: string[] = [];
    const queue = [...(children.get(id) ?? [])];
    while (queue.length > 0) {
      const next = queue.shift()!;
      out.push(next);
      queue.push(...(children.get(next) ?? []));
    }
    return out;
  };
  // Dates are in the form yyyy-MM-dd, where comparing strings gives the order in time. An empty
  // end is open, and both ends are included. The sum is in whole paise and thus exact.
  const salesPaise = (members: string[], from = '', to = ''): number =>
    members
      .flatMap((m) => salesOf.get(m) ?? [])
      .filter((s) => (from === '' || s.date >= from) && (to === '' || s.date <= to))
      .reduce((sum, s) => sum + s.paise, 0);
  // Amounts in replies are in rupees, those in the tables in paise. Rounding removes the
  // floating-point error of the product: 0.29 * 100 gives 28.999999999999996, which becomes 29.
  const paise = (rupees: unknown): number => Math.round((rupees as number) * 100);

  // Filled in beforeAll, so the tests loop over it in their bodies; a table for it.each is read
  // earlier, when it would still be undefined.
  let sample: string[];

  beforeAll(async () => {
    temp = makeTempDir();
    server = await startServer({ dbPath: join(temp.dir, 'seeded.sqlite') });
    await server.signIn('QA1001');
    // Opened after the server has started, because no fixture is written here and the tables are
    // there only once the server has filled them.
    const db = new Database(server.dbPath, { readonly: true });
    const members = db
      .prepare('SELECT pk_asm_associate_id AS id, upliner_id, introducer_id FROM associates')
      .all() as {
      id: string;
      upliner_id: string | null;
      introducer_id: string | null;
    }[];
    for (const m of members) {
      // Someone without an upliner is the top of a tree and becomes nobody's child. The upliner
      // and the introducer are indexed apart because they can differ.
      if (m.upliner_id !== null)
        children.set(m.upliner_id, [...(children.get(m.upliner_id) ?? []), m.id]);
      if (m.introducer_id !== null)
        introduced.set(m.introducer_id, [...(introduced.get(m.introducer_id) ?? []), m.id]);
    }
    const sales = db
      .prepare('SELECT fk_asm_associate_id AS seller, transaction_date, amount_paise FROM sales')
      .all() as {
      seller: string;
      transaction_date: string;
      amount_paise: number;
    }[];
    for (const s of sales) {
      salesOf.set(s.seller, [
        ...(salesOf.get(s.seller) ?? []),
        { date: s.transaction_date, paise: s.amount_paise },
      ]);
    }
    db.close();
    const sizes = members.map((m) => ({ id: m.id, size: downlineOf(m.id).length }));
    // Neither the top nor a leaf, and small enough to walk quickly. If no member had a downline of
    // 5 to 60, reading his ID below would throw and the whole group would fail.
    const middle = sizes.find((s) => s.size >= 5 && s.size <= 60)!;
    const leaf = sizes.find((s) => s.size === 0)!;
    // The order matters: later tests take the first entry as the top member and the last as the
    // leaf.
    sample = ['QA1001', middle.id, leaf.id];
  });

  afterAll(async () => {
    await server.close();
    temp.remove();
  });

  it('dashboard counts and business match the tables', async () => {
    for (const id of sample) {
      const row = (
        (await server.post('dashboard', { associate_id: id }, { as: id })).data as Row[]
      )[0];
      const team = downlineOf(id);
      // The ID stands on both sides so that a failure shows which member was wrong. Direct is
      // compared with the introducer index, downline with the upliner walk.
      expect([id, row.direct, row.downline]).toEqual([
        id,
        (introduced.get(id) ?? []).length,
        team.length,
      ]);
      expect([id, paise(row.self), paise(row.team)]).toEqual([
        id,
        salesPaise([id]),
        salesPaise(team),
      ]);
    }
  });

  it('the downline list is the whole upliner tree below the member, and empty for a leaf', async () => {
    expect(downlineOf(sample[2])).toEqual([]);
    for (const id of sample) {
      const reply = await server.post('associate/downlineTeam', { associate_id: id }, { as: id });
      // Both sides are sorted because only membership matters here. Sorting in place is harmless,
      // as both lists are built anew on each call.
      expect(ids(reply.data).sort()).toEqual(downlineOf(id).sort());
    }
  });

  it("a member's team business over a range is the sum of his downline's sales in it", async () => {
    // One range closed at both ends, one open at the start and one open at the end.
    for (const [from, to] of [
      ['2026-04-01', '2026-06-30'],
      ['', '2026-02-15'],
      ['2026-11-01', ''],
    ]) {
      for (const id of sample) {
        const reply = await server.post(
          'business/team',
          { associate_id: id, from, to },
          { as: id },
        );
        const table = (reply.data as { table: Row[] }).table;
        const total = table.reduce((sum, r) => sum + paise(r.amt), 0);
        expect([id, from, to, total]).toEqual([id, from, to, salesPaise(downlineOf(id), from, to)]);
        // Two errors in the table could cancel out in the total, so each row is also checked
        // against that member's own sales.
        for (const r of table) {
          expect(paise(r.amt)).toBe(salesPaise([r.pk_asm_associate_id as string], from, to));
        }
      }
    }
  });

  it('a sale dated on the to-date, or on the from-date, counts', async () => {
    const root = sample[0];
    // Takes the date of the first sale found in the downline as both ends, so a comparison that
    // excluded either end would lose that sale.
    const day = downlineOf(root).flatMap((m) => salesOf.get(m) ?? [])[0].date;
    const reply = await server.post('business/team', { associate_id: root, from: day, to: day });
    const total = (reply.data as { table: Row[] }).table.reduce((sum, r) => sum + paise(r.amt), 0);
    // Without this, the next check could pass as 0 equal to 0.
    expect(total).toBeGreaterThan(0);
    expect(total).toBe(salesPaise(downlineOf(root), day, day));
  });

  it('every seeded voucher pays self plus team, less the TDS and the admin charges', async () => {
    // Counts the vouchers read that carry an admin charge. Were there none, the net payable would
    // come out right even if the charges were never subtracted, so the test ends by requiring at
    // least one.
    let charged = 0;
    for (const id of sample) {
      const reply = await server.post('associate/voucher', { introducer_id: id, from: '' });
      for (const r of reply.data as Row[]) {
        if (paise(r.admin_charges) > 0) charged += 1;
        const level = paise(r.self_income) + paise(r.team_income);
        expect([r.pk_acc_cor_comvoucher_id, paise(r.level_income)]).toEqual([
          r.pk_acc_cor_comvoucher_id,
          level,
        ]);
        // Computed in whole paise, so the equality is exact and needs no tolerance.
        expect([r.pk_acc_cor_comvoucher_id, paise(r.net_payable)]).toEqual([
          r.pk_acc_cor_comvoucher_id,
          level - paise(r.tds_deduction) - paise(r.admin_charges),
        ]);
      }
    }
    expect(charged).toBeGreaterThan(0);
  });

  it("the team view's counts and business follow each member's own subtree", async () => {
    for (const id of sample) {
      const reply = await server.post('associate/team', { associate_id: id });
      for (const r of reply.data as Row[]) {
        // The subtree starts below the listed member, so his own sales are not part of his team
        // business.
        const below = downlineOf(r.memberId as string);
        expect([r.memberId, r.teamCount, paise(r.teamBusiness)]).toEqual([
          r.memberId,
          below.length,
          salesPaise(below),
        ]);
      }
    }
  });
});
