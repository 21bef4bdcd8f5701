/*
 * Builds the dashboard figures and the quarterly reward list of an associate. `teamFigures` reads
 * his team in one walk of the tree, and `rewardStanding` turns the leg totals, his own sales and
 * the reward ladder into one row per quarter. The dashboard shows the last of these results beside
 * his overall totals, while the reward list returns the rows. Sums stay in whole paise until a
 * reply is written, and the business year and its last quarter come from `AS_OF`, not from the
 * clock.
 */
import type { FastifyInstance } from 'fastify';

import { forSelf } from '../access';
import type { Db } from '../db_handle';
import { toRupees } from '../db';
import { endpoint, ok, readAssociateId, rows } from '../http';
import { DOWNLINE } from '../network';
import { replyCacheOf } from '../reply_cache';
import { AS_OF } from '../seed';

/**
 * Percentages, not fractions: `rewardStanding` divides by 100 after multiplying.
 */
const HIGHEST_LEG_SHARE = 40;
const WEAKER_LEG_SHARE = 60;
const NOT_ACHIEVED = 'Not Achieved';

/**
 * One quarter as sent to the client, with money in rupees written as text. A row's
 * `carry_forward_team_business` is the next row's `prev_carry_team_business`.
 */
export interface RewardStanding {
  period: string;
  self_business: string;
  highest_leg: string;
  weaker_leg: string;
  var40: string;
  var60: string;
  prev_carry_team_business: string;
  carry_forward_team_business: string;
  final_bv: string;
  /**
   * The reward aimed at in this quarter; null once every reward on the ladder has been earned.
   */
  required_bv: string | null;
  Reward_Name: string;
}

/**
 * The rows are ready for the client, while the final BV stays in paise for the dashboard to
 * convert.
 */
interface Standing {
  rows: RewardStanding[];
  /**
   * The final BV of the last quarter counted, before any reward earned in it is taken off.
   */
  finalBvPaise: number;
  currentReward: string;
}

const money = (paise: number): string => String(toRupees(paise));

/**
 * Integer division maps months to quarters: for 2024-05-10 it is (5 + 2) / 3 = 2, and December
 * gives 14 / 3 = 4. It needs dates written year-month-day and a `sales` table under the alias `s`.
 */
const QUARTER_OF = `(CAST(substr(s.transaction_date, 6, 2) AS INTEGER) + 2) / 3`;

/**
 * His whole team in one walk of the tree: a first row with its size and all its business, then
 * one row per leg and quarter of the business year with that leg's business.
 */
const TEAM_SQL = `
  WITH RECURSIVE ${DOWNLINE},
  team AS MATERIALIZED (SELECT id, leg FROM downline)
  SELECT NULL AS leg, NULL AS quarter,
    (SELECT COUNT(*) FROM team) AS members,
    (SELECT COALESCE(SUM(s.amount_paise), 0) FROM team t JOIN sales s ON s.fk_asm_associate_id = t.id) AS paise
  UNION ALL
  SELECT * FROM (
    SELECT t.leg, ${QUARTER_OF} AS quarter, 0, SUM(s.amount_paise)
    FROM team t JOIN sales s ON s.fk_asm_associate_id = t.id
    WHERE s.transaction_date BETWEEN @from AND @to
    GROUP BY t.leg, quarter
  )`;

/**
 * A quarter without own sales yields no row, which `rewardStanding` reads as 0.
 */
const OWN_SQL = `
  SELECT ${QUARTER_OF} AS quarter, SUM(s.amount_paise) AS paise FROM sales s
  WHERE s.fk_asm_associate_id = @root AND s.transaction_date BETWEEN @from AND @to
  GROUP BY quarter`;

/**
 * Lowest requirement first, since `rewardStanding` uses the number of rewards earned as its index
 * into this list. The ID settles the order of equal requirements.
 */
const LADDER_SQL =
  'SELECT reward_name, required_bv_paise FROM rewards ORDER BY required_bv_paise, pk_reward_id';

interface LegQuarter {
  leg: string;
  quarter: number;
  paise: number;
}

/**
 * `members` and `paise` cover the whole team over all dates, but `legs` holds just the business
 * year.
 */
interface Team {
  members: number;
  paise: number;
  legs: LegQuarter[];
}

/** The statements behind the dashboard and the reward list, prepared once per database. */
function teamFigures(db: Db) {
  const team = db.prepare(TEAM_SQL);
  const own = db.prepare(OWN_SQL);
  const ladder = db.prepare(LADDER_SQL);
  const year = AS_OF.slice(0, 4);
  // Both ends are included by BETWEEN, so the range runs from 1 January to 31 December.
  const range = (root: string) => ({ root, from: `${year}-01-01`, to: `${year}-12-31` });
  return {
    team(root: string): Team {
      // Relies on the total row coming first in the result. It is there even for an associate with
      // no team, with 0 members and 0 paise, so `whole` is defined and `legs` is then empty.
      const [whole, ...legs] = team.all(range(root)) as (LegQuarter & { members: number })[];
      return { members: whole.members, paise: whole.paise, legs };
    },
    // Takes the team already read, so the dashboard can use one tree walk for both its totals and
    // the standing.
    standing(root: string, team: Team): Standing {
      return rewardStanding(
        year,
        own.all(range(root)) as { quarter: number; paise: number }[],
        team.legs,
        ladder.all() as { reward_name: string; required_bv_paise: number }[],
      );
    },
  };
}

/**
 * The reward ladder, one quarter of the business year at a time: the final BV of a quarter is
 * the associate's own business, 40 % of his highest leg, 60 % of his other legs together and
 * what he carried forward. When it reaches the next reward's required BV he earns that reward
 * and carries the rest forward; otherwise he carries the whole final BV forward.
 */
