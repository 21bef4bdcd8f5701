import { SEED_COST, hashPassword } from '../auth';
import { openDatabase } from '../db';

export interface FixtureMember {
  id: string;
  upliner?: string;
  /** Defaults to the upliner. */
  introducer?: string;
  name?: string;
  /**
   * One of the three levels inserted below, 1 to 3; defaults to 1 and serves as both joining and
   * current level.
   */
  level?: number;
  joined?: string;
}

export interface FixtureSale {
  id: string;
  seller: string;
  date: string;
  /** Rupees. */
  amount: number;
  /** Rupees received so far; defaults to nothing. */
  paid?: number;
}

export interface FixtureCommission {
  to: string;
  sale: string;
  amount: number;
  remark?: 'Self Income' | 'Team Income';
}

export interface FixtureHold {
  by: string;
  date: string;
  remark?: string;
}

/** A month's commission voucher, in rupees. */
export interface FixtureVoucher {
  id: string;
  to: string;
  date: string;
  self: number;
  team: number;
  tds: number;
  admin: number;
}

export interface Fixture {
  members: FixtureMember[];
  sales?: FixtureSale[];
  commissions?: FixtureCommission[];
  holds?: FixtureHold[];
  vouchers?: FixtureVoucher[];
  password: string;
}

/**
 * Writes a small hand-made network into a fresh database file: one project with one block, a
 * plot per sale or hold, and exactly the rows given, so every figure can be worked out by hand.
 */
export function writeFixture(dbPath: string, fixture: Fixture): void {
  const db = openDatabase(dbPath);
  db.transaction(() => {
    db.prepare(
      "INSERT INTO levels VALUES (1, 'Associate', 4), (2, 'Team Leader', 6), (3, 'Manager', 8)",
    ).run();
    db.prepare("INSERT INTO rewards VALUES (1, 'Smart Watch', 50000), (2, 'Laptop', 100000)").run();
    db.prepare("INSERT INTO projects VALUES (1, 'Test Project', 'TP', 'Test Road', 1000)").run();
    db.prepare("INSERT INTO property_types VALUES (1, 'Residential Plot')").run();
    db.prepare("INSERT INTO blocks VALUES (1, 'Block A', 'A', 1, 1)").run();
    const hash = hashPassword(fixture.password, SEED_COST);
    const insertMember = db.prepare(`
      INSERT INTO associates (pk_asm_associate_id, seq, assoicate_name, associate_gender,
        introducer_id, upliner_id, joining_level, current_level, joining_date, pin_code,
        mobile_no, associate_email, aadhar_no, password_hash)
      VALUES (?, ?, ?, 'Male', ?, ?, ?, ?, ?, 302001, '9000000000', 'a@example.com', ?, ?)`);
    for (const m of fixture.members) {
      const seq = Number(m.id.replace(/\D/g, ''));
      const level = m.level ?? 1;
      insertMember.run(
        m.id,
        seq,
        m.name ?? `Member ${m.id}`,
        m.introducer ?? m.upliner ?? null,
        m.upliner ?? null,
        level,
        level,
        m.joined ?? '2025-01-01',
        `1000000${seq}`,
        hash,
      );
    }
    const insertPlot = db.prepare(`
      INSERT INTO plots (pk_prm_plot_id, fk_prm_pproperty_id, plot_number, property_no, facing,
        peoperty_area, dimentions, plc_percentage, property_status)
      VALUES (?, 1, ?, ?, 'East', 1200, '30x40', 0, ?)`);
    let plotId = 0;
    const newPlot = (status: string): number => {
      plotId += 1;
      insertPlot.run(plotId, String(plotId), `TP-A-${plotId}`, status);
      return plotId;
    };
    db.prepare(
      "INSERT INTO customers VALUES ('CU1', 'Test Customer', '9111111111', 'Jaipur')",
    ).run();
    const insertSale = db.prepare(`
      INSERT INTO sales VALUES (?, ?, 'CU1', ?, ?, ?, 'Twelve Months')`);
    const insertPayment = db.prepare(`
      INSERT INTO payment_vouchers VALUES (?, ?, ?, ?, 0, 0, 'Cash', NULL, NULL, NULL)`);
    for (const s of fixture.sales ?? []) {
      insertSale.run(s.id, s.seller, newPlot('Sold'), s.date, Math.round(s.amount * 100));
      if (s.paid !== undefined)
        insertPayment.run(`RV-${s.id}`, s.id, s.date, Math.round(s.paid * 100));
    }
    const insertCommission = db.prepare(`
      INSERT INTO commission_entries (fk_asm_associate_id, fk_acc_sale_id, transaction_date,
        level_percentage, commission_paise, remark)
      SELECT ?, pk_acc_sale_id, transaction_date, 1, ?, ? FROM sales WHERE pk_acc_sale_id = ?`);
    for (const c of fixture.commissions ?? []) {
      insertCommission.run(c.to, Math.round(c.amount * 100), c.remark ?? 'Team Income', c.sale);
    }
    const insertVoucher = db.prepare(`
      INSERT INTO commission_vouchers VALUES (?, ?, ?, ?, 0, ?, 0, ?, ?, 0)`);
    const paise = (rupees: number) => Math.round(rupees * 100);
    for (const v of fixture.vouchers ?? []) {
      insertVoucher.run(
        v.id,
        v.to,
        v.date,
        paise(v.self),
        paise(v.team),
        paise(v.tds),
        paise(v.admin),
      );
    }
    const insertHold = db.prepare(`
      INSERT INTO holds (fk_asm_associate_id, fk_prm_plot_id, transaction_date, remark, hold_status)
      VALUES (?, ?, ?, ?, 'On Hold')`);
    for (const h of fixture.holds ?? []) {
      insertHold.run(h.by, newPlot('Hold'), h.date, h.remark ?? `Held by ${h.by}`);
    }
  })();
  db.close();
}
