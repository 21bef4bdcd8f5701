import { keptFigures, type KeptFigures } from '../device/kept_figures';
import { runSliced, SLICE_MS } from '../device/sliced_work';
import { storage } from '../service/storage';
import { MEMBER_TREE_KEYS } from '../service/wire';
import { encodeJson, field, startDecoding, type JsonValue } from '../util/json_value';
import { ReportsController } from './reports';

/**
 * Which report a run asked for, with its request: the reports controller's operation and the
 * values it was given (the dates, the member, the block). With the associate it is the key of
 * the figures kept for it.
 */
export interface ReportKey {
  owner: string;
  key: string;
}

/** Endpoints whose replies are never kept: the profile holds Aadhaar, PAN and bank data. */
const NEVER_KEPT = new Set(['associate/profile']);

const keyOfRun = new WeakMap<object, ReportKey>();
let watching: { key: ReportKey | null } | null = null;

/** The signed-in associate, as the stored login record names him; null when nobody is. */
export function signedInOwner(): string | null {
  try {
    const id = field(storage().readNow(), 'pk_asm_associate_id');
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

function keyOf(path: string, args: readonly unknown[]): string | null {
  const values = args.filter((arg) => typeof arg !== 'function' && arg !== undefined);
  try {
    return `${path}(${encodeJson(values as JsonValue[])})`;
  } catch {
    return null;
  }
}

/**
 * Every run of a declared report names the report (its endpoint) and request (its arguments:
 * the dates, the member, the block): the promise it returns carries the key, and a run started
 * inside `watchReportKey` hands it over at once.
 */
function nameReportRuns(prototype: ReportsController): void {
  const run = prototype.run;
  prototype.run = function named(this: ReportsController, ...call: Parameters<typeof run>) {
    const result = run.apply(this, call);
    const [report, args] = call;
    const owner = signedInOwner();
    const key = NEVER_KEPT.has(report.path) ? null : keyOf(report.path, args);
    if (owner !== null && key !== null) {
      const reportKey = { owner, key };
      keyOfRun.set(result, reportKey);
      if (watching && watching.key === null) watching.key = reportKey;
    }
    return result;
  } as typeof run;
}

nameReportRuns(ReportsController.prototype);

/**
 * Starts a run and tells which report and request it asked for: the first report operation it
 * called at once, or the one whose promise it returned (a request sent ahead of the screen).
 */
export function watchReportKey<Value>(start: () => Value): {
  value: Value;
  key: ReportKey | null;
} {
  const outer = watching;
  const seen: { key: ReportKey | null } = { key: null };
  watching = seen;
  try {
    const value = start();
    const tagged = typeof value === 'object' && value !== null ? keyOfRun.get(value) : undefined;
    return { value, key: tagged ?? seen.key };
  } finally {
    watching = outer;
  }
}

export interface KeptRows<Row> {
  rows: Row[];
  savedAt: Date;
}

// What a member of a large kept downline is read for keeps its place in the text, as in a reply.
const LARGE_TEXT = 200_000;
const ROWS_PER_STEP = 200;

function decodeKept<Row>(text: string): Promise<Row[]> {
  const decoding = startDecoding(
    text,
    text.length > LARGE_TEXT ? { rowsOnDemand: true, quickKeys: MEMBER_TREE_KEYS } : undefined,
  );
  return new Promise((resolve, reject) => {
    function* steps(): Generator<void, Row[], void> {
      for (;;) {
        const until = Date.now() + SLICE_MS;
        if (decoding.run(() => Date.now() >= until)) break;
        yield;
      }
      const rows = field(decoding.value(), 'rows');
      if (!Array.isArray(rows)) throw new TypeError('kept figures hold no rows');
      return rows as Row[];
    }
    runSliced(steps(), resolve, reject);
  });
}

function encodeKept(rows: readonly unknown[]): Promise<string> {
  return new Promise((resolve, reject) => {
    function* steps(): Generator<void, string, void> {
      const parts: string[] = [];
      for (let start = 0; start < rows.length; start += ROWS_PER_STEP) {
        parts.push(
          rows
            .slice(start, start + ROWS_PER_STEP)
            .map((row) => encodeJson(row as JsonValue))
            .join(','),
        );
        yield;
      }
      return `{"rows":[${parts.filter((part) => part !== '').join(',')}]}`;
    }
    runSliced(steps(), resolve, reject);
  });
}

/**
 * The figures kept for `key`: those of this run of the app at once, else read back from the
 * device. Null when nothing usable is kept.
 */
export async function recallRows<Row>(
  key: ReportKey,
  store: KeptFigures = keptFigures(),
): Promise<KeptRows<Row> | null> {
  const recent = store.recent(key.owner, key.key);
  if (recent !== null) return { rows: recent.value as Row[], savedAt: recent.savedAt };
  const kept = await store.recall(key.owner, key.key);
  if (kept === null) return null;
  try {
    return { rows: await decodeKept<Row>(kept.text), savedAt: kept.savedAt };
  } catch {
    await store.drop(key.owner, key.key);
    return null;
  }
}

/** Keeps the rows of a fresh reply for `key`, written to the device in the background. */
export async function keepRows(
  key: ReportKey,
  rows: readonly unknown[],
  store: KeptFigures = keptFigures(),
): Promise<void> {
  store.remember(key.owner, key.key, rows);
  let text: string;
  try {
    text = await encodeKept(rows);
  } catch {
    return;
  }
  await store.keep(key.owner, key.key, text);
}

/**
 * A reply outside the reports (the grid's project and block lists) kept the same way: a fresh
 * one is kept, and when asking fails the one kept under `name` is given instead, with its time.
 * Fails as `ask` did when nothing usable is kept.
 */
export async function askOrRecall<Value>(
  name: string,
  ask: () => Promise<Value | null>,
): Promise<{ value: Value | null; keptAt: Date | null }> {
  const owner = signedInOwner();
  const key = owner === null ? null : { owner, key: name };
  try {
    const value = await ask();
    if (key !== null && value !== null) void keepRows(key, [value]).catch(() => undefined);
    return { value, keptAt: null };
  } catch (error) {
    const kept = key === null ? null : await recallRows<Value>(key).catch(() => null);
    if (kept === null || kept.rows.length !== 1) throw error;
    return { value: kept.rows[0], keptAt: kept.savedAt };
  }
}
