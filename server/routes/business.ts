/*
 * Answers date-ranged reports on an associate's own sales, his team's sales, the vouchers behind
 * them and the business of each leg. A request's ID and dates become the parameters of one
 * prepared statement and also part of the cache key. The query runs only when `cache` holds no
 * reply for that key. Amounts are summed in paise inside SQL and divided by 100 at the end, so the
 * replies carry rupees.
 */
import type { FastifyInstance } from 'fastify';

import { type Access, forSelf, forTeam } from '../access';
import type { Db } from '../db_handle';
import { endpoint, ok, readAssociateId, readDate, rows } from '../http';
import { DOWNLINE, inRange } from '../network';
import { replyCacheOf } from '../reply_cache';

// An associate's business is the value of the sales he booked himself; his team's business is
// the sales booked by everyone below him in the upliner tree.

const SELF_SQL = `
  SELECT a.assoicate_name, a.pk_asm_associate_id, a.joining_date, l.level_name AS current_level,
    a.mobile_no,
    COALESCE(SUM(s.amount_paise), 0) / 100.0 AS amt,
    COUNT(s.pk_acc_sale_id) AS sales_count
  FROM associates a
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  LEFT JOIN sales s ON s.fk_asm_associate_id = a.pk_asm_associate_id AND ${inRange('s.transaction_date')}
  WHERE a.pk_asm_associate_id = @root
  GROUP BY a.pk_asm_associate_id`;

const TEAM_SQL = `
  WITH RECURSIVE ${DOWNLINE}
  SELECT a.assoicate_name, a.pk_asm_associate_id, a.joining_date, l.level_name AS current_level,
    a.mobile_no,
    SUM(s.amount_paise) / 100.0 AS amt,
    COUNT(*) AS sales_count
  FROM downline d
  JOIN sales s ON s.fk_asm_associate_id = d.id AND ${inRange('s.transaction_date')}
  JOIN associates a ON a.pk_asm_associate_id = d.id
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  GROUP BY d.id
  ORDER BY SUM(s.amount_paise) DESC, a.seq`;

/** The sale vouchers behind a member's business figure. */
const DETAIL_SQL = `
  SELECT a.assoicate_name, a.pk_asm_associate_id, l.level_name AS current_level,
    s.fk_crm_customer_id, c.customer_name, s.pk_acc_sale_id AS fk_acc_sale_id, s.transaction_date,
    s.amount_paise / 100.0 AS voucher_amount, p.property_no, pr.project_name
  FROM sales s
  JOIN associates a ON a.pk_asm_associate_id = s.fk_asm_associate_id
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  JOIN customers c ON c.pk_crm_customer_id = s.fk_crm_customer_id
  JOIN plots p ON p.pk_prm_plot_id = s.fk_prm_plot_id
  JOIN blocks b ON b.pk_prm_pproperty_id = p.fk_prm_pproperty_id
  JOIN projects pr ON pr.pk_prm_project_id = b.fk_prm_project_id
  WHERE s.fk_asm_associate_id = @root AND ${inRange('s.transaction_date')}
  ORDER BY s.transaction_date, s.pk_acc_sale_id`;

/** One row per leg: the business of the leg head and everyone under him, and what it paid @root. */
const LEGWISE_SQL = `
  WITH RECURSIVE ${DOWNLINE},
  leg_business AS (
    SELECT d.leg, SUM(s.amount_paise) AS paise
    FROM downline d JOIN sales s ON s.fk_asm_associate_id = d.id
    WHERE ${inRange('s.transaction_date')}
    GROUP BY d.leg
  ),
  leg_commission AS (
    SELECT d.leg, SUM(c.commission_paise) AS paise
    FROM commission_entries c
    JOIN sales s ON s.pk_acc_sale_id = c.fk_acc_sale_id
    JOIN downline d ON d.id = s.fk_asm_associate_id
    WHERE c.fk_asm_associate_id = @root AND ${inRange('c.transaction_date')}
    GROUP BY d.leg
  )
  SELECT a.assoicate_name, a.pk_asm_associate_id,
    COALESCE(lb.paise, 0) / 100.0 AS team_bv,
    COALESCE(lc.paise, 0) / 100.0 AS team_commission
  FROM associates a
  LEFT JOIN leg_business lb ON lb.leg = a.pk_asm_associate_id
  LEFT JOIN leg_commission lc ON lc.leg = a.pk_asm_associate_id
  WHERE a.upliner_id = @root
  ORDER BY COALESCE(lb.paise, 0) DESC, a.seq`;

