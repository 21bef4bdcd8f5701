// The benchmarks behind `npm run bench` (started by scripts/bench.mjs, which builds the bundle and
// starts a seeded server). Every figure is printed next to a yardstick measured in the same run.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { decodeJson, isJsonObject, sumAmounts, textForm } from '../src/util/json_value';

import { benchTreeAndCharts } from './tree_charts';

const baseUrl = process.env.BENCH_BASE_URL ?? 'http://127.0.0.1:8080/';
const dist = process.env.BENCH_DIST ?? resolve(__dirname, '..', 'dist-bench');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const DEMO_ID = 'QA1001';
const DEMO_PASSWORD = process.env.QUENLOW_DEMO_PASSWORD ?? 'demo1234';
const CPU_SLOWDOWN = 4;
const JS_BUDGET_GZIP = 350 * 1024;

interface Row {
  figure: string;
  ours: string;
  yardstick: string;
  ratio: string;
}
const rows: Row[] = [];
const results: Record<string, number> = {};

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

function format(value: number, unit: string): string {
  if (unit === 'KiB') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'MiB') return `${(value / 1024 / 1024).toFixed(1)} MiB`;
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return `${Math.round(value)}${unit ? ` ${unit}` : ''}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : 'other';
}

function largestModules(bundlePath: string, top = 12): { name: string; bytes: number }[] {
  let mapText: string;
  try {
    mapText = readFileSync(`${bundlePath}.map`, 'utf8');
  } catch {
    return [];
  }
  const consumer = new SourceMapConsumer(JSON.parse(mapText) as RawSourceMap);
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const bytes = new Map<string, number>();
  let previous: { line: number; column: number; source: string } | null = null;
  const credit = (source: string, length: number) =>
    bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, length));
  consumer.eachMapping((mapping) => {
    const source = packageOf(mapping.source ?? '');
    if (previous) {
      if (previous.line === mapping.generatedLine) {
        credit(previous.source, mapping.generatedColumn - previous.column);
      } else {
        credit(previous.source, (lines[previous.line - 1]?.length ?? 0) - previous.column);
      }
    }
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source };
  });
  return [...bytes.entries()]
    .map(([name, count]) => ({ name, bytes: count }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}

function benchBundle(): { name: string; bytes: number }[] {
  const scripts = filesUnder(join(dist, '_expo'), '.js');
  // Only the font files the app loads: the icon sets it draws and the button face.
  const fonts = filesUnder(dist, '.ttf').filter((path) =>
    /(MaterialIcons|MaterialCommunityIcons|Alegreya)/.test(path),
  );
  const gzip = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
  const brotli = (path: string) =>
    brotliCompressSync(readFileSync(path), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  const sum = (paths: string[], size: (p: string) => number) =>
    paths.reduce((total, path) => total + size(path), 0);
  record('bundle: JavaScript, gzip', sum(scripts, gzip), JS_BUDGET_GZIP, 'KiB');
  record('bundle: JavaScript, brotli', sum(scripts, brotli), JS_BUDGET_GZIP, 'KiB');
  record(
    'bundle: fonts, gzip (budget: same as JS)',
    sum(fonts, gzip),
    JS_BUDGET_GZIP,
    'KiB',
  );
  const main = scripts.sort((a, b) => statSync(b).size - statSync(a).size)[0];
  return main ? largestModules(main) : [];
}

// ---------------------------------------------------------------- browser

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

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolvePaint) => {
        const existing = performance.getEntriesByName('first-contentful-paint')[0];
        if (existing) return resolvePaint(existing.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolvePaint(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

function writeYardstickPages(): void {
  const shell = readFileSync(join(dist, 'index.html'), 'utf8');
  const logo = filesUnder(join(dist, 'assets'), '.png').find((p) => p.includes('logo'));
  const logoUrl = logo ? `/${relative(dist, logo)}` : '';
  // The same HTML shell, with its script replaced by one painted image: the floor for start-up.
  const startPage = shell
    .replace(/<script[^>]*src="[^"]*"[^>]*><\/script>/g, '')
    .replace(
      /<div id="root"><\/div>/,
      `<div id="root"><img id="yardstick" src="${logoUrl}" style="height:200px;display:block;margin:300px auto"></div>`,
    );
  writeFileSync(join(dist, 'bench-start.html'), startPage);
  // A plain page that fetches the same downline reply and paints its first 20 cards.
  const listPage = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font:14px sans-serif}.card{padding:8px;border-bottom:1px solid #ccc}.name{font-weight:bold}
</style></head><body><button id="go">Downline Team</button><div id="list"></div><script>
document.getElementById('go').addEventListener('click', async () => {
  const started = performance.now();
  const reply = await fetch('/associate/downlineTeam', { method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ associate_id: '${DEMO_ID}' }) });
  const rows = (await reply.json()).data;
  const list = document.getElementById('list');
  for (const row of rows.slice(0, 20)) {
    const card = document.createElement('div'); card.className = 'card'; card.dataset.testid = 'team-card';
    card.innerHTML = '<div class="name"></div><div>DOJ=>' + row.joining_date + '</div><div>Contact=>' + row.mobile_no
      + '</div><div>Email=>' + row.associate_email + '</div><div>Uplinar=>' + row.uplinar_name + '(' + row.uplinar_id
      + ')</div><div>Introducer=>' + row.introducer_name + '(' + row.introducer_id + ')</div>';
    card.firstChild.textContent = row.assoicate_name + '(' + row.pk_asm_associate_id + ')';
    list.appendChild(card);
  }
  requestAnimationFrame(() => { window.__listPainted = performance.now() - started; });
});
</script></body></html>`;
  writeFileSync(join(dist, 'bench-list.html'), listPage);
}

