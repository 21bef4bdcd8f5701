/*
 * Answers questions about property: the lists to choose from, the plots of a block or with a given
 * number, and the holds placed by an associate's team. The first two need only a session, while
 * the holds are tied to the associate named in the body. The plot search checks its input before
 * it builds a cache key, so refused input never reaches the cache or the plot query.
 */
import type { FastifyInstance } from 'fastify';

import { SESSION, forSelf } from '../access';
import type { Db } from '../db_handle';
import { endpoint, ok, quoteId, readAssociateId, readDate, readText, refuse, rows } from '../http';
import { DOWNLINE, inRange } from '../network';
import { replyCacheOf } from '../reply_cache';

const PLOTS_SQL = `
  SELECT p.property_no, p.facing, p.peoperty_area, p.dimentions,
    p.plc_percentage AS plC_Percentage, p.property_status,
    p.pk_prm_plot_id, p.plot_number, b.pk_prm_pproperty_id, b.property_name, pr.project_name
  FROM plots p
  JOIN blocks b ON b.pk_prm_pproperty_id = p.fk_prm_pproperty_id
  JOIN projects pr ON pr.pk_prm_project_id = b.fk_prm_project_id
  WHERE (@block IS NULL OR p.fk_prm_pproperty_id = @block)
    AND (@plot = '' OR p.plot_number = @plot OR p.property_no = @plot)
  ORDER BY p.fk_prm_pproperty_id, CAST(p.plot_number AS INTEGER), p.plot_number`;

/** Holds placed by the associate or by anyone in his downline. */
const HOLDS_SQL = `
  WITH RECURSIVE ${DOWNLINE},
  team (id) AS (SELECT @root UNION ALL SELECT id FROM downline)
  SELECT h.transaction_date, a.assoicate_name, h.fk_asm_associate_id, p.property_no, h.remark,
    h.hold_status, b.property_name, pr.project_name
  FROM holds h
  JOIN team t ON t.id = h.fk_asm_associate_id
  JOIN associates a ON a.pk_asm_associate_id = h.fk_asm_associate_id
  JOIN plots p ON p.pk_prm_plot_id = h.fk_prm_plot_id
  JOIN blocks b ON b.pk_prm_pproperty_id = p.fk_prm_pproperty_id
  JOIN projects pr ON pr.pk_prm_project_id = b.fk_prm_project_id
  WHERE ${inRange('h.transaction_date')}
  ORDER BY h.transaction_date DESC, h.pk_hold_id DESC`;

export function registerPropertyRoutes(app: FastifyInstance, db: Db): void {
  const projects = db.prepare(
    'SELECT pk_prm_project_id, project_name, location FROM projects ORDER BY pk_prm_project_id',
  );
  const types = db.prepare(
    'SELECT pk_prm_type_id, type_name FROM property_types ORDER BY pk_prm_type_id',
  );
  const blocks = db.prepare(`
    SELECT pk_prm_pproperty_id, property_name, fk_prm_project_id, fk_prm_type_id
    FROM blocks ORDER BY fk_prm_project_id, pk_prm_pproperty_id`);
  const blockExists = db.prepare('SELECT 1 FROM blocks WHERE pk_prm_pproperty_id = ?');
  const plots = db.prepare(PLOTS_SQL);
  const holds = db.prepare(HOLDS_SQL);
  const cache = replyCacheOf(db);

  endpoint(app, '/proprty/select', SESSION, () =>
    ok({ table: projects.all(), table1: types.all(), table2: blocks.all() }),
  );

  endpoint(app, '/proprty/list', SESSION, (body) => {
    const blockText = readText(body, 'property_id', { max: 20 }).trim();
    const plot = readText(body, 'plot_no', { max: 40 }).trim();
    if (blockText === '' && plot === '') refuse('Choose a block or type a plot number');
    let block: number | null = null;
    if (blockText !== '') {
      // At most nine digits keeps the number exact; "007" becomes 7, while "-3" and "1.5" become
      // NaN.
      block = /^[0-9]{1,9}$/.test(blockText) ? Number(blockText) : NaN;
      // NaN is tested first, so the lookup only ever gets a real number. The code below relies on
      // refuse not returning.
      if (Number.isNaN(block) || blockExists.get(block) === undefined) {
        refuse(`No block with the ID ${quoteId(blockText)}`);
      }
    }
    // The key uses the parsed block, so "007" and "7" share one reply.
    return cache.reply(JSON.stringify(['plots', block, plot]), () =>
      rows(plots.all({ block, plot })),
    );
  });

  endpoint(app, '/proprty/hold', forSelf('introducer_id'), (body) => {
    const root = readAssociateId(db, body, 'introducer_id');
    const params = { root, from: readDate(body, 'from'), to: readDate(body, 'to') };
    return cache.reply(JSON.stringify(['holds', params]), () => rows(holds.all(params)));
  });
}
