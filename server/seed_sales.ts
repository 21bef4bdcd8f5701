/*
 * Generates the sales history and the money that follows from it. Planned sales become booked
 * sales with a plot and a customer; those are written with their installment plans, which yield
 * the payments that insertPayments numbers and stores. Separately, payCommission turns the same
 * sales into entries and monthly totals, and issueVouchers makes vouchers of the totals. Amounts
 * are whole paise throughout, days are numbers until dateText formats them, and members are
 * referred to by array index until a row is written.
 */
import { addMonths, dateText, lastDayOfMonth } from './dates';
import type { Db } from './db_handle';
import type { Random } from './random';
import {
  ADMIN_PERCENT,
  BANKS,
  CITIES,
  FEMALE_NAMES,
  LEVELS,
  MALE_NAMES,
  PAYMENT_MODES,
  PLANS,
  SURNAMES,
  TDS_PERCENT,
} from './seed_data';
import type { Member } from './seed_network';
import type { Plot, Sale } from './seed_records';

export interface PlannedSale {
  seller: number;
  day: number;
}

/**
 * Money received for one row of an installment plan; late fee and discount are recorded beside the
 * amount, not worked into it.
 */
interface Payment {
  saleId: string;
  day: number;
  amountPaise: number;
  lateFeePaise: number;
  discountPaise: number;
}

/** A month's commission of one member, the makings of his voucher. */
interface MonthTotals {
  member: number;
  month: string;
  selfPaise: number;
  teamPaise: number;
  /**
   * Highest single percentage difference earned from the team that month, in tenths of a percent.
   */
  teamRight: number;
}

export function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Levels count from 1 but LEVELS from 0. The result is in tenths of a percent, so 65 stands for
 * 6.5%.
 */
const tenthsOf = (level: number): number => LEVELS[level - 1][2];

/** Who sells when: most members sell nothing or once, a few up to four times, the demo eight. */
export function planSales(
  rnd: Random,
  members: readonly Member[],
  salesFrom: number,
  asOf: number,
): PlannedSale[] {
  const planned: PlannedSale[] = [];
  for (const m of members) {
    const r = rnd.next();
    // The thresholds are cumulative: 45% sell nothing, 30% once, 15% twice, 7% three times and 3%
    // four times.
    const k = m.index === 0 ? 8 : r < 0.45 ? 0 : r < 0.75 ? 1 : r < 0.9 ? 2 : r < 0.97 ? 3 : 4;
    const first = Math.max(salesFrom, m.joinDay);
    if (first > asOf) continue;
    for (let j = 0; j < k; j++) planned.push({ seller: m.index, day: rnd.int(first, asOf) });
  }
  // bookSales numbers sales by position, so sorting here makes the ids rise with the date.
  planned.sort((a, b) => a.day - b.day || a.seller - b.seller);
  return planned;
}

/** Each planned sale takes a plot nobody has bought yet, and a customer (now and then a repeat one). */
export function bookSales(
  db: Db,
  rnd: Random,
  planned: readonly PlannedSale[],
  freePlots: readonly Plot[],
): { sales: Sale[]; customers: number } {
  const insertCustomer = db.prepare(`
    INSERT INTO customers (pk_crm_customer_id, customer_name, contact_no1, city) VALUES (?, ?, ?, ?)`);
  const customerIds: string[] = [];
  const sales = planned.map((plannedSale, i): Sale => {
    // Sale i takes plot i, which keeps a plot from being sold twice and needs at least as many
    // free plots as planned sales.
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
    // A plot of 1200 square feet (4800 quarters) at rate 1000 with PLC 10 gives 4800 x 1000 x 110
    // / 4 = 132,000,000 paise, or 1,320,000 rupees.
    const amountPaise = Math.round(rawPaise / 25) * 25;
    return {
      id: `SL${pad(i + 1, 5)}`,
      seller: plannedSale.seller,
      day: plannedSale.day,
      plot,
      amountPaise,
      customerId,
    };
  });
  return { sales, customers: customerIds.length };
}

/**
 * The sales with their installment plans, and the payments customers made against them up to
 * `asOf`; a plot paid in full is mostly registered. Returns the payments and the plan rows written.
 */
