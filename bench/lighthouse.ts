// The Lighthouse audit of the first screen, as a phone on a slow mobile network sees it: the
// default mobile preset (simulated slow 4G, 4x slower CPU, 412 x 823), median of a few runs. The
// yardstick is a plain page with the same HTML shell and one painted image, audited the same way
// in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  bytes: number;
  consoleErrors: number;
  /** Bytes per resource type of the median run (script, font, image, document, ...). */
  bytesByType: Record<string, number>;
  /** The same-origin requests of the median run and the bytes each took. */
  requests: { url: string; transferSize: number }[];
}

interface AuditResult {
  score: number | null;
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

interface LighthouseResultShape {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, AuditResult>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figuresOf(lhr: LighthouseResultShape): LighthouseFigures {
  const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  const value = (name: string) => lhr.audits[name]?.numericValue ?? 0;
  const bytesByType: Record<string, number> = {};
  const requests: { url: string; transferSize: number }[] = [];
  for (const item of lhr.audits['network-requests']?.details?.items ?? []) {
    const type = String(item.resourceType ?? 'Other');
    bytesByType[type] = (bytesByType[type] ?? 0) + Number(item.transferSize ?? 0);
    requests.push({ url: String(item.url ?? ''), transferSize: Number(item.transferSize ?? 0) });
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    firstContentfulPaint: value('first-contentful-paint'),
    largestContentfulPaint: value('largest-contentful-paint'),
    totalBlockingTime: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    consoleErrors: lhr.audits['errors-in-console']?.details?.items?.length ?? 0,
    bytesByType,
    requests,
  };
}

/** Audits `url` `runs` times in one Chromium and returns the median of every figure. */
export function lighthouseMedian(url: string, runs: number, chromePath: string): LighthouseFigures {
  const audit = spawnSync(
    process.execPath,
    [join(__dirname, 'lighthouse_audit.mjs'), url, String(runs), chromePath],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (audit.status !== 0)
    throw new Error(`Lighthouse failed on ${url} (${audit.status ?? audit.signal})`);
  const all = (JSON.parse(audit.stdout) as LighthouseResultShape[]).map(figuresOf);
  const pick = (key: Exclude<keyof LighthouseFigures, 'bytesByType' | 'requests'>) =>
    median(all.map((f) => f[key]));
  // The byte split is reported from the run whose performance score is the median one.
  const middle = [...all].sort((a, b) => a.performance - b.performance)[Math.floor(all.length / 2)];
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    firstContentfulPaint: pick('firstContentfulPaint'),
    largestContentfulPaint: pick('largestContentfulPaint'),
    totalBlockingTime: pick('totalBlockingTime'),
    bytes: pick('bytes'),
    consoleErrors: pick('consoleErrors'),
    bytesByType: middle.bytesByType,
    requests: middle.requests,
  };
}

export interface LighthouseRow {
  figure: string;
  ours: number;
  yardstick: number;
  unit: '' | 'ms' | 'KiB';
}

/**
 * The bytes the same requests take when a host sends each file's precompressed brotli copy (the
 * build writes x.br beside x); requests with no such copy count as they were measured.
 */
export function brotliBytes(
  requests: LighthouseFigures['requests'],
  baseUrl: string,
  dist: string,
): number {
  let total = 0;
  for (const { url, transferSize } of requests) {
    if (!url.startsWith(baseUrl)) {
      total += transferSize;
      continue;
    }
    const path = new URL(url).pathname;
    const file = join(dist, path.endsWith('/') ? `${path}index.html` : path);
    total += existsSync(`${file}.br`) ? statSync(`${file}.br`).size + 250 : transferSize;
  }
  return total;
}

/** The app's first screen against the plain shell page, one row per figure. */
export async function lighthouseRows(
  appUrl: string,
  floorUrl: string,
  runs: number,
  chromePath: string,
  dist: string,
): Promise<{ rows: LighthouseRow[]; app: LighthouseFigures; floor: LighthouseFigures }> {
  const app = lighthouseMedian(appUrl, runs, chromePath);
  const floor = lighthouseMedian(floorUrl, runs, chromePath);
  const label = (text: string) => `lighthouse (mobile, median of ${runs}): ${text}`;
  const rows: LighthouseRow[] = [
    {
      figure: label('performance score'),
      ours: app.performance,
      yardstick: floor.performance,
      unit: '',
    },
    {
      figure: label('first contentful paint'),
      ours: app.firstContentfulPaint,
      yardstick: floor.firstContentfulPaint,
      unit: 'ms',
    },
    {
      figure: label('largest contentful paint'),
      ours: app.largestContentfulPaint,
      yardstick: floor.largestContentfulPaint,
      unit: 'ms',
    },
    {
      figure: label('total blocking time'),
      ours: app.totalBlockingTime,
      yardstick: floor.totalBlockingTime,
      unit: 'ms',
    },
    { figure: label('bytes transferred'), ours: app.bytes, yardstick: floor.bytes, unit: 'KiB' },
    {
      // 250 bytes a response for its headers, as measured transfers include them.
      figure: 'bytes of those requests as brotli copies (+250 B headers each)',
      ours: brotliBytes(app.requests, appUrl, dist),
      yardstick: brotliBytes(floor.requests, appUrl, dist),
      unit: 'KiB',
    },
    {
      figure: label('console errors'),
      ours: app.consoleErrors,
      yardstick: floor.consoleErrors,
      unit: '',
    },
    {
      figure: label('accessibility score'),
      ours: app.accessibility,
      yardstick: floor.accessibility,
      unit: '',
    },
    {
      figure: label('best practices score'),
      ours: app.bestPractices,
      yardstick: floor.bestPractices,
      unit: '',
    },
  ];
  return { rows, app, floor };
}
