import type { Db } from './db';
import { FULL_COST, SEED_COST, hashPassword } from './auth';
import { addMonths, dateText, dayFirstText, dayNumber, lastDayOfMonth } from './dates';
import { Random } from './random';
import { DEMO_ASSOCIATE_ID } from './settings';

export interface SeedOptions {
  associates?: number;
  randomSeed?: number;
  demoPassword: string;
}

export interface SeedSummary {
  randomSeed: number;
  demoAssociateId: string;
  associates: number;
  networkDepth: number;
  levels: number;
  rewards: number;
  projects: number;
  blocks: number;
  plots: number;
  customers: number;
  sales: number;
  installments: number;
  paymentVouchers: number;
  commissionEntries: number;
  commissionVouchers: number;
  holds: number;
}

export const DEFAULT_ASSOCIATES = 300;
export const DEFAULT_RANDOM_SEED = 20260101;

/** The demo year: sales run from SALES_FROM to AS_OF, and payments are settled up to AS_OF. */
export const SALES_FROM = '2026-01-01';
export const AS_OF = '2026-12-15';

const NETWORK_FROM = '2023-01-05';
const NETWORK_TO = '2026-11-30';

// Percentages in tenths, so that the differences paid up the chain stay exact.
const LEVELS: readonly [number, string, number][] = [
  [1, 'Associate', 40],
  [2, 'Senior Associate', 50],
  [3, 'Team Leader', 60],
  [4, 'Senior Team Leader', 65],
  [5, 'Sales Manager', 75],
  [6, 'Senior Manager', 85],
  [7, 'Zonal Manager', 95],
  [8, 'Director', 105],
];
const DEMO_LEVEL = 7;

const REWARDS: readonly [string, number][] = [
  ['Smart Watch', 10_00_000],
  ['Smart Phone', 25_00_000],
  ['Laptop', 50_00_000],
  ['Goa Trip', 1_00_00_000],
  ['Motor Bike', 2_50_00_000],
  ['Dubai Trip', 5_00_00_000],
  ['Family Car', 10_00_00_000],
  ['Villa Plot', 25_00_00_000],
];

const PROPERTY_TYPES = ['Residential Plot', 'Commercial Plot', 'Farm Land'] as const;

const PROJECTS: readonly { name: string; code: string; location: string; rate: number }[] = [
  { name: 'Green Meadows', code: 'GM', location: 'Ajmer Road, Jaipur', rate: 1450 },
  { name: 'Sunrise Enclave', code: 'SE', location: 'Ring Road, Indore', rate: 1800 },
  { name: 'Lakeview Residency', code: 'LR', location: 'Lake Road, Bhopal', rate: 2250 },
  { name: 'Royal Orchard Farms', code: 'RO', location: 'Highway 8, Udaipur', rate: 975 },
];
const BLOCK_LETTERS = ['A', 'B', 'C', 'D'] as const;

const PLOT_SIZES: readonly [number, number][] = [
  [30, 40],
  [30, 50],
  [40, 60],
  [25, 45],
  [35, 50],
  [40, 40],
  [30, 40],
  [30, 50],
  [30.5, 41],
  [20.5, 45],
  [27.5, 45],
  [22.25, 40],
];
const FARM_SIZES: readonly [number, number][] = [
  [50, 100],
  [60, 100],
  [50, 120],
  [45.5, 100],
];
const FACINGS = [
  'East',
  'West',
  'North',
  'South',
  'North-East',
  'South-East',
  'North-West',
  'South-West',
];
const PLC_CHOICES = [0, 0, 0, 0, 5, 5, 10];

const PLANS: readonly { name: string; installments: number }[] = [
  { name: 'Full Payment', installments: 1 },
  { name: 'Six Months', installments: 6 },
  { name: 'Twelve Months', installments: 12 },
  { name: 'Twelve Months', installments: 12 },
  { name: 'Twenty-Four Months', installments: 24 },
];