export function insertSalesAndInstallments(
  db: Db,
  rnd: Random,
  members: readonly Member[],
  sales: readonly Sale[],
  asOf: number,
): { payments: Payment[]; installments: number } {
  const insertSale = db.prepare(`
    INSERT INTO sales (pk_acc_sale_id, fk_asm_associate_id, fk_crm_customer_id, fk_prm_plot_id,
      transaction_date, amount_paise, plan_name)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertInstallment = db.prepare(`
    INSERT INTO installments (fk_acc_sale_id, installment_no, due_date, amount_paise)
    VALUES (?, ?, ?, ?)`);
  const payments: Payment[] = [];
  let installments = 0;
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
    // A tenth of the price, rounded to whole hundreds of rupees: 123,456,725 paise give a booking
    // of 12,350,000.
    const booking = Math.round(sale.amountPaise / 10 / 10_000) * 10_000;
    const rest = sale.amountPaise - booking;
    const each = Math.floor(rest / plan.installments / 100) * 100;
    const schedule: [number, number][] = [[sale.day, booking]];
    for (let k = 1; k <= plan.installments; k++) {
      // Installments are rounded down to whole rupees and the last takes the remainder, so the
      // schedule adds up to the sale exactly. In the example above with 12 installments, eleven
      // are 9,258,800 and the last is 9,259,925.
      const amount = k === plan.installments ? rest - each * (plan.installments - 1) : each;
      schedule.push([addMonths(sale.day, k), amount]);
    }
    let paid = 0;
    let behind = false;
    schedule.forEach(([due, amount], k) => {
      insertInstallment.run(sale.id, k, dateText(due), amount);
      installments += 1;
      // The plan row is written in any case; from here on only the payment is skipped.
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
      // A delay of 6 or 7 days costs no fee, and only the booking can earn a discount.
      payments.push({
        saleId: sale.id,
        day,
        amountPaise: amount,
        lateFeePaise: delay > 7 ? rnd.pick([50_000, 50_000, 75_050]) : 0,
        discountPaise: k === 0 && rnd.chance(0.15) ? rnd.pick([100_000, 250_050, 500_000]) : 0,
      });
    });
    // `paid` counts plan amounts alone, without fees or discounts, so it reaches the price only
    // when the whole schedule was paid. The status is set on the shared plot object and not
    // written here.
    sale.plot.status = paid >= sale.amountPaise && rnd.chance(0.75) ? 'Registry' : 'Sold';
  }
  return { payments, installments };
}

/** One customer payment voucher per payment, numbered in date order. */
export function insertPayments(db: Db, rnd: Random, payments: Payment[]): void {
  // Reorders the caller's array. Voucher numbers follow position, so the sort must come before the
  // loop.
  payments.sort((a, b) => a.day - b.day || a.saleId.localeCompare(b.saleId));
  const insertPayment = db.prepare(`
    INSERT INTO payment_vouchers (pk_acc_cor_voucher_id, fk_acc_sale_id, transaction_date,
      transaction_amount_paise, late_fee_paise, discount_paise, transaction_mode, cheque_no,
      utr_no, customer_bank_name)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  payments.forEach((pay, i) => {
    const mode = rnd.pick(PAYMENT_MODES);
    const [bank, bankCode] = rnd.pick(BANKS);
    // Reference fields depend on the mode: a cheque has a number and a bank, NEFT a bank and a
    // reference built from bank code, N, date and seven digits, UPI twelve digits without a bank;
    // other modes leave all three null.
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
}

/**
 * Commission: the seller earns his rank's percentage; each upliner above him earns the
 * difference between his own percentage and the highest one paid below him. Returns the
 * entries written and each member's monthly totals.
 */
export function payCommission(
  db: Db,
  members: readonly Member[],
  sales: readonly Sale[],
): { entries: number; months: MonthTotals[] } {
  const insertCommission = db.prepare(`
    INSERT INTO commission_entries (fk_asm_associate_id, fk_acc_sale_id, transaction_date,
      level_percentage, commission_paise, remark)
    VALUES (?, ?, ?, ?, ?, ?)`);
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
      // A maximum, not a sum: differences of 10 and 25 tenths in one month leave 25.
      totals.teamRight = Math.max(totals.teamRight, tenths);
    }
  };
  let entries = 0;
  for (const sale of sales) {
    const seller = members[sale.seller];
    const date = dateText(sale.day);
    let paidTenths = tenthsOf(seller.level);
    // Dividing by 1000 undoes tenths and percent together: 65 tenths of a percent of 1,000,000
    // paise are 6,500.
    const selfPaise = Math.round((sale.amountPaise * paidTenths) / 1000);
    insertCommission.run(seller.id, sale.id, date, paidTenths / 10, selfPaise, 'Self Income');
    addToMonth(seller.index, sale.day, selfPaise, true, paidTenths);
    entries += 1;
    for (let up = seller.upliner; up !== null; up = members[up].upliner) {
      const upTenths = tenthsOf(members[up].level);
      // An upliner no higher than what is already paid gets nothing, but the climb goes on. With a
      // seller at 40 tenths and upliners at 60, 60 and 80, the entries are 40, 20 and 20, which
      // add up to the highest percentage, 80.
      if (upTenths <= paidTenths) continue;
      const diff = upTenths - paidTenths;
      paidTenths = upTenths;
      const paise = Math.round((sale.amountPaise * diff) / 1000);
      insertCommission.run(members[up].id, sale.id, date, diff / 10, paise, 'Team Income');
      addToMonth(up, sale.day, paise, false, diff);
      entries += 1;
    }
  }
  return { entries, months: [...months.values()] };
}

/** Monthly commission vouchers for every month closed before `asOf`; the last one is not yet paid. */
export function issueVouchers(
  db: Db,
  members: readonly Member[],
  months: readonly MonthTotals[],
  asOf: number,
): number {
  const asOfMonth = dateText(asOf).slice(0, 7);
  // With asOf in mid June, June is still open, May gets an unpaid voucher, and April and earlier
  // are marked paid.
  const lastClosedMonth = dateText(addMonths(asOf, -1)).slice(0, 7);
  // Months are year-month text, so string order is time order; filter returns a new array, so the
  // sort leaves `months` alone.
  const closed = months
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
  return closed.length;
}
