import { forgetWithLoginRecord } from '../device/forget_hooks';
import { keptFigures, type KeptFigures } from '../device/kept_figures';
import { textForm } from '../util/json_value';
import { keyValueOf } from '../util/json_rows_on_demand';

/** The IDs of the downline at the associate's last look, kept beside the reports' figures. */
const LOOK_KEY = 'downline-look';

/** Who joined the team since the associate last looked at his downline, and since when. */
export interface TeamNews {
  /** The members not in the downline of the last look; empty at the first look. */
  newIds: ReadonlySet<string>;
  /** When the last look was; null at the first look (nobody is then marked). */
  since: Date | null;
}

export interface LastLook {
  /** How many members the downline had at the last look. */
  count: number;
  at: Date;
}

const NO_NEWS: TeamNews = { newIds: new Set(), since: null };
let latest: { owner: string; news: TeamNews } | null = null;

function idsOf(rows: readonly object[]): string[] {
  return rows.map((row) => textForm(keyValueOf(row, 'pk_asm_associate_id')));
}

function readLook(text: string): string[] | null {
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
  } catch {
    return null;
  }
}

/**
 * Compares a fresh downline with the one of the last look and makes it the last look: the
 * members not in that one are new. With no usable last look (the first one, or storage that
 * keeps nothing) nobody is new.
 */
export async function lookAtDownline(
  owner: string,
  rows: readonly object[],
  store: KeptFigures = keptFigures(),
): Promise<TeamNews> {
  const ids = idsOf(rows);
  const last = await store.recall(owner, LOOK_KEY);
  const before = last === null ? null : readLook(last.text);
  let news = NO_NEWS;
  if (last !== null && before !== null) {
    const known = new Set(before);
    news = { newIds: new Set(ids.filter((id) => !known.has(id))), since: last.savedAt };
  }
  latest = { owner, news };
  await store.keep(owner, LOOK_KEY, JSON.stringify(ids));
  return news;
}

/** The news of the latest look of `owner` in this run of the app (the tree marks the same). */
export function latestTeamNews(owner: string): TeamNews {
  return latest?.owner === owner ? latest.news : NO_NEWS;
}

/** How large the downline was at the last look, and when; null when that is not known. */
export async function lastLook(
  owner: string,
  store: KeptFigures = keptFigures(),
): Promise<LastLook | null> {
  const last = await store.recall(owner, LOOK_KEY);
  const ids = last === null ? null : readLook(last.text);
  return last === null || ids === null ? null : { count: ids.length, at: last.savedAt };
}

/** Forgets the news of this run of the app (with the kept figures, at logout). */
export function forgetTeamNews(): void {
  latest = null;
}

forgetWithLoginRecord(async () => forgetTeamNews());