const MALE_NAMES = [
  'Aarav',
  'Vikram',
  'Rahul',
  'Arjun',
  'Karan',
  'Nikhil',
  'Sandeep',
  'Manish',
  'Deepak',
  'Amit',
  'Suresh',
  'Rakesh',
  'Ajay',
  'Vivek',
  'Pankaj',
  'Harish',
  'Gaurav',
  'Mohit',
  'Rajat',
  'Tarun',
  'Yash',
  'Kunal',
  'Sameer',
  'Anil',
  'Naveen',
  'Prakash',
  'Dinesh',
  'Lokesh',
  'Hemant',
  'Vinod',
];
const FEMALE_NAMES = [
  'Priya',
  'Neha',
  'Pooja',
  'Anjali',
  'Kavita',
  'Sunita',
  'Ritu',
  'Meena',
  'Swati',
  'Shweta',
  'Nisha',
  'Divya',
  'Aarti',
  'Komal',
  'Payal',
  'Rekha',
  'Sonal',
  'Jyoti',
  'Megha',
  'Tanvi',
  'Isha',
  'Kiran',
  'Deepika',
  'Shalini',
  'Preeti',
];
const SURNAMES = [
  'Sharma',
  'Verma',
  'Gupta',
  'Agarwal',
  'Jain',
  'Mehta',
  'Shah',
  'Patel',
  'Singh',
  'Chauhan',
  'Rathore',
  'Yadav',
  'Joshi',
  'Mishra',
  'Tiwari',
  'Pandey',
  'Saxena',
  'Kapoor',
  'Malhotra',
  'Bansal',
  'Goyal',
  'Mittal',
  'Khandelwal',
  'Soni',
  'Chaudhary',
  'Bhatt',
  'Trivedi',
  'Dubey',
  'Rawat',
  'Bisht',
];
const CITIES: readonly [string, number][] = [
  ['Jaipur', 302],
  ['Ajmer', 305],
  ['Kota', 324],
  ['Udaipur', 313],
  ['Bhopal', 462],
  ['Indore', 452],
  ['Lucknow', 226],
  ['Kanpur', 208],
];
const LOCALITIES = [
  'Station Road',
  'Civil Lines',
  'Model Town',
  'Shastri Nagar',
  'Gandhi Path',
  'Tilak Nagar',
  'Nehru Colony',
  'Ashok Vihar',
  'Malviya Nagar',
  'Vaishali Nagar',
  'Mansarovar',
  'Raja Park',
];
const BANKS: readonly [string, string][] = [
  ['Northgate Bank', 'NGTB'],
  ['Riverbend Bank', 'RVBK'],
  ['Suncrest Bank', 'SNCB'],
  ['Lotus Valley Bank', 'LTVB'],
  ['Harbor Trust Bank', 'HTBK'],
];
const PAYMENT_MODES = ['Cash', 'Cheque', 'NEFT', 'NEFT', 'UPI', 'UPI'] as const;
const HOLD_REMARKS = [
  'Customer site visit on Sunday',
  'Token amount awaited',
  'Loan approval pending',
  'Customer comparing corner plots',
  'Family to confirm',
  'Cheque to be collected',
];
const RELEASED_REMARKS = [
  'Customer not interested',
  'Hold expired',
  'Customer chose another block',
];

const TDS_PERCENT = 5;
const ADMIN_PERCENT = 2;

interface Member {
  id: string;
  seq: number;
  index: number;
  introducer: number | null;
  upliner: number | null;
  level: number;
  joinDay: number;
  depth: number;
}

interface Plot {
  id: number;
  blockId: number;
  rate: number;
  areaQuarterFeet: number;
  plc: number;
  status: string;
}