async function benchStart(browser: Browser): Promise<void> {
  const splashPaint: number[] = [];
  const ready: number[] = [];
  const floorPaint: number[] = [];
  const floorLoad: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const app = await phonePage(browser);
    await app.page.addInitScript(WATCH_SCRIPT);
    await app.page.goto(baseUrl);
    await app.page.waitForFunction(() => (window as unknown as { __seen: Record<string, number> }).__seen.splash, null, {
      timeout: 60_000,
    });
    splashPaint.push(await firstContentfulPaint(app.page));
    ready.push(
      await app.page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen.splash),
    );
    await app.close();

    const floor = await phonePage(browser);
    await floor.page.goto(`${baseUrl}bench-start.html`);
    await floor.page.waitForFunction(() => (document.getElementById('yardstick') as HTMLImageElement | null)?.complete);
    floorPaint.push(await firstContentfulPaint(floor.page));
    floorLoad.push(
      await floor.page.evaluate(() => {
        const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return entry.loadEventEnd || performance.now();
      }),
    );
    await floor.close();
  }
  record('start: first paint (splash)', median(splashPaint), median(floorPaint), 'ms');
  record('start: app ready (splash drawn by the app)', median(ready), median(floorLoad), 'ms');
}

async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 60_000 });
  await login.getByRole('textbox').nth(0).fill(DEMO_ID);
  await login.getByRole('textbox').nth(1).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function benchBigList(browser: Browser): Promise<void> {
  const tapToCards: number[] = [];
  const floorTimes: number[] = [];
  let cards = 0;
  let domNodes = 0;
  let heap = 0;
  let floorHeap = 0;
  let floorNodes = 0;
  let longTasks = { count: 0, total: 0, longest: 0, scrolled: 0 };
  for (let i = 0; i < runs; i += 1) {
    const app = await phonePage(browser);
    await app.page.goto(baseUrl);
    await signIn(app.page);
    await app.page.getByLabel('Open menu').filter({ visible: true }).click();
    await app.page.getByText('Downline Team', { exact: true }).filter({ visible: true }).first().waitFor();
    await app.page.evaluate(() => {
      const w = window as unknown as { __cardsAt?: number; __tapAt?: number };
      const observer = new MutationObserver(() => {
        if (!w.__cardsAt && document.querySelector('[data-testid="team-card"]')) {
          requestAnimationFrame(() => {
            w.__cardsAt = performance.now();
          });
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
    });
    await app.page.getByText('Downline Team', { exact: true }).filter({ visible: true }).first().click();
    await app.page.waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt, null, {
      timeout: 120_000,
    });
    tapToCards.push(
      await app.page.evaluate(() => {
        const w = window as unknown as { __cardsAt: number; __tapAt: number };
        return w.__cardsAt - w.__tapAt;
      }),
    );
    if (i === 0) {
      await app.page.waitForTimeout(500);
      cards = await app.page.locator('[data-testid="team-card"]').count();
      domNodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
      await app.cdp.send('HeapProfiler.collectGarbage');
      heap = await heapUsed(app.cdp);
      longTasks = await app.page.evaluate(async () => {
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        // The list itself: the scrolling element that holds the member cards.
        const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
          (el) =>
            el.clientHeight > 0 &&
            el.scrollHeight > el.clientHeight + 50 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
            el.querySelector('[data-testid="team-card"]') !== null,
        );
        const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        let steps = 0;
        if (list) {
          // Scroll a screen at a time, as a thumb would, until the list stops growing; bounded in
          // steps and in time. A stuck step waits for the list to draw the rows that come next.
          const started = performance.now();
          let stuck = 0;
          while (stuck < 20 && steps < 4000 && performance.now() - started < 90_000) {
            const before = list.scrollTop;
            list.scrollTop = before + list.clientHeight;
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, stuck ? 50 : 0)));
            if (list.scrollTop > before) {
              steps += 1;
              stuck = 0;
            } else {
              stuck += 1;
            }
          }
        }
        await new Promise((r) => setTimeout(r, 300));
        return {
          count: tasks.length,
          total: tasks.reduce((a, b) => a + b, 0),
          longest: Math.max(0, ...tasks),
          scrolled: steps,
        };
      });
      // The card count once scrolled to the end stays bounded too.
      cards = Math.max(cards, await app.page.locator('[data-testid="team-card"]').count());
    }
    await app.close();

    const floor = await phonePage(browser);
    await floor.page.goto(`${baseUrl}bench-list.html`);
    await floor.page.click('#go');
    await floor.page.waitForFunction(() => (window as unknown as { __listPainted?: number }).__listPainted, null, {
      timeout: 120_000,
    });
    floorTimes.push(
      await floor.page.evaluate(() => (window as unknown as { __listPainted: number }).__listPainted),
    );
    if (i === 0) {
      await floor.cdp.send('HeapProfiler.collectGarbage');
      floorHeap = await heapUsed(floor.cdp);
      floorNodes = await floor.page.evaluate(() => document.getElementsByTagName('*').length);
    }
    await floor.close();
  }
  record('downline 10k: tap to first cards painted', median(tapToCards), median(floorTimes), 'ms');
  record('downline 10k: cards rendered (yardstick: 20 painted)', cards, 20, '');
  record('downline 10k: DOM nodes after load', domNodes, floorNodes, '');
  record('downline 10k: JS heap after load', heap, floorHeap, 'MiB');
  results['downline 10k: long tasks during scroll'] = longTasks.count;
  rows.push({
    figure: `downline 10k: long tasks >50 ms while scrolling ${longTasks.scrolled} screens`,
    ours: `${longTasks.count} (longest ${longTasks.longest.toFixed(0)} ms, ${longTasks.total.toFixed(0)} ms in all)`,
    yardstick: '0',
    ratio: 'n/a',
  });
}

