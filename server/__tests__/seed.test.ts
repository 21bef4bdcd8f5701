/*
 * Checks the data that seed() writes, by reading the tables with plain SQL. The first group of
 * tests shares one in-memory database, seeded once with default options; they only read it, so
 * their order does not matter. They compare the reported sizes with the rows, then test rules that
 * span tables: team placement, sale dates, commission and plot status. The last group instead
 * starts a server on a database file of 10,000 associates and asks it for the whole team.
 */
import { join } from 'node:path';

import { isBelowFullCost, verifyPassword } from '../auth';
import { openDatabase } from '../db';
import type { Db } from '../db_handle';
import { type SeedSummary, seed } from '../seed';
import { type Row, makeTempDir, startServer } from '../testing/harness';

const PASSWORD = 'seed-test-pw';

/**
 * Each call opens a separate in-memory database, so two results share nothing and the caller has
 * to close the one it gets. An option left out stays absent, which leaves its value to seed().
 */
function seeded(options: { associates?: number; randomSeed?: number } = {}): {
  db: Db;
  summary: SeedSummary;
} {
  const db = openDatabase(':memory:');
  return { db, summary: seed(db, { demoPassword: PASSWORD, ...options }) };
}

/** Every row of every table, in key order, leaving out the password hashes (their salts are random). */
function dump(db: Db): Record<string, unknown[]> {
  // The table names come from SQLite's own catalogue, so a table added later is compared without a
  // change here.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all() as Row[];
    out[name] = rows.map(({ password_hash: _hash, ...rest }) => rest);
  }
  return out;
}

const all = <T>(db: Db, sql: string): T[] => db.prepare(sql).all() as T[];

