/*
 * Serves an associate four lists about his money: commission entries, customer payments, monthly
 * vouchers and sales with a balance still due. A request passes an access rule, has its associate
 * ID read from the body, and then gets its rows from a prepared query through the reply cache. The
 * SQL adds up whole paise and divides by 100.0 last, so 12345 paise goes out as 123.45. A cache
 * key must hold every value its query is bound with, or one associate's rows could answer
 * another's request.
 */
import type { FastifyInstance } from 'fastify';

import { forSelf } from '../access';
import type { Db } from '../db_handle';
import { endpoint, readAssociateId, readDate, rows } from '../http';
import { inRange } from '../network';
import { replyCacheOf } from '../reply_cache';

/** Every commission entry credited to the associate, newest first. */
const COMMISSION_SQL = `
  SELECT c.transaction_date, p.property_no AS property_id, cu.customer_name,
    cu.pk_crm_customer_id AS customer_id, s.amount_paise / 100.0 AS sale_amount,
    c.level_percentage, c.commission_paise / 100.0 AS comission_amount, c.remark,
    s.pk_acc_sale_id AS fk_acc_sale_id, seller.assoicate_name AS sold_by
  FROM commission_entries c
  JOIN sales s ON s.pk_acc_sale_id = c.fk_acc_sale_id
  JOIN plots p ON p.pk_prm_plot_id = s.fk_prm_plot_id
  JOIN customers cu ON cu.pk_crm_customer_id = s.fk_crm_customer_id
  JOIN associates seller ON seller.pk_asm_associate_id = s.fk_asm_associate_id
  WHERE c.fk_asm_associate_id = @root
  ORDER BY c.transaction_date DESC, c.pk_commission_id DESC`;

/** The payments his customers made against the sales he booked. */
const INCOME_SQL = `
  SELECT v.transaction_date, v.pk_acc_cor_voucher_id,
    v.transaction_amount_paise / 100.0 AS transaction_amount,
    v.late_fee_paise / 100.0 AS late_fee,
    v.discount_paise / 100.0 AS discount_amount,
    (v.transaction_amount_paise + v.late_fee_paise - v.discount_paise) / 100.0 AS voucher_amount,
    v.transaction_mode, v.cheque_no, v.utr_no, v.customer_bank_name,
    s.pk_acc_sale_id AS fk_acc_sale_id, c.customer_name
  FROM payment_vouchers v
  JOIN sales s ON s.pk_acc_sale_id = v.fk_acc_sale_id
  JOIN customers c ON c.pk_crm_customer_id = s.fk_crm_customer_id
  WHERE s.fk_asm_associate_id = @root AND ${inRange('v.transaction_date')}
  ORDER BY v.transaction_date DESC, v.pk_acc_cor_voucher_id DESC`;

/** His monthly commission vouchers dated on or after @from. */
const VOUCHER_SQL = `
  SELECT transaction_date, pk_acc_cor_comvoucher_id,
    self_income_paise / 100.0 AS self_income, self_right,
    team_income_paise / 100.0 AS team_income, team_right,
    (self_income_paise + team_income_paise) / 100.0 AS level_income,
    tds_paise / 100.0 AS tds_deduction,
    admin_paise / 100.0 AS admin_charges,
    (self_income_paise + team_income_paise - tds_paise - admin_paise) / 100.0 AS net_payable,
    CASE is_paid WHEN 1 THEN 'Paid' ELSE 'Pending' END AS payment_status
  FROM commission_vouchers
  WHERE fk_asm_associate_id = @root AND (@from = '' OR transaction_date >= @from)
  ORDER BY transaction_date DESC, pk_acc_cor_comvoucher_id DESC`;

/** His sales whose customers have not yet paid the full price. */
const PENDING_SQL = `
  WITH paid AS (
    SELECT fk_acc_sale_id, SUM(transaction_amount_paise) AS paise
    FROM payment_vouchers GROUP BY fk_acc_sale_id
  )
  SELECT s.pk_acc_sale_id, s.transaction_date, p.property_no, pr.project_name,
    s.amount_paise / 100.0 AS net_payable,
    COALESCE(paid.paise, 0) / 100.0 AS paidamt,
    (s.amount_paise - COALESCE(paid.paise, 0)) / 100.0 AS pending,
    c.customer_name, c.contact_no1, s.plan_name
  FROM sales s
  LEFT JOIN paid ON paid.fk_acc_sale_id = s.pk_acc_sale_id
  JOIN plots p ON p.pk_prm_plot_id = s.fk_prm_plot_id
  JOIN blocks b ON b.pk_prm_pproperty_id = p.fk_prm_pproperty_id
  JOIN projects pr ON pr.pk_prm_project_id = b.fk_prm_project_id
  JOIN customers c ON c.pk_crm_customer_id = s.fk_crm_customer_id
  WHERE s.fk_asm_associate_id = @root AND s.amount_paise > COALESCE(paid.paise, 0)
  ORDER BY s.transaction_date, s.pk_acc_sale_id`;

export function registerPayoutRoutes(app: FastifyInstance, db: Db): void {
  // SQLite compiles a statement against the tables it names, so the schema must exist before these
  // routes are registered.
  const commission = db.prepare(COMMISSION_SQL);
  const income = db.prepare(INCOME_SQL);
  const voucher = db.prepare(VOUCHER_SQL);
  const pending = db.prepare(PENDING_SQL);
  const cache = replyCacheOf(db);

  // The associate credited and the seller can differ: an entry earned on someone else's sale is
  // listed here with that seller's name in sold_by.
  endpoint(app, '/associate/comission', forSelf('associate_id'), (body) => {
    const root = readAssociateId(db, body, 'associate_id');
    return cache.reply(JSON.stringify(['comission', root]), () => rows(commission.all({ root })));
  });

  // Here voucher_amount is the payment plus late fee less discount: 1000000 + 50000 - 20000 paise
  // goes out as 10300.
  endpoint(app, '/associate/income', forSelf('introducer_id'), (body) => {
    const root = readAssociateId(db, body, 'introducer_id');
    const params = { root, from: readDate(body, 'from'), to: readDate(body, 'to') };
    return cache.reply(JSON.stringify(['income', params]), () => rows(income.all(params)));
  });

  endpoint(app, '/associate/voucher', forSelf('introducer_id'), (body) => {
    const root = readAssociateId(db, body, 'introducer_id');
    // An empty from switches the date filter off in the SQL. Otherwise the dates are compared as
    // text, so both sides need the same year-first format.
    const params = { root, from: readDate(body, 'from') };
    // With 100000 paise of self income, 50000 of team income, 7500 of TDS and 5000 of admin
    // charges, level_income is 1500 and net_payable 1375.
    return cache.reply(JSON.stringify(['voucher', params]), () => rows(voucher.all(params)));
  });

  // Payments are summed per sale before the join, so several vouchers do not repeat the sale. A
  // sale of 5000000 paise with 2000000 paid shows 30000 pending; one with no payment shows its
  // full price, and one paid in full drops out. Late fees and discounts do not enter this balance.
  endpoint(app, '/associate/pendings', forSelf('associate_id'), (body) => {
    const root = readAssociateId(db, body, 'associate_id');
    return cache.reply(JSON.stringify(['pendings', root]), () => rows(pending.all({ root })));
  });
}
