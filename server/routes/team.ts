/*
 * Lists the people around an associate in three ways: those he introduced, everyone below him, and
 * his direct placements with totals for their teams. Introducer and upliner are separate links, so
 * the first list can differ from the first level of the second. The first two share their columns
 * and joins, and all three send their rows through the reply cache under a key of list name and
 * root ID.
 */
import type { FastifyInstance } from 'fastify';

import { forSelf, forTeam } from '../access';
import type { Db } from '../db_handle';
import { endpoint, readAssociateId, rows } from '../http';
import { DOWNLINE } from '../network';
import { replyCacheOf } from '../reply_cache';

/**
 * The aliases l, u and i come from MEMBER_JOINS and a from the query itself, so a query must use
 * both fragments together.
 */
const MEMBER_COLUMNS = `
  a.assoicate_name, a.pk_asm_associate_id, a.joining_date, l.level_name AS current_level,
  a.mobile_no, a.associate_email,
  u.assoicate_name AS uplinar_name, a.upliner_id AS uplinar_id,
  i.assoicate_name AS introducer_name, a.introducer_id`;

/**
 * Upliner and introducer may be null, so they are left joins; an inner join would drop an
 * associate who lacks either one.
 */
const MEMBER_JOINS = `
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  LEFT JOIN associates u ON u.pk_asm_associate_id = a.upliner_id
  LEFT JOIN associates i ON i.pk_asm_associate_id = a.introducer_id`;

/** The associates he introduced himself, wherever they were placed. */
const DIRECT_SQL = `
  SELECT ${MEMBER_COLUMNS}
  FROM associates a ${MEMBER_JOINS}
  WHERE a.introducer_id = @root
  ORDER BY a.seq`;

/** Everyone below him in the upliner tree, level by level. */
const DOWNLINE_SQL = `
  WITH RECURSIVE ${DOWNLINE}
  SELECT ${MEMBER_COLUMNS}, d.depth AS downline_level
  FROM downline d JOIN associates a ON a.pk_asm_associate_id = d.id ${MEMBER_JOINS}
  ORDER BY d.depth, a.seq`;

/**
 * The members placed directly under @root, each with the size and the business of the team
 * under him (himself not included) and the commission he earned on that team.
 */
const TEAM_VIEW_SQL = `
  WITH RECURSIVE ${DOWNLINE},
  team_size AS (SELECT leg, COUNT(*) - 1 AS members FROM downline GROUP BY leg),
  team_sales AS (
    SELECT d.leg, SUM(s.amount_paise) AS paise
    FROM downline d JOIN sales s ON s.fk_asm_associate_id = d.id
    WHERE d.id <> d.leg
    GROUP BY d.leg
  ),
  team_commission AS (
    SELECT c.fk_asm_associate_id AS id, SUM(c.commission_paise) AS paise
    FROM commission_entries c JOIN associates m ON m.pk_asm_associate_id = c.fk_asm_associate_id
    WHERE m.upliner_id = @root AND c.remark = 'Team Income'
    GROUP BY c.fk_asm_associate_id
  )
  SELECT a.assoicate_name AS name, a.pk_asm_associate_id AS memberId,
    ts.members AS teamCount,
    COALESCE(tsl.paise, 0) / 100.0 AS teamBusiness,
    COALESCE(tc.paise, 0) / 100.0 AS teamComission,
    a.joining_date AS dt, l.level_name AS ranks
  FROM associates a
  JOIN levels l ON l.pk_asm_level_id = a.current_level
  JOIN team_size ts ON ts.leg = a.pk_asm_associate_id
  LEFT JOIN team_sales tsl ON tsl.leg = a.pk_asm_associate_id
  LEFT JOIN team_commission tc ON tc.id = a.pk_asm_associate_id
  WHERE a.upliner_id = @root
  ORDER BY a.seq`;

export function registerTeamRoutes(app: FastifyInstance, db: Db): void {
  const direct = db.prepare(DIRECT_SQL);
  const downline = db.prepare(DOWNLINE_SQL);
  // Each leg is one direct member together with everyone below him. His own row is in the count,
  // hence the minus one: a leg of 4 rows gives a teamCount of 3, and a member with nobody below
  // gets 0. His own sales are left out of teamBusiness in the same way, and missing sums become 0.
  const teamView = db.prepare(TEAM_VIEW_SQL);
  const cache = replyCacheOf(db);

  endpoint(app, '/associate/directTeam', forSelf('associate_id'), (body) => {
    const root = readAssociateId(db, body, 'associate_id');
    return cache.reply(JSON.stringify(['directTeam', root]), () => rows(direct.all({ root })));
  });

  endpoint(app, '/associate/downlineTeam', forSelf('associate_id'), (body) => {
    const root = readAssociateId(db, body, 'associate_id');
    return cache.reply(JSON.stringify(['downlineTeam', root]), () => rows(downline.all({ root })));
  });

  // This list has its own access rule, forTeam. The cache key names only the root and not the
  // caller, because the rows depend on the root alone.
  endpoint(app, '/associate/team', forTeam('associate_id'), (body) => {
    const root = readAssociateId(db, body, 'associate_id');
    return cache.reply(JSON.stringify(['team', root]), () => rows(teamView.all({ root })));
  });
}