describe('the seed', () => {
  let db: Db;
  let summary: SeedSummary;

  beforeAll(() => {
    ({ db, summary } = seeded());
  });

  afterAll(() => db.close());

  it('gives the same data on every run with the same random seed, and other data with another', () => {
    const again = seeded();
    const other = seeded({ randomSeed: 7 });
    expect(dump(again.db)).toEqual(dump(db));
    // One table that differs is enough to show that the random seed reaches the data.
    expect(dump(other.db).associates).not.toEqual(dump(db).associates);
    again.db.close();
    other.db.close();
  });

  it('reports the sizes it wrote', () => {
    const count = (table: string): number =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(summary).toMatchObject({
      demoAssociateId: 'QA1001',
      associates: count('associates'),
      plots: count('plots'),
      sales: count('sales'),
      installments: count('installments'),
      paymentVouchers: count('payment_vouchers'),
      commissionEntries: count('commission_entries'),
      commissionVouchers: count('commission_vouchers'),
      holds: count('holds'),
    });
    // The 300 is what seed() makes when no number is given, and it includes the demo associate
    // himself.
    expect(summary.associates).toBe(300);
    expect(summary.networkDepth).toBeGreaterThanOrEqual(5);
  });

  it("puts the demo associate at the top and places everyone inside his introducer's team", () => {
    const members = all<{
      id: string;
      upliner: string | null;
      introducer: string | null;
      joined: string;
      name: string;
    }>(
      db,
      `SELECT pk_asm_associate_id AS id, upliner_id AS upliner, introducer_id AS introducer,
        joining_date AS joined, assoicate_name AS name FROM associates`,
    );
    const byId = new Map(members.map((m) => [m.id, m]));
    const top = members.filter((m) => m.upliner === null);
    expect(top.map((m) => [m.id, m.name])).toEqual([['QA1001', 'Rohan Mehta']]);
    for (const m of members.filter((x) => x.upliner !== null)) {
      // Climbs from the upliner until it meets the introducer. With uplines P, Q, R and introducer
      // Q, placed goes from P to Q and stops. If the introducer is not above him, placed ends as
      // null and the comparison fails. The climb ends only because the chain has no loop.
      let placed = m.upliner;
      while (placed !== null && placed !== m.introducer) placed = byId.get(placed)!.upliner;
      expect([m.id, placed]).toEqual([m.id, m.introducer]);
      // The dates are compared as text, so this holds only while they are stored in a form that
      // sorts by time. Joining on the same day is allowed.
      expect(byId.get(m.introducer!)!.joined <= m.joined).toBe(true);
    }
  });

  it('books sales only after the seller joined, in quarter rupees so that sums stay exact', () => {
    const sales = all<{ date: string; joined: string; paise: number }>(
      db,
      `SELECT s.transaction_date AS date, a.joining_date AS joined, s.amount_paise AS paise
       FROM sales s JOIN associates a ON a.pk_asm_associate_id = s.fk_asm_associate_id`,
    );
    expect(sales.filter((s) => s.date < s.joined)).toEqual([]);
    // A quarter rupee is 25 paise, and quarters are exact in binary fractions. 1234575 paise, or
    // 12345.75 rupees, passes here and counts as fractional below, since 75 paise remain.
    expect(sales.filter((s) => s.paise % 25 !== 0)).toEqual([]);
    const fractional = sales.filter((s) => s.paise % 100 !== 0).length;
    expect(fractional).toBeGreaterThan(0);
    expect(fractional).toBeLessThan(sales.length / 2);
  });

  it('pays up the chain exactly the highest percentage found in it', () => {
    // The recursive part gives one row for the seller and one for each associate above him. If
    // their levels stand at 5, 8 and 7 percent, the highest is 8, and the commission entries of
    // that sale must add up to 8, however they are split.
    const paid = all<{ sale: string; percent: number; highest: number }>(
      db,
      `WITH RECURSIVE chain (sale, id) AS (
         SELECT pk_acc_sale_id, fk_asm_associate_id FROM sales
         UNION ALL
         SELECT c.sale, a.upliner_id FROM chain c JOIN associates a ON a.pk_asm_associate_id = c.id
         WHERE a.upliner_id IS NOT NULL
       )
       SELECT c.sale,
         (SELECT SUM(level_percentage) FROM commission_entries e WHERE e.fk_acc_sale_id = c.sale) AS percent,
         MAX(l.level_percentage) AS highest
       FROM chain c JOIN associates a ON a.pk_asm_associate_id = c.id
       JOIN levels l ON l.pk_asm_level_id = a.current_level
       GROUP BY c.sale`,
    );
    // The joins drop a sale whose seller or level is not found, so the count has to be checked
    // before the percentages mean anything.
    expect(paid.length).toBe(summary.sales);
    expect(paid.filter((p) => Math.abs(p.percent - p.highest) > 1e-9)).toEqual([]);
  });

  it('gives each plot the status of its sale or hold', () => {
    const plots = all<{ status: string; sold: number; held: number }>(
      db,
      `SELECT p.property_status AS status,
         EXISTS (SELECT 1 FROM sales s WHERE s.fk_prm_plot_id = p.pk_prm_plot_id) AS sold,
         EXISTS (SELECT 1 FROM holds h WHERE h.fk_prm_plot_id = p.pk_prm_plot_id AND h.hold_status = 'On Hold') AS held
       FROM plots p`,
    );
    // A sale outranks a hold: a plot with both must be Sold or Registry.
    const expected = (p: { sold: number; held: number }): string[] =>
      p.sold ? ['Sold', 'Registry'] : p.held ? ['Hold'] : ['Available'];
    expect(plots.filter((p) => !expected(p).includes(p.status))).toEqual([]);
    // All four statuses must occur, or the check above could pass without having met some of the
    // cases.
    expect(new Set(plots.map((p) => p.status))).toEqual(
      new Set(['Available', 'Sold', 'Registry', 'Hold']),
    );
  });

  it('gives every associate the demo password with his own salt, the demo login at full cost', () => {
    const hashes = all<{ id: string; hash: string }>(
      db,
      'SELECT pk_asm_associate_id AS id, password_hash AS hash FROM associates WHERE seq IN (1001, 1002, 1150, 1300)',
    );
    for (const { hash } of hashes) expect(verifyPassword(PASSWORD, hash)).toBe(true);
    expect(new Set(hashes.map((h) => h.hash.split('$')[4])).size).toBe(hashes.length);
    // This also guards the loop above, which would pass on an empty result: the list must hold
    // exactly the demo login.
    expect(hashes.filter((h) => !isBelowFullCost(h.hash)).map((h) => h.id)).toEqual(['QA1001']);
  });
});

describe('a large network', () => {
  it('seeds 10,000 associates and answers the whole downline of the demo associate', async () => {
    const temp = makeTempDir();
    const server = await startServer({
      dbPath: join(temp.dir, 'large.sqlite'),
      associates: 10_000,
    });
    try {
      await server.signIn('QA1001');
      const downline = await server.post('associate/downlineTeam', { associate_id: 'QA1001' });
      // Everyone but the demo associate himself: 10,000 less one.
      expect((downline.data as Row[]).length).toBe(9_999);
      const dashboard = await server.post('dashboard', { associate_id: 'QA1001' });
      expect((dashboard.data as Row[])[0].downline).toBe(9_999);
    } finally {
      await server.close();
      temp.remove();
    }
  }, 120_000);
});
