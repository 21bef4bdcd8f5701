/*
 * Seeds the property side of the database: types, projects, blocks and plots first, later the
 * holds and the final plot statuses. The Plot objects made here are shared with the sales step,
 * which, like the holds step, changes their status only in memory. The rows keep 'Available' until
 * writePlotStatuses copies those changes over, so it has to run after both.
 */
import { dateText } from './dates';
import type { Db } from './db_handle';
import type { Random } from './random';
import {
  BLOCK_LETTERS,
  FACINGS,
  FARM_SIZES,
  HOLD_REMARKS,
  PLC_CHOICES,
  PLOT_SIZES,
  PROJECTS,
  PROPERTY_TYPES,
  RELEASED_REMARKS,
} from './seed_data';
import type { Member } from './seed_network';
import type { Plot, Sale } from './seed_records';

export const BLOCKS_TOTAL = PROJECTS.length * BLOCK_LETTERS.length;

/** The projects, their blocks and `plotsPerBlock` plots in each, all available to begin with. */
export function insertProjectsAndPlots(db: Db, rnd: Random, plotsPerBlock: number): Plot[] {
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
      // Type ids are positions in PROPERTY_TYPES counted from 1. The farm test comes first, so
      // block D of project RO gets 3 as well.
      const typeId = isFarm ? 3 : letter === 'D' ? 2 : 1;
      insertBlock.run(blockId, `Block ${letter}`, letter, projectId, typeId);
      for (let n = 1; n <= plotsPerBlock; n++) {
        const [w, h] = rnd.pick(isFarm ? FARM_SIZES : PLOT_SIZES);
        // Area is kept in quarter square feet so that sizes with fractions stay whole numbers:
        // 22.5 by 45 is 1012.5 square feet, held as 4050. The row below gets it divided by 4
        // again.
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
  return plots;
}

/**
 * Fisher-Yates from the end, in place: the array passed in is reordered and returned itself, not a
 * copy.
 */
export function shuffle<T>(rnd: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = rnd.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Holds: a quarter of the sales were held first, and of the plots nobody bought some are held
 * right now and some were held and let go. Returns the number of holds written.
 */
export function placeHolds(
  db: Db,
  rnd: Random,
  members: readonly Member[],
  sales: readonly Sale[],
  unsold: readonly Plot[],
  range: { salesFrom: number; asOf: number },
): number {
  const { salesFrom, asOf } = range;
  const insertHold = db.prepare(`
    INSERT INTO holds (fk_asm_associate_id, fk_prm_plot_id, transaction_date, remark, hold_status)
    VALUES (?, ?, ?, ?, ?)`);
  // How many members had joined by `day` (at least the demo associate): joining days rise with the index.
  const joinedBy = (day: number): number => {
    // Binary search for the first member who joined after `day`; its index is the count wanted.
    // With joining days 3, 5, 5, 9 and day 5, lo moves from 0 to 3 and the answer is 3.
    let lo = 0;
    let hi = members.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (members[mid].joinDay <= day) lo = mid + 1;
      else hi = mid;
    }
    // Callers draw an index up to this count minus one, so a zero would give them -1.
    return Math.max(1, lo);
  };
  let holds = 0;
  for (const sale of sales) {
    if (!rnd.chance(0.25)) continue;
    // The hold falls up to ten days before the sale but not before the seller joined: sale day
    // 100, draw 8 and joining day 95 give 95, not 92.
    const day = Math.max(members[sale.seller].joinDay, sale.day - rnd.int(1, 10));
    insertHold.run(
      members[sale.seller].id,
      sale.plot.id,
      dateText(day),
      rnd.pick(HOLD_REMARKS),
      'Converted to Sale',
    );
    holds += 1;
  }
  for (const plot of unsold) {
    if (rnd.chance(0.07)) {
      const day = asOf - rnd.int(0, 40);
      const holder = members[rnd.int(0, joinedBy(day) - 1)];
      insertHold.run(holder.id, plot.id, dateText(day), rnd.pick(HOLD_REMARKS), 'On Hold');
      // Only a current hold changes the status; a released one leaves the plot available.
      plot.status = 'Hold';
      holds += 1;
    } else if (rnd.chance(0.05)) {
      // Current holds reach back 40 days at most and released ones at least 45, so salesFrom must
      // lie 45 days or more before asOf.
      const day = rnd.int(salesFrom, asOf - 45);
      const holder = members[rnd.int(0, joinedBy(day) - 1)];
      insertHold.run(holder.id, plot.id, dateText(day), rnd.pick(RELEASED_REMARKS), 'Released');
      holds += 1;
    }
  }
  return holds;
}

/** Writes the status each plot ended with (sold, registered, held) over its "Available". */
export function writePlotStatuses(db: Db, plots: readonly Plot[]): void {
  const updateStatus = db.prepare('UPDATE plots SET property_status = ? WHERE pk_prm_plot_id = ?');
  for (const plot of plots) {
    // Plots still available need no update, as their rows were inserted that way.
    if (plot.status !== 'Available') updateStatus.run(plot.status, plot.id);
  }
}