interface Sale {
  id: string;
  seller: number;
  day: number;
  plot: Plot;
  amountPaise: number;
  customerId: string;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Fills an empty database with a deterministic demo network and a year of business. */
export function seed(db: Db, opts: SeedOptions): SeedSummary {
  const count = Math.max(1, Math.floor(opts.associates ?? DEFAULT_ASSOCIATES));
  const randomSeed = opts.randomSeed ?? DEFAULT_RANDOM_SEED;
  const rnd = new Random(randomSeed);
  const salesFrom = dayNumber(SALES_FROM)!;
  const asOf = dayNumber(AS_OF)!;

  const run = db.transaction((): SeedSummary => {
    // Ranks and rewards
    const insertLevel = db.prepare(
      'INSERT INTO levels (pk_asm_level_id, level_name, level_percentage) VALUES (?, ?, ?)',
    );
    for (const [id, name, tenths] of LEVELS) insertLevel.run(id, name, tenths / 10);
    const insertReward = db.prepare(
      'INSERT INTO rewards (pk_reward_id, reward_name, required_bv_paise) VALUES (?, ?, ?)',
    );
    REWARDS.forEach(([name, rupees], i) => insertReward.run(i + 1, name, rupees * 100));

    // The network: the demo associate at the top, everyone else somewhere below him.
    const members = buildNetwork(rnd, count);
    const insertAssociate = db.prepare(`
      INSERT INTO associates (
        pk_asm_associate_id, seq, assoicate_name, associate_gender, introducer_id, upliner_id,
        joining_level, current_level, joining_date, birth_date, associate_address, pin_code,
        mobile_no, associate_email, aadhar_no, pan_no, associate_accountno, bank_name,
        branch_name, ifsc_code, password_hash
      ) VALUES (
        @id, @seq, @name, @gender, @introducer, @upliner, @level, @level, @joiningDate,
        @birthDate, @address, @pinCode, @mobile, @email, @aadhar, @pan, @account, @bank,
        @branch, @ifsc, @passwordHash
      )`);
    for (const m of members) {
      const isDemo = m.index === 0;
      const gender = isDemo ? 'Male' : rnd.chance(0.62) ? 'Male' : 'Female';
      const first = isDemo ? 'Rohan' : rnd.pick(gender === 'Male' ? MALE_NAMES : FEMALE_NAMES);
      const last = isDemo ? 'Mehta' : rnd.pick(SURNAMES);
      const [city, pinPrefix] = rnd.pick(CITIES);
      const [bank, bankCode] = rnd.pick(BANKS);
      insertAssociate.run({
        id: m.id,
        seq: m.seq,
        name: `${first} ${last}`,
        gender,
        introducer: m.introducer === null ? null : members[m.introducer].id,
        upliner: m.upliner === null ? null : members[m.upliner].id,
        level: m.level,
        joiningDate: dateText(m.joinDay),
        birthDate: dayFirstText(dayNumber('1965-01-01')! + rnd.int(0, 35 * 365)),
        address: `${rnd.int(1, 250)}, ${rnd.pick(LOCALITIES)}, ${city}`,
        pinCode: pinPrefix * 1000 + rnd.int(1, 40),
        mobile: `${rnd.pick(['9', '8', '7'])}${rnd.digits(9)}`,
        email: `${first}.${last}${m.seq}@example.com`.toLowerCase(),
        aadhar: `${rnd.int(2, 9)}${rnd.digits(11)}`,
        pan: `${rnd.letters(3)}P${last[0].toUpperCase()}${rnd.digits(4)}${rnd.letters(1)}`,
        account: `${rnd.int(1, 9)}${rnd.digits(rnd.int(10, 13))}`,
        bank,
        branch: `${city} ${rnd.pick(['Main', 'City', 'Market'])} Branch`,
        ifsc: `${bankCode}0${rnd.digits(6)}`,
        passwordHash: hashPassword(opts.demoPassword, isDemo ? FULL_COST : SEED_COST),
      });
    }

    // Projects, blocks and plots, enough of them that a good share stays available.
    const plannedSales = planSales(rnd, members, salesFrom, asOf);
    const blocksTotal = PROJECTS.length * BLOCK_LETTERS.length;
    const plotsPerBlock = Math.max(30, Math.ceil((plannedSales.length * 1.8) / blocksTotal));
    const insertType = db.prepare(
      'INSERT INTO property_types (pk_prm_type_id, type_name) VALUES (?, ?)',
    );
    PROPERTY_TYPES.forEach((name, i) => insertType.run(i + 1, name));
    const insertProject = db.prepare(`
      INSERT INTO projects (pk_prm_project_id, project_name, project_code, location, rate_per_sqft)
      VALUES (?, ?, ?, ?, ?)`);
    const insertBlock = db.prepare(`
      INSERT INTO blocks (pk_prm_pproperty_id, property_name, block_code, fk_prm_project_id, fk_prm_type_id)
      VALUES (?, ?, ?, ?, ?)`);
    const insertPlot = db.prepare(`
      INSERT INTO plots (pk_prm_plot_id, fk_prm_pproperty_id, plot_number, property_no, facing,
        peoperty_area, dimentions, plc_percentage, property_status)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Available')`);
    const plots: Plot[] = [];
    let blockId = 0;
    PROJECTS.forEach((project, p) => {
      const projectId = p + 1;
      insertProject.run(projectId, project.name, project.code, project.location, project.rate);
      const isFarm = project.code === 'RO';
      for (const letter of BLOCK_LETTERS) {
        blockId += 1;
        const typeId = isFarm ? 3 : letter === 'D' ? 2 : 1;
        insertBlock.run(blockId, `Block ${letter}`, letter, projectId, typeId);
        for (let n = 1; n <= plotsPerBlock; n++) {
          const [w, h] = rnd.pick(isFarm ? FARM_SIZES : PLOT_SIZES);
          const plot: Plot = {
            id: plots.length + 1,
            blockId,
            rate: project.rate,
            areaQuarterFeet: Math.round(w * h * 4),
            plc: rnd.pick(PLC_CHOICES),
            status: 'Available',
          };
          plots.push(plot);
          insertPlot.run(
            plot.id,
            blockId,
            String(n),
            `${project.code}-${letter}-${n}`,
            rnd.pick(FACINGS),
            plot.areaQuarterFeet / 4,
            `${w}x${h}`,
            plot.plc,
          );
        }
      }
    });

    // Sales: each planned sale takes a plot nobody has bought yet, and a customer.
    const freePlots = shuffle(rnd, plots.slice());
    const insertCustomer = db.prepare(`
      INSERT INTO customers (pk_crm_customer_id, customer_name, contact_no1, city) VALUES (?, ?, ?, ?)`);
    const customerIds: string[] = [];
    const sales: Sale[] = plannedSales.map((planned, i) => {
      const plot = freePlots[i];
      let customerId: string;
      if (customerIds.length > 0 && rnd.chance(0.1)) {
        customerId = rnd.pick(customerIds);
      } else {
        customerId = `CU${pad(customerIds.length + 1, 5)}`;
        customerIds.push(customerId);
        const male = rnd.chance(0.55);
        insertCustomer.run(
          customerId,
          `${rnd.pick(male ? MALE_NAMES : FEMALE_NAMES)} ${rnd.pick(SURNAMES)}`,
          `${rnd.pick(['9', '8', '7', '6'])}${rnd.digits(9)}`,
          rnd.pick(CITIES)[0],
        );
      }
      // area (in quarter feet) x rate x (100 + PLC) gives paise; kept to whole quarter rupees.
      const rawPaise = (plot.areaQuarterFeet * plot.rate * (100 + plot.plc)) / 4;
      const amountPaise = Math.round(rawPaise / 25) * 25;
      return {
        id: `SL${pad(i + 1, 5)}`,
        seller: planned.seller,
        day: planned.day,
        plot,
        amountPaise,
        customerId,
      };
    });

    // Installment plans and the payments received against them.
    const insertSale = db.prepare(`
      INSERT INTO sales (pk_acc_sale_id, fk_asm_associate_id, fk_crm_customer_id, fk_prm_plot_id,
        transaction_date, amount_paise, plan_name)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const insertInstallment = db.prepare(`
      INSERT INTO installments (fk_acc_sale_id, installment_no, due_date, amount_paise)
      VALUES (?, ?, ?, ?)`);
    interface Payment {
      saleId: string;
      day: number;
      amountPaise: number;
      lateFeePaise: number;
      discountPaise: number;
    }
    const payments: Payment[] = [];
    let installmentCount = 0;
    for (const sale of sales) {
      const plan = rnd.pick(PLANS);
      insertSale.run(
        sale.id,
        members[sale.seller].id,
        sale.customerId,
        sale.plot.id,
        dateText(sale.day),
        sale.amountPaise,
        plan.name,
      );
      const booking = Math.round(sale.amountPaise / 10 / 10_000) * 10_000;
      const rest = sale.amountPaise - booking;
      const each = Math.floor(rest / plan.installments / 100) * 100;
      const schedule: [number, number][] = [[sale.day, booking]];
      for (let k = 1; k <= plan.installments; k++) {
        const amount = k === plan.installments ? rest - each * (plan.installments - 1) : each;
        schedule.push([addMonths(sale.day, k), amount]);
      }
      let paid = 0;
      let behind = false;
      schedule.forEach(([due, amount], k) => {
        insertInstallment.run(sale.id, k, dateText(due), amount);
        installmentCount += 1;
        if (due > asOf || behind) return;
        // A customer who misses one installment stays behind from then on.
        if (k > 0 && rnd.chance(0.08)) {
          behind = true;
          return;
        }
        const delay = k === 0 ? 0 : rnd.chance(0.7) ? rnd.int(0, 5) : rnd.int(6, 20);
        const day = due + delay;
        if (day > asOf) return;
        paid += amount;
        payments.push({
          saleId: sale.id,
          day,
          amountPaise: amount,
          lateFeePaise: delay > 7 ? rnd.pick([50_000, 50_000, 75_050]) : 0,
          discountPaise: k === 0 && rnd.chance(0.15) ? rnd.pick([100_000, 250_050, 500_000]) : 0,
        });
      });
      sale.plot.status = paid >= sale.amountPaise && rnd.chance(0.75) ? 'Registry' : 'Sold';
    }

    payments.sort((a, b) => a.day - b.day || a.saleId.localeCompare(b.saleId));
    const insertPayment = db.prepare(`
      INSERT INTO payment_vouchers (pk_acc_cor_voucher_id, fk_acc_sale_id, transaction_date,
        transaction_amount_paise, late_fee_paise, discount_paise, transaction_mode, cheque_no,
        utr_no, customer_bank_name)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    payments.forEach((pay, i) => {
      const mode = rnd.pick(PAYMENT_MODES);
      const [bank, bankCode] = rnd.pick(BANKS);
      insertPayment.run(
        `RV${pad(i + 1, 6)}`,
        pay.saleId,
        dateText(pay.day),
        pay.amountPaise,
        pay.lateFeePaise,
        pay.discountPaise,
        mode,
        mode === 'Cheque' ? rnd.digits(6) : null,
        mode === 'NEFT'
          ? `${bankCode}N${dateText(pay.day).replace(/-/g, '')}${rnd.digits(7)}`
          : mode === 'UPI'
            ? rnd.digits(12)
            : null,
        mode === 'Cheque' || mode === 'NEFT' ? bank : null,
      );
    });

    // Commission: the seller earns his rank's percentage; each upliner above him earns the
    // difference between his own percentage and the highest one paid below him.
    const insertCommission = db.prepare(`
      INSERT INTO commission_entries (fk_asm_associate_id, fk_acc_sale_id, transaction_date,
        level_percentage, commission_paise, remark)
      VALUES (?, ?, ?, ?, ?, ?)`);
    const tenthsOf = (level: number): number => LEVELS[level - 1][2];
    interface MonthTotals {
      member: number;
      month: string;
      selfPaise: number;
      teamPaise: number;
      teamRight: number;
    }
    const months = new Map<string, MonthTotals>();
    const addToMonth = (
      member: number,
      day: number,
      paise: number,
      isSelf: boolean,
      tenths: number,
    ): void => {
      const month = dateText(day).slice(0, 7);
      const key = `${month}|${member}`;
      let totals = months.get(key);
      if (totals === undefined) {
        totals = { member, month, selfPaise: 0, teamPaise: 0, teamRight: 0 };
        months.set(key, totals);
      }
      if (isSelf) totals.selfPaise += paise;
      else {
        totals.teamPaise += paise;
        totals.teamRight = Math.max(totals.teamRight, tenths);
      }
    };
    let commissionCount = 0;
    for (const sale of sales) {
      const seller = members[sale.seller];
      const date = dateText(sale.day);
      let paidTenths = tenthsOf(seller.level);
      const selfPaise = Math.round((sale.amountPaise * paidTenths) / 1000);
      insertCommission.run(seller.id, sale.id, date, paidTenths / 10, selfPaise, 'Self Income');
      addToMonth(seller.index, sale.day, selfPaise, true, paidTenths);
      commissionCount += 1;
      for (let up = seller.upliner; up !== null; up = members[up].upliner) {
        const upTenths = tenthsOf(members[up].level);
        if (upTenths <= paidTenths) continue;
        const diff = upTenths - paidTenths;
        paidTenths = upTenths;
        const paise = Math.round((sale.amountPaise * diff) / 1000);
        insertCommission.run(members[up].id, sale.id, date, diff / 10, paise, 'Team Income');
        addToMonth(up, sale.day, paise, false, diff);
        commissionCount += 1;
      }
    }

    // Monthly commission vouchers for every closed month; the last closed month is not yet paid.
    const asOfMonth = AS_OF.slice(0, 7);
    const lastClosedMonth = dateText(addMonths(asOf, -1)).slice(0, 7);
    const closed = [...months.values()]
      .filter((t) => t.month < asOfMonth)
      .sort((a, b) => a.month.localeCompare(b.month) || a.member - b.member);
    const insertVoucher = db.prepare(`
      INSERT INTO commission_vouchers (pk_acc_cor_comvoucher_id, fk_asm_associate_id, transaction_date,
        self_income_paise, self_right, team_income_paise, team_right, tds_paise, admin_paise, is_paid)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    closed.forEach((t, i) => {
      const member = members[t.member];
      const gross = t.selfPaise + t.teamPaise;
      insertVoucher.run(
        `CV${pad(i + 1, 6)}`,
        member.id,
        lastDayOfMonth(t.month),
        t.selfPaise,
        tenthsOf(member.level) / 10,
        t.teamPaise,
        t.teamRight / 10,
        Math.round((gross * TDS_PERCENT) / 100),
        Math.round((gross * ADMIN_PERCENT) / 100),
        t.month < lastClosedMonth ? 1 : 0,
      );
    });

    // Holds: plots held right now, holds that ended in a sale, and holds that were let go.
    const insertHold = db.prepare(`
      INSERT INTO holds (fk_asm_associate_id, fk_prm_plot_id, transaction_date, remark, hold_status)
      VALUES (?, ?, ?, ?, ?)`);
    const joinedBy = (day: number): number => {
      let lo = 0;
      let hi = members.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (members[mid].joinDay <= day) lo = mid + 1;
        else hi = mid;
      }
      return Math.max(1, lo);
    };
    let holdCount = 0;
    for (const sale of sales) {
      if (!rnd.chance(0.25)) continue;
      const day = Math.max(members[sale.seller].joinDay, sale.day - rnd.int(1, 10));
      insertHold.run(
        members[sale.seller].id,
        sale.plot.id,
        dateText(day),
        rnd.pick(HOLD_REMARKS),
        'Converted to Sale',
      );
      holdCount += 1;
    }
    const unsold = freePlots.slice(sales.length);
    for (const plot of unsold) {
      if (rnd.chance(0.07)) {
        const day = asOf - rnd.int(0, 40);
        const holder = members[rnd.int(0, joinedBy(day) - 1)];
        insertHold.run(holder.id, plot.id, dateText(day), rnd.pick(HOLD_REMARKS), 'On Hold');
        plot.status = 'Hold';
        holdCount += 1;
      } else if (rnd.chance(0.05)) {
        const day = rnd.int(salesFrom, asOf - 45);
        const holder = members[rnd.int(0, joinedBy(day) - 1)];
        insertHold.run(holder.id, plot.id, dateText(day), rnd.pick(RELEASED_REMARKS), 'Released');
        holdCount += 1;
      }
    }

    const updateStatus = db.prepare(
      'UPDATE plots SET property_status = ? WHERE pk_prm_plot_id = ?',
    );
    for (const plot of plots) {
      if (plot.status !== 'Available') updateStatus.run(plot.status, plot.id);
    }

    const summary: SeedSummary = {
      randomSeed,
      demoAssociateId: DEMO_ASSOCIATE_ID,
      associates: members.length,
      networkDepth: Math.max(...members.map((m) => m.depth)),
      levels: LEVELS.length,
      rewards: REWARDS.length,
      projects: PROJECTS.length,
      blocks: blocksTotal,
      plots: plots.length,
      customers: customerIds.length,
      sales: sales.length,
      installments: installmentCount,
      paymentVouchers: payments.length,
      commissionEntries: commissionCount,
      commissionVouchers: closed.length,
      holds: holdCount,
    };
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(JSON.stringify(summary));
    return summary;
  });

  return run();
}

function buildNetwork(rnd: Random, count: number): Member[] {
  const networkFrom = dayNumber(NETWORK_FROM)!;
  const networkTo = dayNumber(NETWORK_TO)!;
  const members: Member[] = [
    {
      id: DEMO_ASSOCIATE_ID,
      seq: 1001,
      index: 0,
      introducer: null,
      upliner: null,
      level: DEMO_LEVEL,
      joinDay: dayNumber('2022-04-11')!,
      depth: 0,
    },
  ];
  const children: number[][] = [[]];
  for (let i = 1; i < count; i++) {
    // The demo associate recruits the first dozen himself; after that anyone may recruit.
    const introducer = i <= 12 ? 0 : rnd.int(0, i - 1);
    const under = children[introducer];
    const upliner = under.length > 0 && rnd.chance(0.25) ? rnd.pick(under) : introducer;
    const step = rnd.chance(0.35) ? 0 : rnd.chance(0.77) ? 1 : 2;
    const level = Math.max(1, members[introducer].level - step);
    // Joining dates rise with the ID, so everyone joins after his introducer and upliner.
    const joinDay =
      networkFrom + Math.floor(((networkTo - networkFrom) * (i - 1)) / Math.max(1, count - 2));
    members.push({
      id: `QA${1001 + i}`,
      seq: 1001 + i,
      index: i,
      introducer,
      upliner,
      level,
      joinDay,
      depth: members[upliner].depth + 1,
    });
    children[upliner].push(i);
    children.push([]);
  }
  return members;
}

function planSales(
  rnd: Random,
  members: Member[],
  salesFrom: number,
  asOf: number,
): { seller: number; day: number }[] {
  const planned: { seller: number; day: number }[] = [];
  for (const m of members) {
    const r = rnd.next();
    const k = m.index === 0 ? 8 : r < 0.45 ? 0 : r < 0.75 ? 1 : r < 0.9 ? 2 : r < 0.97 ? 3 : 4;
    const first = Math.max(salesFrom, m.joinDay);
    if (first > asOf) continue;
    for (let j = 0; j < k; j++) planned.push({ seller: m.index, day: rnd.int(first, asOf) });
  }
  planned.sort((a, b) => a.day - b.day || a.seller - b.seller);
  return planned;
}

function shuffle<T>(rnd: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}