function rewardStanding(
  year: string,
  own: { quarter: number; paise: number }[],
  legs: LegQuarter[],
  ladder: { reward_name: string; required_bv_paise: number }[],
): Standing {
  // Month 8 gives (8 + 2) / 3, rounded down to 3, so quarters 1 to 3 are worked out and the fourth
  // is left out.
  const lastQuarter = Math.floor((Number(AS_OF.slice(5, 7)) + 2) / 3);
  const result: RewardStanding[] = [];
  // `carry` and `achieved` pass from one quarter to the next, so the quarters must be taken in
  // order from the first.
  let carry = 0;
  let achieved = 0;
  let finalBv = 0;
  for (let quarter = 1; quarter <= lastQuarter; quarter++) {
    const self = own.find((o) => o.quarter === quarter)?.paise ?? 0;
    const legTotals = legs.filter((l) => l.quarter === quarter).map((l) => l.paise);
    // `Math.max` of nothing is -Infinity, so a quarter without leg business needs its own 0.
    const highest = legTotals.length > 0 ? Math.max(...legTotals) : 0;
    // Legs of 500000, 300000 and 200000 paise give a highest of 500000 and a weaker total of
    // 500000, so the shares are 200000 and 300000. When two legs tie for highest, one counts as
    // the highest and the other falls among the weaker.
    const weaker = legTotals.reduce((sum, p) => sum + p, 0) - highest;
    const share40 = Math.round((highest * HIGHEST_LEG_SHARE) / 100);
    const share60 = Math.round((weaker * WEAKER_LEG_SHARE) / 100);
    finalBv = self + share40 + share60 + carry;
    // Beyond the end of the ladder the index gives undefined; the cast makes the type admit it, so
    // the compiler insists on the tests below.
    const next = ladder[achieved] as (typeof ladder)[number] | undefined;
    const previous = carry;
    let earned = NOT_ACHIEVED;
    // With a final BV of 600000 and 450000 required, he earns the reward and carries 150000. One
    // reward at most is earned per quarter: a remainder large enough for the following one waits
    // for the next quarter.
    if (next !== undefined && finalBv >= next.required_bv_paise) {
      carry = finalBv - next.required_bv_paise;
      achieved += 1;
      earned = next.reward_name;
    } else {
      carry = finalBv;
    }
    // `previous` holds the carry that went into this quarter, because `carry` has been overwritten
    // by now.
    result.push({
      period: `${year} Q${quarter}`,
      self_business: money(self),
      highest_leg: money(highest),
      weaker_leg: money(weaker),
      var40: money(share40),
      var60: money(share60),
      prev_carry_team_business: money(previous),
      carry_forward_team_business: money(carry),
      final_bv: money(finalBv),
      required_bv: next === undefined ? null : money(next.required_bv_paise),
      Reward_Name: earned,
    });
  }
  // `achieved` counts rewards earned, so the latest one sits at the index one lower.
  return {
    rows: result,
    finalBvPaise: finalBv,
    currentReward: achieved > 0 ? ladder[achieved - 1].reward_name : NOT_ACHIEVED,
  };
}

export function registerDashboardRoutes(app: FastifyInstance, db: Db): void {
  // Covers all dates. Net payable is both incomes less TDS and admin charges, and the paid sum is
  // the same over vouchers marked paid. The outer SELECT has no table, so it returns one row, with
  // zeros for an associate without sales or vouchers.
  const figures = db.prepare(`
    SELECT
      (SELECT COALESCE(SUM(amount_paise), 0) FROM sales WHERE fk_asm_associate_id = @root) AS self_paise,
      (SELECT COUNT(*) FROM associates WHERE introducer_id = @root) AS direct,
      (SELECT COALESCE(SUM(self_income_paise + team_income_paise - tds_paise - admin_paise), 0)
         FROM commission_vouchers WHERE fk_asm_associate_id = @root) AS net_payable_paise,
      (SELECT COALESCE(SUM(self_income_paise + team_income_paise - tds_paise - admin_paise), 0)
         FROM commission_vouchers WHERE fk_asm_associate_id = @root AND is_paid = 1) AS paid_paise`);
  const network = teamFigures(db);
  const cache = replyCacheOf(db);

  endpoint(app, '/dashboard', forSelf('associate_id'), (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    // The ID alone completes the key, because the period comes from `AS_OF` and not from the
    // request.
    return cache.reply(JSON.stringify(['dashboard', id]), () => {
      const f = figures.get({ root: id }) as {
        self_paise: number;
        direct: number;
        net_payable_paise: number;
        paid_paise: number;
      };
      const team = network.team(id);
      const standing = network.standing(id, team);
      // The total and the pending amount are worked out in paise and converted once. The business
      // figures cover all dates, while the reward name and final BV belong to the business year,
      // so the two groups need not agree.
      return ok([
        {
          self: toRupees(f.self_paise),
          team: toRupees(team.paise),
          total: toRupees(f.self_paise + team.paise),
          direct: f.direct,
          downline: team.members,
          net_payable: toRupees(f.net_payable_paise),
          paidamt: toRupees(f.paid_paise),
          pendingamt: toRupees(f.net_payable_paise - f.paid_paise),
          reward_name: standing.currentReward,
          final_bv: toRupees(standing.finalBvPaise),
        },
      ]);
    });
  });

  endpoint(app, '/associate/reward/list', forSelf('associate_id'), (body) => {
    const id = readAssociateId(db, body, 'associate_id');
    // Kept under its own key, so the first call after a data change walks the tree again even if
    // the dashboard has just done so.
    return cache.reply(JSON.stringify(['reward/list', id]), () =>
      rows(network.standing(id, network.team(id)).rows),
    );
  });
}
