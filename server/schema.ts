/*
 * Builds the database schema and keeps a counter that tells when report data has changed. Tables
 * and indexes come first, then a one-row counter table and the triggers that raise it on writes to
 * the report tables. Because the triggers live in the database, writes from any connection count,
 * with no help from the code that makes them. A reader from dataVersionOf returns the current
 * count, which a caller can compare with the count it noted earlier. The schema must be created
 * before such a reader is made, since its query names the counter table.
 */
import type { Db } from './db_handle';

// Money is kept in whole paise so that sums are exact; replies turn it into rupees.
// Tables are STRICT so a wrongly typed write fails instead of being coerced.
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS levels (
    pk_asm_level_id INTEGER PRIMARY KEY,
    level_name TEXT NOT NULL,
    level_percentage REAL NOT NULL
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS associates (
    pk_asm_associate_id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL UNIQUE,
    assoicate_name TEXT NOT NULL,
    associate_gender TEXT NOT NULL,
    introducer_id TEXT REFERENCES associates (pk_asm_associate_id),
    upliner_id TEXT REFERENCES associates (pk_asm_associate_id),
    joining_level INTEGER NOT NULL REFERENCES levels (pk_asm_level_id),
    current_level INTEGER NOT NULL REFERENCES levels (pk_asm_level_id),
    joining_date TEXT NOT NULL,
    birth_date TEXT NOT NULL DEFAULT '',
    associate_address TEXT NOT NULL DEFAULT '',
    pin_code ANY,
    mobile_no TEXT NOT NULL,
    associate_email TEXT NOT NULL,
    aadhar_no TEXT NOT NULL,
    pan_no TEXT NOT NULL DEFAULT '',
    associate_accountno TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    branch_name TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS associates_by_upliner ON associates (upliner_id)`,
  `CREATE INDEX IF NOT EXISTS associates_by_introducer ON associates (introducer_id)`,
  `CREATE INDEX IF NOT EXISTS associates_by_aadhar ON associates (aadhar_no)`,
  `CREATE INDEX IF NOT EXISTS associates_by_pan ON associates (pan_no)`,
  `CREATE INDEX IF NOT EXISTS associates_by_account ON associates (associate_accountno)`,

  `CREATE TABLE IF NOT EXISTS projects (
    pk_prm_project_id INTEGER PRIMARY KEY,
    project_name TEXT NOT NULL,
    project_code TEXT NOT NULL UNIQUE,
    location TEXT NOT NULL,
    rate_per_sqft INTEGER NOT NULL
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS property_types (
    pk_prm_type_id INTEGER PRIMARY KEY,
    type_name TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS blocks (
    pk_prm_pproperty_id INTEGER PRIMARY KEY,
    property_name TEXT NOT NULL,
    block_code TEXT NOT NULL,
    fk_prm_project_id INTEGER NOT NULL REFERENCES projects (pk_prm_project_id),
    fk_prm_type_id INTEGER NOT NULL REFERENCES property_types (pk_prm_type_id)
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS plots (
    pk_prm_plot_id INTEGER PRIMARY KEY,
    fk_prm_pproperty_id INTEGER NOT NULL REFERENCES blocks (pk_prm_pproperty_id),
    plot_number TEXT NOT NULL,
    property_no TEXT NOT NULL UNIQUE,
    facing TEXT NOT NULL,
    peoperty_area REAL NOT NULL,
    dimentions TEXT NOT NULL,
    plc_percentage INTEGER NOT NULL,
    property_status TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS plots_by_block ON plots (fk_prm_pproperty_id, plot_number)`,
  `CREATE INDEX IF NOT EXISTS plots_by_number ON plots (plot_number)`,

  `CREATE TABLE IF NOT EXISTS customers (
    pk_crm_customer_id TEXT PRIMARY KEY,
    customer_name TEXT NOT NULL,
    contact_no1 TEXT NOT NULL,
    city TEXT NOT NULL
  ) STRICT`,

  `CREATE TABLE IF NOT EXISTS sales (
    pk_acc_sale_id TEXT PRIMARY KEY,
    fk_asm_associate_id TEXT NOT NULL REFERENCES associates (pk_asm_associate_id),
    fk_crm_customer_id TEXT NOT NULL REFERENCES customers (pk_crm_customer_id),
    fk_prm_plot_id INTEGER NOT NULL UNIQUE REFERENCES plots (pk_prm_plot_id),
    transaction_date TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    plan_name TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS sales_by_associate ON sales (fk_asm_associate_id, transaction_date)`,

  `CREATE TABLE IF NOT EXISTS installments (
    pk_installment_id INTEGER PRIMARY KEY,
    fk_acc_sale_id TEXT NOT NULL REFERENCES sales (pk_acc_sale_id),
    installment_no INTEGER NOT NULL,
    due_date TEXT NOT NULL,
    amount_paise INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS installments_by_sale ON installments (fk_acc_sale_id, installment_no)`,

  // Customer payment vouchers: one per payment received against a sale.
  `CREATE TABLE IF NOT EXISTS payment_vouchers (
    pk_acc_cor_voucher_id TEXT PRIMARY KEY,
    fk_acc_sale_id TEXT NOT NULL REFERENCES sales (pk_acc_sale_id),
    transaction_date TEXT NOT NULL,
    transaction_amount_paise INTEGER NOT NULL,
    late_fee_paise INTEGER NOT NULL,
    discount_paise INTEGER NOT NULL,
    transaction_mode TEXT NOT NULL,
    cheque_no TEXT,
    utr_no TEXT,
    customer_bank_name TEXT
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS payment_vouchers_by_sale ON payment_vouchers (fk_acc_sale_id, transaction_date)`,

  // One entry per associate paid on a sale: the seller's own share and the uplines' differences.
  `CREATE TABLE IF NOT EXISTS commission_entries (
    pk_commission_id INTEGER PRIMARY KEY,
    fk_asm_associate_id TEXT NOT NULL REFERENCES associates (pk_asm_associate_id),
    fk_acc_sale_id TEXT NOT NULL REFERENCES sales (pk_acc_sale_id),
    transaction_date TEXT NOT NULL,
    level_percentage REAL NOT NULL,
    commission_paise INTEGER NOT NULL,
    remark TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS commission_by_associate ON commission_entries (fk_asm_associate_id, transaction_date)`,
  `CREATE INDEX IF NOT EXISTS commission_by_sale ON commission_entries (fk_acc_sale_id)`,

  // The monthly payout of an associate's commission entries.
  `CREATE TABLE IF NOT EXISTS commission_vouchers (
    pk_acc_cor_comvoucher_id TEXT PRIMARY KEY,
    fk_asm_associate_id TEXT NOT NULL REFERENCES associates (pk_asm_associate_id),
    transaction_date TEXT NOT NULL,
    self_income_paise INTEGER NOT NULL,
    self_right REAL NOT NULL,
    team_income_paise INTEGER NOT NULL,
    team_right REAL NOT NULL,
    tds_paise INTEGER NOT NULL,
    admin_paise INTEGER NOT NULL,
    is_paid INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS commission_vouchers_by_associate ON commission_vouchers (fk_asm_associate_id, transaction_date)`,

  `CREATE TABLE IF NOT EXISTS holds (
    pk_hold_id INTEGER PRIMARY KEY,
    fk_asm_associate_id TEXT NOT NULL REFERENCES associates (pk_asm_associate_id),
    fk_prm_plot_id INTEGER NOT NULL REFERENCES plots (pk_prm_plot_id),
    transaction_date TEXT NOT NULL,
    remark TEXT NOT NULL,
    hold_status TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS holds_by_associate ON holds (fk_asm_associate_id, transaction_date)`,

  // The reward ladder: each quarter an associate may climb one step.
  `CREATE TABLE IF NOT EXISTS rewards (
    pk_reward_id INTEGER PRIMARY KEY,
    reward_name TEXT NOT NULL,
    required_bv_paise INTEGER NOT NULL
  ) STRICT`,
];

// Every write to the data behind the reports, from any connection, moves this counter on, so a
// reply kept for an earlier count is known to be stale. A new password alone changes no report.
const REPORT_TABLES = [
  'levels',
  'associates',
  'projects',
  'property_types',
  'blocks',
  'plots',
  'customers',
  'sales',
  'installments',
  'payment_vouchers',
  'commission_entries',
  'commission_vouchers',
  'holds',
  'rewards',
];
/**
 * Holds every column of associates except password_hash. A column added to that table and shown in
 * a report must be added here too, or updates to it would leave the counter still and old replies
 * would pass as current.
 */
const ASSOCIATE_REPORT_COLUMNS = `pk_asm_associate_id, seq, assoicate_name, associate_gender,
  introducer_id, upliner_id, joining_level, current_level, joining_date, birth_date,
  associate_address, pin_code, mobile_no, associate_email, aadhar_no, pan_no,
  associate_accountno, bank_name, branch_name, ifsc_code`;

/**
 * The order matters: the counter table, then its row, then the triggers. The CHECK allows only the
 * row with id 1, and OR IGNORE keeps the count already reached when the schema is set up again on
 * an existing database. Without that row the triggers would update nothing and the count would
 * never move. The 14 report tables with three events each give 42 triggers. Writes to meta are not
 * counted, as it is not among those tables.
 */
const VERSION_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS data_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    n INTEGER NOT NULL
  ) STRICT`,
  'INSERT OR IGNORE INTO data_version (id, n) VALUES (1, 0)',
  ...REPORT_TABLES.flatMap((table) =>
    (['INSERT', 'DELETE', 'UPDATE'] as const).map((event) => {
      // Only updates of associates are narrowed to named columns. Adding or removing an associate
      // still counts, and an update of sales gives plain "UPDATE ON sales".
      const on =
        event === 'UPDATE' && table === 'associates'
          ? `UPDATE OF ${ASSOCIATE_REPORT_COLUMNS} ON ${table}`
          : `${event} ON ${table}`;
      // SQLite triggers fire once per row, so one statement that inserts 3 sales adds 3, and an
      // update that matches no row adds nothing. The count changes in the same transaction as the
      // write, so a rollback takes back both. IF NOT EXISTS leaves a trigger of the same name as
      // it is, so a changed column list reaches an existing database only after the old trigger is
      // dropped.
      return `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${on}
        BEGIN UPDATE data_version SET n = n + 1 WHERE id = 1; END`;
    }),
  ),
];

/**
 * Can be run at every start: what already exists is kept, along with its rows and the count. For
 * the same reason, an edited column in a CREATE TABLE above does not alter a table that is already
 * there.
 */
export function createSchema(db: Db): void {
  // SQLite can roll back schema changes, so a failure part way leaves none of them behind. The
  // call at the end is what runs the transaction.
  db.transaction(() => {
    // One statement at a time, in list order, because an index can be created only after its
    // table.
    for (const sql of STATEMENTS) db.prepare(sql).run();
    // The triggers attach to the tables made by the loop above, so this loop has to come second.
    for (const sql of VERSION_STATEMENTS) db.prepare(sql).run();
  })();
}

/** The count of writes to the report data so far (see VERSION_STATEMENTS). */
export function dataVersionOf(db: Db): () => number {
  // Prepared once and reused by the returned function, so that frequent checks stay cheap.
  const read = db.prepare<[], { n: number }>('SELECT n FROM data_version WHERE id = 1');
  // Reads the row afresh on each call, so committed writes from other connections show up too. A
  // missing row counts as 0.
  return () => read.get()?.n ?? 0;
}
