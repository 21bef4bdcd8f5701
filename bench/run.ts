// The benchmarks behind `npm run bench` (started by scripts/bench.mjs, which builds the bundle and
// starts a seeded server). Every figure is printed next to a yardstick measured in the same run.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { decodeJson, isJsonObject, sumAmounts, textForm } from '../src/util/json_value';
import {
  measureDownline,
  writePlainListPage,
  type DownlineBench,
  type DownlineFigures,
  type ScrollFigures,
} from './downline';

import { largestModules } from './bundle_parts';
import { lighthouseRows } from './lighthouse';
import { bundleSplit, total } from './bundle_split';

import { benchTreeAndCharts } from './tree_charts';
import { measureOpenings } from './openings';
import { measureTiles, SCROLL_PACE, type FrameFigures } from './tiles';

/**
 * Must end in a slash: paths such as `login` and `bench-start.html` are appended to it as plain
 * text, with no separator added.
 */
const baseUrl = process.env.BENCH_BASE_URL ?? 'http://127.0.0.1:8080/';
const dist = process.env.BENCH_DIST ?? resolve(__dirname, '..', 'dist-bench');
/**
 * Has to come out as at least 1: the medians are taken over this many samples, and `median` of an
 * empty list is NaN.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const associates = Number(process.env.BENCH_ASSOCIATES ?? 10_000);
const DEMO_ID = 'QA1001';
const DEMO_PASSWORD = process.env.QUENLOW_DEMO_PASSWORD ?? 'demo1234';
const CPU_SLOWDOWN = 4;
/**
 * The budgets fail nothing when exceeded. They only serve as yardsticks, so a ratio above 1.00x in
 * the table is the sign that a bundle outgrew its budget.
 */
const JS_BUDGET_GZIP = 350 * 1024;
const FIRST_SCREEN_BUDGET_GZIP = 300 * 1024;

/**
 * The cells are finished text, since `printRows` measures and pads them by string length. The raw
 * numbers live in `results`.
 */
interface Row {
  figure: string;
  ours: string;
  yardstick: string;
  ratio: string;
}
/**
 * Shared by all parts of the bench: each one appends here as it finishes a figure, the table
 * prints the rows in that order, and `main` writes both this list and `results` to latest.json at
 * the end.
 */
const rows: Row[] = [];
const results: Record<string, number> = {};

/**
 * Files one comparison twice: raw numbers into `results` under the label, formatted text into
 * `rows`. Labels have to be unique, because a repeated one overwrites its entry in `results` while
 * the table shows both rows. With 420 KiB against 350 KiB the ratio reads 1.20x; a yardstick of 0
 * gives n/a instead of a division by zero.
 */
function record(figure: string, ours: number, yardstick: number, unit: string): void {
  results[figure] = ours;
  results[`${figure} (yardstick)`] = yardstick;
  rows.push({
    figure,
    ours: format(ours, unit),
    yardstick: format(yardstick, unit),
    ratio: yardstick > 0 ? `${(ours / yardstick).toFixed(2)}x` : 'n/a',
  });
}

/**
 * KiB and MiB expect a value in bytes and do the division here, so callers must not scale first.
 * Times under 10 ms keep two decimals (4.237 becomes 4.24 ms) and longer ones none (137.2 becomes
 * 137 ms). Any other unit is rounded to a whole number, and the empty unit leaves no trailing
 * space.
 */
function format(value: number, unit: string): string {
  if (unit === 'KiB') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'MiB') return `${(value / 1024 / 1024).toFixed(1)} MiB`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return `${Math.round(value)}${unit ? ` ${unit}` : ''}`;
}

/**
 * Sorts a copy, so the caller's samples stay in run order. An even count averages the two middle
 * values: 3, 9, 5, 7 sorts to 3, 5, 7, 9 and gives 6.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Walks the folder recursively and throws if `dir` does not exist. The suffix is compared with the
 * very end of the name, so `.js` leaves out `x.js.map` and `x.js.br`.
 */
function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, suffix));
    else if (name.endsWith(suffix)) found.push(path);
  }
  return found;
}