/**
 * The four statements are prepared once here; the date range is bound at each call, so one
 * statement serves open and closed ranges alike.
 */
export function registerBusinessRoutes(app: FastifyInstance, db: Db): void {
  // The date test sits in the join condition, not in WHERE, so an associate without sales in the
  // range still gets his row, with amount and count 0.
  const self = db.prepare(SELF_SQL);
  const team = db.prepare(TEAM_SQL);
  const detail = db.prepare(DETAIL_SQL);
  // Lists every direct member, with 0 where his leg has no business. Sales are filtered by the
  // sale's date and commission by the commission entry's date, so for one range the two columns
  // need not come from the same sales.
  const legwise = db.prepare(LEGWISE_SQL);
  // The dashboard routes get this same cache for the same connection, which is why each key begins
  // with the name of its report.
  const cache = replyCacheOf(db);

  const rangeOf = (body: Record<string, unknown>) => ({
    from: readDate(body, 'from'),
    to: readDate(body, 'to'),
  });

  // The ID and dates are read before the cache is asked, so bad input fails the same way whether
  // or not a reply is kept.
  endpoint(app, '/business/self', forSelf('associate_id'), (body) => {
    const params = { root: readAssociateId(db, body, 'associate_id'), ...rangeOf(body) };
    // A key looks like ["business/self",{"root":"QA1001","from":"2024-01-01","to":"2024-03-31"}].
    // JSON quoting keeps the parts apart, and the fixed order of the properties makes equal
    // requests give equal keys.
    return cache.reply(JSON.stringify(['business/self', params]), () => rows(self.all(params)));
  });

  endpoint(app, '/business/team', forSelf('associate_id'), (body) => {
    const params = { root: readAssociateId(db, body, 'associate_id'), ...rangeOf(body) };
    return cache.reply(JSON.stringify(['business/team', params]), () => {
      const table = team.all(params) as { amt: number }[];
      // Rupees are turned back into whole paise before adding, because fractions add inexactly:
      // 0.1 and 0.2 become 10 + 20 = 30 paise and give 0.3, not 0.30000000000000004. Rounding also
      // mends products such as 1.15 * 100, which falls just under 115.
      const totalPaise = table.reduce((sum, row) => sum + Math.round(row.amt * 100), 0);
      // `members` counts the rows of the table, hence the members with a sale in the range and not
      // the whole team. An empty table still gets a summary, with both figures 0.
      return ok(
        { table, summary: { members: table.length, total_business: totalPaise / 100 } },
        table.length === 0 ? 'No records found' : 'Success',
      );
    });
  });

  // His own sale vouchers, and those behind the figure of a member of his team.
  const details: [string, Access][] = [
    ['/business/self/detail', forSelf('associate_id')],
    ['/business/team/detail', forTeam('associate_id')],
  ];
  for (const [path, access] of details) {
    endpoint(app, path, access, (body) => {
      const params = { root: readAssociateId(db, body, 'associate_id'), ...rangeOf(body) };
      // Both paths share one key because the vouchers depend on the parameters alone; what differs
      // is the access rule given to `endpoint`.
      return cache.reply(JSON.stringify(['business/detail', params]), () =>
        rows(detail.all(params)),
      );
    });
  }

  endpoint(app, '/associate/legwisebusiness', forSelf('introducer_id'), (body) => {
    const params = { root: readAssociateId(db, body, 'introducer_id'), ...rangeOf(body) };
    return cache.reply(JSON.stringify(['legwise', params]), () => rows(legwise.all(params)));
  });
}