// ---------------------------------------------------------------- decode and sum

async function benchDecode(): Promise<void> {
  const reply = await fetch(`${baseUrl}business/team`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ associate_id: DEMO_ID, from: '', to: '' }),
  });
  const original = JSON.parse(await reply.text()) as { data: { table: Record<string, unknown>[] } };
  const seedRows = original.data.table;
  // Exactly 10,000 rows, repeating the real ones if the network booked fewer, with a mix of whole
  // and fractional amounts written as the server writes them.
  const table = Array.from({ length: 10_000 }, (_, i) => ({ ...seedRows[i % seedRows.length] }));
  const text = JSON.stringify({ status: true, message: 'ok', data: { table } });
  const ours = () => {
    const decoded = decodeJson(text);
    const data = isJsonObject(decoded) ? decoded.data : undefined;
    const rowsOfReply = isJsonObject(data) && Array.isArray(data.table) ? data.table : [];
    return textForm(sumAmounts(rowsOfReply.map((row) => (isJsonObject(row) ? row.amt : undefined))));
  };
  const plain = () => {
    const decoded = JSON.parse(text) as { data: { table: { amt: number }[] } };
    return String(decoded.data.table.reduce((total, row) => total + row.amt, 0));
  };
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
  record(`decode + sum of a 10,000-row reply (${(text.length / 1024).toFixed(0)} KiB)`, time(ours), time(plain), 'ms');
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  console.log(`Benchmarks against ${baseUrl} (CPU slowed ${CPU_SLOWDOWN}x in the browser, ${runs} runs, medians)`);
  const modules = benchBundle();
  writeYardstickPages();
  await benchDecode();
  const browser = await launch();
  try {
    await benchStart(browser);
    await benchBigList(browser);
    await benchTreeAndCharts(browser, {
      baseUrl,
      runs,
      record,
      note: (figure, ours, yardstick) => rows.push({ figure, ours, yardstick, ratio: 'n/a' }),
      phonePage,
      signIn,
    });
  } finally {
    await browser.close();
  }
  const widths = ['figure', 'ours', 'yardstick', 'ratio'].map((key) =>
    Math.max(key.length, ...rows.map((row) => row[key as keyof Row].length)),
  );
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(['figure', 'ours', 'yardstick', 'ratio']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line([row.figure, row.ours, row.yardstick, row.ratio]));
  if (modules.length) {
    console.log('\nLargest parts of the JavaScript bundle (minified bytes, from the source map):');
    for (const { name, bytes } of modules) console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
  const out = resolve(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), JSON.stringify({ results, rows, modules }, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