// ---------------------------------------------------------------- bundle

function benchBundle(): { name: string; bytes: number }[] {
  const scripts = filesUnder(join(dist, '_expo'), '.js');
  // Only the font files the app loads: the icon sets it draws and the button face.
  const fonts = [...filesUnder(dist, '.ttf'), ...filesUnder(dist, '.woff2')].filter((path) =>
    /(MaterialIcons|MaterialCommunityIcons|Alegreya)/.test(path),
  );
  // Both compressors run here at their highest setting, so the sizes depend on the built files
  // alone and not on how the server happens to compress.
  const gzip = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
  const brotli = (path: string) =>
    brotliCompressSync(readFileSync(path), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  // Each file is compressed by itself and the sizes are added, as separate downloads would cost.
  // Compressing the files joined together would give a smaller, misleading figure.
  const sum = (paths: string[], size: (p: string) => number) =>
    paths.reduce((total, path) => total + size(path), 0);
  record('bundle: JavaScript, gzip', sum(scripts, gzip), JS_BUDGET_GZIP, 'KiB');
  // Measured against the same budget as gzip, which is why this ratio normally comes out lower
  // than the one above it.
  record('bundle: JavaScript, brotli', sum(scripts, brotli), JS_BUDGET_GZIP, 'KiB');
  // What the login screen needs (the scripts index.html loads) against what arrives on first use.
  const split = bundleSplit(dist);
  // The whole of the JavaScript, so that the ratio of the later chunks reads as their share: 300
  // KiB later out of 500 KiB in all is 0.60x.
  const allGzip = total([...split.firstScreen, ...split.later], 'gzip');
  record(
    'bundle: first screen JS, gzip',
    total(split.firstScreen, 'gzip'),
    FIRST_SCREEN_BUDGET_GZIP,
    'KiB',
  );
  record(
    'bundle: first screen JS, brotli',
    total(split.firstScreen, 'brotli'),
    FIRST_SCREEN_BUDGET_GZIP,
    'KiB',
  );
  // The chunk count is part of the label and so of the key in `results`. A build that splits
  // differently files this figure under another key, which matters when two latest.json files are
  // compared.
  record(
    `bundle: loaded later JS (${split.later.length} chunks), gzip (yardstick: all JS)`,
    total(split.later, 'gzip'),
    allGzip,
    'KiB',
  );
  record('bundle: fonts, gzip (budget: same as JS)', sum(fonts, gzip), JS_BUDGET_GZIP, 'KiB');
  // The first screen's code by package, over every script index.html loads.
  const loaded = new Set(split.firstScreen.map((chunk) => chunk.file));
  // A package can be spread over several chunks, so its bytes are added up across them. That is
  // why every module is asked for with `Infinity`: a limit per chunk could drop a package that is
  // small in each chunk but large in total.
  const byPackage = new Map<string, number>();
  for (const path of scripts.filter((script) => loaded.has(basename(script))))
    for (const { name, bytes } of largestModules(path, Infinity))
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  // The cut to twelve comes after the adding and sorting, for the same reason.
  return [...byPackage.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12);
}

// ---------------------------------------------------------------- browser

/** A session token of the demo associate, for the requests the bench sends itself. */
async function sessionToken(): Promise<string> {
  // Signs in from Node, not from a page, so no browser session is touched. The status is not
  // looked at: a JSON reply without a string `token` yields an empty token, and a body that is not
  // JSON rejects.
  const reply = await fetch(`${baseUrl}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ loginId: DEMO_ID, password: DEMO_PASSWORD }),
  });
  const { token } = (await reply.json()) as { token?: unknown };
  return typeof token === 'string' ? token : '';
}

/**
 * Most of the flags keep the browser's own first-run work and background traffic from running
 * beside the measurements. The caller owns the browser and has to close it.
 */
async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * Every call opens a fresh context with its own cache, cookies and storage, so a page from here
 * starts cold and signed out. Closing it ends the context and its page but leaves the browser
 * running for the next sample.
 */
async function phonePage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the page is handed out, so the slowdown already covers its first navigation.
  // Without it, the app and its yardstick would both run at the machine's full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // `heapUsed` reads its number from this domain, which has to be enabled first.
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** Records when a selector first matches, in page time (ms since navigation start). */
const WATCH_SCRIPT = `
  window.__seen = {};
  window.__watch = (name, selector) => {
    const check = () => {
      if (!window.__seen[name] && document.querySelector(selector)) {
        requestAnimationFrame(() => { window.__seen[name] = performance.now(); });
        return true;
      }
      return false;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  document.addEventListener('DOMContentLoaded', () => window.__watch('splash', '[data-testid="splash-screen"]'));
`;

/**
 * Gives the paint time in ms since navigation start, whether the paint has already happened or is
 * still to come. A page that never paints any content leaves the promise pending.
 */
async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolvePaint) => {
        const existing = performance.getEntriesByName('first-contentful-paint')[0];
        if (existing) return resolvePaint(existing.startTime);
        // `buffered` also delivers a paint recorded before the observer was attached, so none is
        // lost between the lookup above and this point.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolvePaint(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Writes the comparison pages into the served build folder. It has to run before any part that
 * opens them; `main` and `benchDownlineOnly` both call it ahead of their measurements.
 */
function writeYardstickPages(): void {
  // The replacements below depend on the exact markup of this shell, and a pattern that finds
  // nothing leaves the text as it is without an error. When the shell's template changes, they
  // must follow: an app script left in would slow the floor, and an unmatched root element would
  // leave out the `yardstick` image that `benchStart` waits for.
  const shell = readFileSync(join(dist, 'index.html'), 'utf8');
  const logo = filesUnder(join(dist, 'assets'), '.png').find((p) => p.includes('logo'));
  // Turned into an address from the site's root: a logo at `assets/img/logo.png` inside the build
  // becomes `/assets/img/logo.png`.
  const logoUrl = logo ? `/${relative(dist, logo)}` : '';
  // The same HTML shell, with its script replaced by one painted image: the floor for start-up.
  // The page's own splash goes too, so the floor stays one image on the bare shell.
  const startPage = shell
    .replace(/<template id="app-scripts">[\s\S]*?<\/template><script>[\s\S]*?<\/script>/, '')
    .replace(/<script[^>]*src="[^"]*"[^>]*><\/script>/g, '')
    .replace(/<link rel="preload"[^>]*>\n?/g, '')
    .replace(/<style id="static-splash-style">[\s\S]*?<\/style>\n?/, '')
    .replace(/<div id="static-splash"[\s\S]*?<\/div><\/div><\/div>\n?/, '')
    .replace(
      /<div id="root"><\/div>/,
      `<div id="root"><img id="yardstick" src="${logoUrl}" alt="Quenlow" style="height:200px;display:block;margin:300px auto"></div>`,
    );
  writeFileSync(join(dist, 'bench-start.html'), startPage);
  writePlainListPage(dist, DEMO_ID);
}

/**
 * Loads the app and the bare page in turn within each run, rather than all of one and then all of
 * the other, so a slow spell of the machine tends to fall on both sides. The medians are taken
 * once all runs are in.
 */
async function benchStart(browser: Browser): Promise<void> {
  const splashPaint: number[] = [];
  const ready: number[] = [];
  const floorPaint: number[] = [];
  const floorLoad: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const app = await phonePage(browser);
    // Has to be registered before `goto`, since init scripts run ahead of the page's own scripts
    // only on navigations that follow.
    await app.page.addInitScript(WATCH_SCRIPT);
    await app.page.goto(baseUrl);
    // The watcher stores a page time in ms, which is above zero, so the value itself serves as the
    // signal that the splash has appeared.
    await app.page.waitForFunction(
      () => (window as unknown as { __seen: Record<string, number> }).__seen.splash,
      null,
      {
        timeout: 60_000,
      },
    );
    splashPaint.push(await firstContentfulPaint(app.page));
    ready.push(
      await app.page.evaluate(
        () => (window as unknown as { __seen: Record<string, number> }).__seen.splash,
      ),
    );
    await app.close();

    const floor = await phonePage(browser);
    await floor.page.goto(`${baseUrl}bench-start.html`);
    // The optional chaining keeps the wait polling while the image element has not been parsed
    // yet.
    await floor.page.waitForFunction(
      () => (document.getElementById('yardstick') as HTMLImageElement | null)?.complete,
    );
    floorPaint.push(await firstContentfulPaint(floor.page));
    floorLoad.push(
      await floor.page.evaluate(() => {
        // `loadEventEnd` stays 0 until the load event has finished. The current page time stands
        // in for it if the image completes before that, as a 0 would pull the floor's median down.
        const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return entry.loadEventEnd || performance.now();
      }),
    );
    await floor.close();
  }
  // The bare page has no splash element to wait for, so its load end is what the app's ready time
  // is set against in the second row.
  record('start: first paint (splash)', median(splashPaint), median(floorPaint), 'ms');
  record('start: app ready (splash drawn by the app)', median(ready), median(floorLoad), 'ms');
}

/**
 * Fills the fields by position, the ID first and the password second, so reordering the login form
 * breaks every part that signs in. It returns once the home screen is visible, which does not mean
 * its figures have arrived; `measureOpenings` waits for those itself.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 60_000 });
  await login.getByRole('textbox').nth(0).fill(DEMO_ID);
  await login.getByRole('textbox').nth(1).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

/**
 * Returns bytes, or 0 if the metric is not in the reply. Garbage that has not been collected yet
 * counts as used, because nothing here triggers a collection.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * The helpers are handed over as an object because the measuring modules cannot import them from
 * here: loading this module calls `main` and would start the whole bench.
 */
const downlineBench: DownlineBench = {
  baseUrl,
  dist,
  runs,
  demoId: DEMO_ID,
  phonePage,
  signIn,
  heapUsed,
  sessionToken,
};

/**
 * 10000 becomes 10k, while 2500 stays 2500 because it is not a whole number of thousands.
 */
function sizeLabel(associates: number): string {
  return associates % 1000 === 0 ? `${associates / 1000}k` : String(associates);
}

async function benchBigList(browser: Browser): Promise<void> {
  const figures = await measureDownline(browser, downlineBench, associates, { scroll: true });
  // Saved before the rows are recorded; `printDownlineGrowth` reads the file back at the end of
  // `main`.
  writeDownlineFigures(figures);
  const label = `downline ${sizeLabel(associates)}`;
  const { plain } = figures;
  record(`${label}: tap to first cards painted`, figures.tapToCards, plain.tapToCards, 'ms');
  record(`${label}: cards rendered (most at once)`, figures.cards, plain.cards, '');
  record(`${label}: DOM nodes after load`, figures.domNodes, plain.domNodes, '');
  record(
    `${label}: JS heap after load (yardstick keeps its rows)`,
    figures.heap,
    plain.heap,
    'MiB',
  );
  record(`${label}: JS heap, highest while opening`, figures.heapPeak, plain.heapPeak, 'MiB');
  const ours = figures.scroll;
  const theirs = plain.scroll;
  // The scroll figures are optional in the result, so the rows above stand without them.
  if (ours && theirs) {
    const describe = (s: ScrollFigures) =>
      `${s.count} (longest ${s.longest.toFixed(0)} ms, ${s.total.toFixed(0)} ms in all, ${s.screens} screens${s.reachedEnd ? '' : ', end NOT reached'})`;
    // Entered by hand instead of through `record`, because the table cells hold a whole
    // description while `results` needs the bare counts. The ratio compares only the number of
    // long tasks, not their length: 6 against 4 is 1.50x.
    results[`${label}: long tasks during scroll`] = ours.count;
    results[`${label}: long tasks during scroll (yardstick)`] = theirs.count;
    rows.push({
      figure: `${label}: long tasks >50 ms scrolling all ${figures.members} members`,
      ours: describe(ours),
      yardstick: describe(theirs),
      ratio: theirs.count > 0 ? `${(ours.count / theirs.count).toFixed(2)}x` : 'n/a',
    });
  }
}

/**
 * One file per network size, overwritten when that size is measured again. The files are how
 * separate processes, each measuring one size, pass their figures to the growth table.
 */
function writeDownlineFigures(figures: DownlineFigures): void {
  const out = resolve(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, `downline-${figures.associates}.json`), JSON.stringify(figures, null, 2));
}

/** How the downline's costs grow with the network, from this bench run's figures per size. */
function printDownlineGrowth(): void {
  // With the variable unset the list is empty, and the function returns below without printing.
  const sizes = (process.env.BENCH_SIZES ?? '').split(',').filter(Boolean).map(Number);
  const found: DownlineFigures[] = [];
  for (const size of sizes) {
    try {
      found.push(
        JSON.parse(
          readFileSync(resolve(__dirname, 'results', `downline-${size}.json`), 'utf8'),
        ) as DownlineFigures,
      );
    } catch {
      // that size was not measured in this run
    }
  }
  // Growth needs at least two sizes to compare.
  if (found.length < 2) return;
  found.sort((a, b) => a.associates - b.associates);
  // After the sort this is the smallest network, so its own row shows 1.00x and the others their
  // multiple of it: 30 MiB against 12 MiB reads 2.50x.
  const base = found[0];
  console.log('\nThe downline as the network grows (growth against the smallest network):');
  console.log(
    '| members | reply | tap to first cards (plain page) | DOM nodes | JS heap after load | highest while opening | heap / reply |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const grow = (value: number, first: number) =>
    first > 0 ? ` (${(value / first).toFixed(2)}x)` : '';
  // The last column divides the heap by the size of the reply. A value that stays level across the
  // rows means that memory grows in step with the data.
  for (const f of found) {
    console.log(
      `| ${f.members} | ${(f.replyBytes / 1024).toFixed(0)} KiB${grow(f.replyBytes, base.replyBytes)} | ${f.tapToCards.toFixed(0)} ms${grow(f.tapToCards, base.tapToCards)} (${f.plain.tapToCards.toFixed(0)} ms) | ${f.domNodes}${grow(f.domNodes, base.domNodes)} | ${mib(f.heap)}${grow(f.heap, base.heap)} | ${mib(f.heapPeak)} | ${(f.heap / f.replyBytes).toFixed(2)} |`,
    );
  }
}

// ---------------------------------------------------------------- decode and sum

async function benchDecode(): Promise<void> {
  // A real reply supplies the shape of the rows. Everything timed in this function runs in Node,
  // without the browser's CPU slowdown.
  const reply = await fetch(`${baseUrl}business/team`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${await sessionToken()}`,
    },
    body: JSON.stringify({ associate_id: DEMO_ID, from: '', to: '' }),
  });
  const original = JSON.parse(await reply.text()) as { data: { table: Record<string, unknown>[] } };
  // Needs at least one row, as the modulo below cycles through them: with 3 seed rows, row 4
  // copies index 1.
  const seedRows = original.data.table;
  // Exactly 10,000 rows, repeating the real ones if the network booked fewer, with a mix of whole
  // and fractional amounts written as the server writes them.
  const table = Array.from({ length: 10_000 }, (_, i) => ({ ...seedRows[i % seedRows.length] }));
  const text = JSON.stringify({ status: true, message: 'ok', data: { table } });
  // The full path through the app's own decoder and exact sum. Each level is checked before use,
  // so an unexpected shape ends in an empty list or an undefined amount instead of a thrown error.
  const ours = () => {
    const decoded = decodeJson(text);
    const data = isJsonObject(decoded) ? decoded.data : undefined;
    const rowsOfReply = isJsonObject(data) && Array.isArray(data.table) ? data.table : [];
    return textForm(
      sumAmounts(rowsOfReply.map((row) => (isJsonObject(row) ? row.amt : undefined))),
    );
  };
  // The plain counterpart parses the same text and adds ordinary floating-point numbers. Only the
  // times are compared, never the two sums, which may differ in their last digits.
  const plain = () => {
    const decoded = JSON.parse(text) as { data: { table: { amt: number }[] } };
    return String(decoded.data.table.reduce((total, row) => total + row.amt, 0));
  };
  // The three discarded calls let the engine compile the code first. Of the 15 timed samples the
  // eighth smallest counts, so a few disturbed by other work do not move the result.
  const time = (fn: () => string) => {
    const samples: number[] = [];
    for (let i = 0; i < 3; i += 1) fn(); // warm-up
    for (let i = 0; i < 15; i += 1) {
      const started = performance.now();
      fn();
      samples.push(performance.now() - started);
    }
    return median(samples);
  };
  record(
    `decode + sum of a 10,000-row reply (${(text.length / 1024).toFixed(0)} KiB)`,
    time(ours),
    time(plain),
    'ms',
  );
}

// ---------------------------------------------------------------- lighthouse

async function benchLighthouse(): Promise<Record<string, unknown>> {
  const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  // The second address is the page from `writeYardstickPages`, which must already be in the build
  // folder.
  const {
    rows: audited,
    app,
    floor,
  } = await lighthouseRows(baseUrl, `${baseUrl}bench-start.html`, lighthouseRuns, chromePath, dist);
  // These rows arrive as raw numbers, so they go through `record` like any others. The full
  // figures are returned as well, because latest.json also keeps the split by type and the request
  // list, which the table leaves out.
  for (const row of audited) record(row.figure, row.ours, row.yardstick, row.unit);
  return { app, floor };
}

// ---------------------------------------------------------------- main

/** One more network size for the growth table: the downline alone, without the scroll. */
async function benchDownlineOnly(): Promise<void> {
  // `main` returns early for this mode and never reaches its own call, so the pages are written
  // here. Nothing goes into the table or latest.json; the outcome is the console lines and the
  // file for this size.
  writeYardstickPages();
  const browser = await launch();
  try {
    const scroll = process.env.BENCH_SCROLL === '1';
    const figures = await measureDownline(browser, downlineBench, associates, { scroll });
    writeDownlineFigures(figures);
    if (scroll) console.log(JSON.stringify({ ours: figures.scroll, plain: figures.plain.scroll }));
    console.log(
      `downline ${sizeLabel(associates)}: ${figures.members} members, first cards ${figures.tapToCards.toFixed(0)} ms, ${figures.domNodes} DOM nodes, heap ${(figures.heap / 1024 / 1024).toFixed(1)} MiB (highest ${(figures.heapPeak / 1024 / 1024).toFixed(1)} MiB)`,
    );
    const { plain } = figures;
    console.log(
      `  the plain page, same run: first cards ${plain.tapToCards.toFixed(0)} ms (ours ${(figures.tapToCards / plain.tapToCards).toFixed(2)}x), heap ${(plain.heap / 1024 / 1024).toFixed(2)} MiB (ours ${(figures.heap / plain.heap).toFixed(2)}x)`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * Each report opened twice from the menu: the second opening is measured against the first of
 * the same run (the yardstick); then the longest interaction of a walk through every menu
 * screen, against 100 ms.
 */
async function benchOpenings(browser: Browser): Promise<void> {
  const figures = await measureOpenings(browser, { phonePage, signIn });
  for (const [title, [first, second]] of Object.entries(figures.openings)) {
    // Below 1.00x means the second opening was faster: 300 ms after a first of 1200 ms is 0.25x.
    record(`opening ${title}: second, middle of 3 (yardstick: first)`, second, first, 'ms');
  }
  // The screen with the longest interaction is named in the label, so the key in `results` changes
  // whenever another screen turns out slowest.
  record(`INP over the menu walk (at ${figures.inpAt}; yardstick: 100 ms)`, figures.inp, 100, 'ms');
  record(
    `INP over the openings (at ${figures.openingsInpAt}; yardstick: 100 ms)`,
    figures.openingsInp,
    100,
    'ms',
  );
  // In bytes, like the sizes it is compared with; `format` turns both into MiB. A build that keeps
  // nothing reports 0 against it.
  const limit = 25 * 1024 * 1024;
  record(
    'kept figures after the walk, UTF-8 bytes (yardstick: the 25 MB bound)',
    figures.keptSize,
    limit,
    'MiB',
  );
  record('  of which the largest entry (the downline)', figures.keptLargest, limit, 'MiB');
}

/**
 * The block at a glance: the largest block's tiles against its cards in the same run (the
 * median of the runs in the table, every run's figures below it).
 */
async function benchTiles(browser: Browser): Promise<void> {
  const all = await measureTiles(browser, { baseUrl, runs, phonePage, signIn, sessionToken });
  // The names come from the first run and label the figures of all of them, so there has to be at
  // least one run.
  const { project, block, plots } = all[0];
  const label = `tiles, ${project} ${block} (${plots} plots)`;
  // Takes the median of each figure separately, so two rows of the table may stem from different
  // runs.
  const mid = (pick: (figures: (typeof all)[number]) => number) => median(all.map(pick));
  record(
    `${label}: tiles on screen at once (yardstick: 60)`,
    mid((f) => f.tilesOnScreen),
    60,
    '',
  );
  record(
    `${label}: Tiles tap to tiles drawn (yardstick: Cards tap to cards drawn)`,
    mid((f) => f.tapToTiles),
    mid((f) => f.tapToCards),
    'ms',
  );
  // The frames of every run together: a run of the block is a few hundred frames.
  const pooled = (pick: (figures: (typeof all)[number]) => FrameFigures, over: 16 | 33) => {
    // Adds up the frames before dividing, so longer runs weigh more: 2 slow of 200 and 8 slow of
    // 300 give 10 of 500, or 2 %, where averaging the two percentages would give about 1.8 %. No
    // frames at all counts as 0 %.
    const frames = all.reduce((sum, f) => sum + pick(f).frames, 0);
    const slow = all.reduce((sum, f) => sum + (over === 16 ? pick(f).over16 : pick(f).over33), 0);
    return frames ? (100 * slow) / frames : 0;
  };
  const scroll = `${label}: scroll at ${SCROLL_PACE} px a frame (yardstick: the cards, same distance)`;
  // The order matters, as the two indented rows read as parts of the busy time above them. `as
  // const` keeps each entry a tuple, so the loop gets a string or a number per position instead of
  // a mix of both.
  const rowsOf = [
    ['% frames > 16.7 ms, all runs', pooled((f) => f.tiles, 16), pooled((f) => f.cards, 16), '%'],
    ['% frames > 33.3 ms, all runs', pooled((f) => f.tiles, 33), pooled((f) => f.cards, 33), '%'],
    ['longest frame', mid((f) => f.tiles.longest), mid((f) => f.cards.longest), 'ms'],
    ['median frame', mid((f) => f.tiles.median), mid((f) => f.cards.median), 'ms'],
    ['main thread busy', mid((f) => f.tiles.taskMs), mid((f) => f.cards.taskMs), 'ms'],
    ['  of which script', mid((f) => f.tiles.scriptMs), mid((f) => f.cards.scriptMs), 'ms'],
    [
      '  of which style and layout',
      mid((f) => f.tiles.layoutMs),
      mid((f) => f.cards.layoutMs),
      'ms',
    ],
  ] as const;
  for (const [figure, ours, yardstick, unit] of rowsOf) {
    record(`${scroll}: ${figure}`, ours, yardstick, unit);
  }
  const frames = (f: FrameFigures) =>
    `${f.frames} frames, ${f.over16} > 16.7 ms, ${f.over33} > 33.3 ms, longest ${f.longest.toFixed(1)} ms, median ${f.median.toFixed(1)} ms, ${Math.round(f.distance)} px, busy ${f.taskMs.toFixed(0)} ms (script ${f.scriptMs.toFixed(0)}, style and layout ${f.layoutMs.toFixed(0)})${f.reachedEnd ? '' : ', end NOT reached'}`;
  // Printed straight away, so these lines appear ahead of the table, which waits for `printRows`
  // at the end of `main`.
  console.log(`\nThe tiles, run by run (${label}):`);
  all.forEach((f, i) => {
    console.log(
      `  run ${i + 1}: ${f.tilesOnScreen} tiles on screen; tap to tiles ${f.tapToTiles.toFixed(0)} ms (to cards ${f.tapToCards.toFixed(0)} ms)`,
    );
    console.log(`    tiles: ${frames(f.tiles)}`);
    console.log(`    cards: ${frames(f.cards)}`);
  });
  const out = resolve(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'tiles.json'), JSON.stringify(all, null, 2));
}

/** The parts of the bench this run measures: `BENCH_PARTS=lighthouse,start`, or all of them. */
const PARTS = [
  'bundle',
  'decode',
  'lighthouse',
  'start',
  'downline',
  'tree',
  'openings',
  'tiles',
] as const;
/**
 * Names are matched exactly, without trimming, though empty ones from a stray comma are dropped.
 * An unknown name throws before anything is measured: `start,tils` stops with an error naming
 * `tils` and listing the valid parts.
 */
function partsToRun(): Set<string> {
  const named: string[] = (process.env.BENCH_PARTS ?? '').split(',').filter(Boolean);
  const unknown = named.filter((part: string) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length)
    throw new Error(`unknown bench part ${unknown.join(', ')}: ${PARTS.join(', ')}`);
  // Only membership counts. The parts run in the order `main` has them, whatever order they were
  // named in.
  return new Set(named.length ? named : PARTS);
}

function treeKit() {
  return {
    baseUrl,
    runs,
    record,
    // For comparisons whose cells are already text: they get a table row without a ratio and no
    // entry in `results`.
    note: (figure: string, ours: string, yardstick: string) =>
      rows.push({ figure, ours, yardstick, ratio: 'n/a' }),
    phonePage,
    signIn,
  };
}

/**
 * Prints a Markdown table with every column padded to its widest cell, the heading included, so it
 * also lines up in a terminal. It has to come after the last part has added its rows.
 */
function printRows(): void {
  const widths = ['figure', 'ours', 'yardstick', 'ratio'].map((key) =>
    Math.max(key.length, ...rows.map((row) => row[key as keyof Row].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(['figure', 'ours', 'yardstick', 'ratio']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line([row.figure, row.ours, row.yardstick, row.ratio]));
}

async function main(): Promise<void> {
  if (process.env.BENCH_ONLY === 'downline') return benchDownlineOnly();
  const parts = partsToRun();
  console.log(
    `Benchmarks against ${baseUrl} (CPU slowed ${CPU_SLOWDOWN}x in the browser, ${runs} runs, medians)`,
  );
  const modules = parts.has('bundle') ? benchBundle() : [];
  // Done whichever parts were chosen, because several of them open these pages.
  writeYardstickPages();
  if (parts.has('decode')) await benchDecode();
  // The audit starts a Chromium of its own, so it runs before the shared browser is launched and
  // the two do not compete for the processor.
  const audit = parts.has('lighthouse') ? await benchLighthouse() : undefined;
  const browser = await launch();
  try {
    if (parts.has('start')) await benchStart(browser);
    if (parts.has('downline')) await benchBigList(browser);
    if (parts.has('tree')) await benchTreeAndCharts(browser, treeKit());
    if (parts.has('openings')) await benchOpenings(browser);
    if (parts.has('tiles')) await benchTiles(browser);
  } finally {
    // Closes the browser even when a part throws. The error then skips everything below, so a
    // failed run prints no table and leaves latest.json as it was.
    await browser.close();
  }
  printRows();
  if (modules.length) {
    console.log(
      "\nLargest parts of the first screen's JavaScript (minified bytes, from the source maps):",
    );
    for (const { name, bytes } of modules)
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
  printDownlineGrowth();
  const out = resolve(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  // When the audit was not among the parts it is undefined, and `JSON.stringify` leaves the
  // `lighthouse` key out altogether.
  writeFileSync(
    join(out, 'latest.json'),
    JSON.stringify({ results, rows, modules, lighthouse: audit }, null, 2),
  );
}

// The non-zero exit code tells the script that started the bench that it failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
