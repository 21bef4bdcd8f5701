/*
 * Fills the database in one transaction: ranks, the associate tree, planned sales, enough plots
 * for them, then bookings, payments, commission, vouchers and holds. Each phase hands its result
 * to the next in memory, and a summary is stored in meta at the end. One generator is passed from
 * phase to phase, so adding, removing or moving a single draw changes the data that follows it.
 */
import { dayNumber } from './dates';
import type { Db } from './db_handle';
import { Random } from './random';
import { LEVELS, PROJECTS, REWARDS } from './seed_data';
import { buildNetwork, insertAssociates, insertRanksAndRewards } from './seed_network';
import {
  BLOCKS_TOTAL,
  insertProjectsAndPlots,
  placeHolds,
  shuffle,
  writePlotStatuses,
} from './seed_property';
import {
  bookSales,
  insertPayments,
  insertSalesAndInstallments,
  issueVouchers,
  payCommission,
  planSales,
} from './seed_sales';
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

/**
 * Fills an empty database with a deterministic demo network and a year of business. The phases
 * run in a fixed order and draw from one seeded generator, so the same options give the same data.
 */
export function seed(db: Db, opts: SeedOptions): SeedSummary {
  // Fractions are dropped and the result is at least 1, as the demo associate is part of the
  // count: 2.7 gives 2 and 0 gives 1.
  const count = Math.max(1, Math.floor(opts.associates ?? DEFAULT_ASSOCIATES));
  const randomSeed = opts.randomSeed ?? DEFAULT_RANDOM_SEED;
  const rnd = new Random(randomSeed);
  const salesFrom = dayNumber(SALES_FROM)!;
  const asOf = dayNumber(AS_OF)!;

  // A failure in any phase rolls all of them back, so the database is left as it was and the seed
  // can be run again.
  const run = db.transaction((): SeedSummary => {
    insertRanksAndRewards(db);
    const members = buildNetwork(rnd, count);
    insertAssociates(db, rnd, members, opts.demoPassword);

    // Enough plots that a good share stays available.
    const plannedSales = planSales(rnd, members, salesFrom, asOf);
    // With 400 planned sales there are at least 720 plots over all blocks, so sales take at most
    // about 56 percent of them. Small networks still get 30 plots per block.
    const plotsPerBlock = Math.max(30, Math.ceil((plannedSales.length * 1.8) / BLOCKS_TOTAL));
    const plots = insertProjectsAndPlots(db, rnd, plotsPerBlock);

    // The copy leaves plots in its own order, since the full list is needed again for the
    // statuses.
    const freePlots = shuffle(rnd, plots.slice());
    const { sales, customers } = bookSales(db, rnd, plannedSales, freePlots);
    const { payments, installments } = insertSalesAndInstallments(db, rnd, members, sales, asOf);
    insertPayments(db, rnd, payments);
    const commission = payCommission(db, members, sales);
    const commissionVouchers = issueVouchers(db, members, commission.months, asOf);
    // Skipping the first sales.length plots relies on bookSales using up freePlots from the front,
    // one per sale, so that holds fall on unsold plots.
    const holds = placeHolds(db, rnd, members, sales, freePlots.slice(sales.length), {
      salesFrom,
      asOf,
    });
    // Statuses depend on both sales and holds, so they are written after the two.
    writePlotStatuses(db, plots);

    const summary: SeedSummary = {
      randomSeed,
      demoAssociateId: DEMO_ASSOCIATE_ID,
      associates: members.length,
      networkDepth: members.reduce((deepest, m) => Math.max(deepest, m.depth), 0),
      levels: LEVELS.length,
      rewards: REWARDS.length,
      projects: PROJECTS.length,
      blocks: BLOCKS_TOTAL,
      plots: plots.length,
      customers,
      sales: sales.length,
      installments,
      paymentVouchers: payments.length,
      commissionEntries: commission.entries,
      commissionVouchers,
      holds,
    };
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(JSON.stringify(summary));
    return summary;
  });

  return run();
}
