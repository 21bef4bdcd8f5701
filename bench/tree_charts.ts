// The genealogy tree and the business charts in the bench. In Node: building, laying out and
// windowing a 50,000-member tree, and the month buckets of a business reply, each beside a
// plain loop over the same data. In the browser: "Tree view" on the seeded network, from the
// tap to the first member box, then long tasks over 50 ms while the picture is dragged.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { decodeJson, type JsonValue } from '../src/util/json_value';
import { monthBuckets } from '../src/util/month_buckets';
import {
  buildNetwork,
  layoutTree,
  visibleNodes,
  type Member,
} from '../src/screens/tree/tree_layout';
import { NODE_HEIGHT, NODE_WIDTH } from '../src/screens/tree/tree_node_size';

export interface BenchKit {
  baseUrl: string;
  runs: number;
  record: (figure: string, ours: number, yardstick: number, unit: string) => void;
  note: (figure: string, ours: string, yardstick: string) => void;
  phonePage: (
    browser: Browser,
  ) => Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }>;
  signIn: (page: Page) => Promise<void>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function timed(run: () => void, times = 9): number {
  const spent: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const started = performance.now();
    run();
    spent.push(performance.now() - started);
  }
  return median(spent);
}

/** A network of `count` members, each placed under a random earlier one (seeded, repeatable). */
function syntheticNetwork(count: number): Member[] {
  let seed = 17;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, index) => ({
    id: `M${index + 1}`,
    name: `Member ${index + 1}`,
    rank: 'Star',
    uplinerId: index < 6 ? 'ROOT' : `M${1 + Math.floor(random() * index)}`,
  }));
}

function benchTreeLayout(kit: BenchKit): void {
  const members = syntheticNetwork(50_000);
  const root: Member = { id: 'ROOT', name: 'Root', rank: 'Gold', uplinerId: null };
  const rowsText = JSON.stringify(members);
  kit.record(
    'tree 50k: build the network from the rows (Node)',
    timed(() => buildNetwork(root, members)),
    timed(() => JSON.parse(rowsText)),
    'ms',
  );
  const network = buildNetwork(root, members);
  const everyone = new Set(network.members.keys());
  kit.record(
    'tree 50k: lay out every branch open (Node; yardstick: the open tap lays out root + first level)',
    timed(() => layoutTree(network, everyone), 5),
    timed(() => layoutTree(network, new Set(['ROOT'])), 5),
    'ms',
  );
  const layout = layoutTree(network, everyone);
  // One pan frame: find the boxes of a phone screen, by halving, against testing every box.
  const views = Array.from({ length: 200 }, (_, i) => ({
    x: (layout.width * i) / 200,
    y: (layout.height * ((i * 7) % 200)) / 200,
    width: 390,
    height: 700,
  }));
  const windowed = timed(() => {
    for (const view of views) visibleNodes(layout, view, 160);
  });
  const brute = timed(() => {
    for (const view of views) {
      layout.nodes.filter(
        (node) =>
          node.x + NODE_WIDTH >= view.x - 160 &&
          node.x <= view.x + view.width + 160 &&
          node.y + NODE_HEIGHT >= view.y - 160 &&
          node.y <= view.y + view.height + 160,
      );
    }
  });
  kit.record(
    'tree 50k: find the boxes in view, per pan frame (Node; yardstick: test every box)',
    (windowed / views.length) * 1000,
    (brute / views.length) * 1000,
    'µs',
  );
}

/** JSON headers with the demo associate's session token, as the app sends them once signed in. */
async function signedInHeaders(baseUrl: string): Promise<Record<string, string>> {
  const login = await fetch(`${baseUrl}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      loginId: 'QA1001',
      password: process.env.QUENLOW_DEMO_PASSWORD ?? 'demo1234',
    }),
  });
  const { token } = (await login.json()) as { token?: unknown };
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (typeof token === 'string') headers.authorization = `Bearer ${token}`;
  return headers;
}

async function benchMonthBuckets(kit: BenchKit): Promise<void> {
  const reply = await fetch(`${kit.baseUrl}business/team`, {
    method: 'POST',
    headers: await signedInHeaders(kit.baseUrl),
    body: JSON.stringify({ associate_id: 'QA1001', from: '', to: '' }),
  });
  const text = await reply.text();
  const data = (decodeJson(text) as { data: { table: JsonValue[] } }).data.table;
  const plain = (JSON.parse(text) as { data: { table: { joining_date: string; amt: number }[] } })
    .data.table;
  kit.record(
    `chart: month buckets of a ${data.length}-row team business reply (Node; yardstick: a plain map of sums)`,
    timed(() => monthBuckets(data, 'joining_date', 'amt'), 15),
    timed(() => {
      const sums = new Map<string, number>();
      for (const row of plain) {
        const month = row.joining_date.slice(0, 7);
        sums.set(month, (sums.get(month) ?? 0) + row.amt);
      }
    }, 15),
    'ms',
  );
}

// The runner's compiler wraps named inner functions of the page scripts in a helper the page
// lacks; the first line gives the page one.
const LONG_TASKS = `
  window.__name = window.__name || ((fn) => fn);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
  window.__longFrames = [];
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= 50) continue;
        window.__longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            start: script.startTime,
            duration: script.duration,
            forcedStyleAndLayout: script.forcedStyleAndLayoutDuration,
            source: [script.sourceURL.split('/').pop(), script.sourceFunctionName, script.sourceCharPosition].join(' '),
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  }
`;

/** How long the bench's finger stays on "Tree view". */
const PRESS_MS = 80;

interface LongTask {
  start: number;
  duration: number;
}

/** The page's clock (ms since its navigation), the one long tasks are stamped with. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The long tasks that started between `from` and `to` on the page's clock. */
async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  return tasks.filter((task) => task.start >= from && task.start <= to).map((t) => t.duration);
}

/** Waits until the page has had no long task for `quietMs`, so earlier work is not counted later. */
async function untilQuiet(page: Page, quietMs = 1_000, giveUpMs = 60_000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < giveUpMs) {
    const idle = await page.evaluate(() => {
      const tasks = (window as unknown as { __longTasks: LongTask[] }).__longTasks;
      const last = tasks[tasks.length - 1];
      return last === undefined ? Infinity : performance.now() - (last.start + last.duration);
    });
    if (idle >= quietMs) return;
    await page.waitForTimeout(200);
  }
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** Where the picture stands: the offset and zoom of the tree's world, as the page draws it. */
async function cameraOf(page: Page): Promise<{ x: number; y: number; scale: number }> {
  const transform = await page
    .getByTestId('tree-world')
    .evaluate((element) => (element as HTMLElement).style.transform);
  const number = (pattern: RegExp, fallback: number) => {
    const match = pattern.exec(transform);
    return match ? Number(match[1]) : fallback;
  };
  return {
    x: number(/translateX\((-?[\d.e+-]+)px\)/, 0),
    y: number(/translateY\((-?[\d.e+-]+)px\)/, 0),
    scale: number(/scale\((-?[\d.e+-]+)\)/, 1),
  };
}

/** The member boxes drawn at the moment. */
const drawnBoxes = (page: Page) => page.locator('[data-testid="tree-node"]').count();

interface DragFigures {
  branchesOpened: number;
  /** Taps on a branch after which the tapped box was not drawn open (it left the screen). */
  tapsLost: number;
  scaleAfterWheel: number;
  boxesBeforeDrags: number;
  fewestBoxesDuringDrags: number;
  dragsThatMoved: number;
  tasks: number[];
}

/**
 * Opens up to four branches whose boxes are wholly in view, zooms out with the wheel, lets that
 * work end, then drags the picture 20 times back and forth. Counts the long tasks that started
 * during the drags only, checks each drag moved the picture, and counts the boxes drawn.
 */
async function dragZoomedOut(page: Page): Promise<DragFigures | null> {
  const canvas = await page.getByTestId('tree-canvas').boundingBox();
  if (!canvas) return null;
  const faces = page.locator('[data-testid="tree-node"] [aria-expanded="false"]');
  let branchesOpened = 0;
  let tapsLost = 0;
  for (let k = 0; k < 4; k += 1) {
    const index = await faces.evaluateAll(
      (elements, frame) =>
        elements.findIndex((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.left >= frame.x &&
            box.right <= frame.x + frame.width &&
            box.top >= frame.y &&
            box.bottom <= frame.y + frame.height
          );
        }),
      canvas,
    );
    if (index < 0) break;
    // The tapped box itself reads open: the boxes opened before may have left the screen, as
    // the tree centres each member over his team (on 50,000 members, the second branch opened
    // put the first one and the root out of view, so a count of the open boxes drawn never
    // reached the number opened and the wait ran out).
    // "Name (ID)": the rest of the label, his team, reads "being counted" until the build ends.
    const label = (await faces.nth(index).getAttribute('aria-label')) ?? '';
    const member = label.slice(0, label.indexOf(')') + 1);
    await faces.nth(index).click();
    const isOpen = await page
      .waitForFunction(
        (wanted) =>
          [...document.querySelectorAll('[data-testid="tree-node"] [aria-expanded="true"]')].some(
            (face) => face.getAttribute('aria-label')?.startsWith(`${wanted},`),
          ),
        member,
      )
      .then(() => true)
      .catch(() => false);
    // Not drawn open within 30 s: the tapped box left the screen as his branch opened.
    if (!isOpen) {
      tapsLost += 1;
      break;
    }
    branchesOpened += 1;
  }
  await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await page.mouse.wheel(0, 300);
  await page.waitForFunction(() => {
    const world = document.querySelector<HTMLElement>('[data-testid="tree-world"]');
    return world !== null && !/scale\(1\)/.test(world.style.transform);
  });
  await nextFrames(page);
  await untilQuiet(page);
  const { scale: scaleAfterWheel } = await cameraOf(page);
  // A drag takes hold on the picture between the boxes: one that starts on a box and barely
  // moves is that box's tap (or, held, its long press), not a drag.
  const start = await page.evaluate((frame) => {
    const isFree = (x: number, y: number) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="tree-node"]') === null;
    for (let dy = 0; dy < frame.height / 2; dy += 8) {
      for (const y of [frame.y + frame.height / 2 + dy, frame.y + frame.height / 2 - dy]) {
        const x = frame.x + frame.width / 2;
        if (isFree(x, y) && isFree(x - 150, y + 20) && isFree(x + 150, y - 20)) return { x, y };
      }
    }
    return null;
  }, canvas);
  if (start === null) return null;
  const { x: cx, y: cy } = start;
  const boxesBeforeDrags = await drawnBoxes(page);
  let fewestBoxesDuringDrags = boxesBeforeDrags;
  let dragsThatMoved = 0;
  const from = await pageNow(page);
  for (let k = 0; k < 20; k += 1) {
    const dx = k % 2 === 0 ? -150 : 150;
    const before = await cameraOf(page);
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + (k % 3) * 20 - 20, { steps: 10 });
    await page.mouse.up();
    // The slowed page may draw the drag's last move some frames later: wait for the picture to
    // stand still (or give up after a while) before reading where it is.
    await page
      .waitForFunction(
        (from) => {
          const world = document.querySelector<HTMLElement>('[data-testid="tree-world"]');
          const shown = world?.style.transform ?? '';
          return !shown.includes(`translateX(${from}px)`);
        },
        before.x,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    await nextFrames(page);
    const after = await cameraOf(page);
    if (Math.abs(after.x - before.x) > 100) dragsThatMoved += 1;
    fewestBoxesDuringDrags = Math.min(fewestBoxesDuringDrags, await drawnBoxes(page));
  }
  const to = await pageNow(page);
  await untilQuiet(page, 500, 10_000);
  return {
    branchesOpened,
    tapsLost,
    scaleAfterWheel,
    boxesBeforeDrags,
    fewestBoxesDuringDrags,
    dragsThatMoved,
    tasks: await longTasksBetween(page, from, to),
  };
}

// With BENCH_TREE_PROFILE=<folder>, the first run also records a CPU profile of the opening and
// one of the drags (open them in the browser's DevTools, or summarise with a script). Beside each
// profile, `<name>.long-tasks.json` holds the long tasks of its stretch, in ms from its start.
async function startProfile(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return pageNow(page);
}

async function stopProfile(page: Page, cdp: CDPSession, file: string, from: number): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(profile));
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  const inStretch = tasks
    .filter((task) => task.start >= from)
    .map((task) => ({ start: task.start - from, duration: task.duration }));
  writeFileSync(file.replace(/\.cpuprofile$/, '.long-tasks.json'), JSON.stringify(inStretch));
}

// With BENCH_TREE_TRACE=<file>, the first run records a performance trace of the opening (open
// it in the browser's DevTools): each task's script, style, layout and paint, without the CPU
// profiler's sampling. What it returns ends the trace and writes it.
async function startTrace(cdp: CDPSession): Promise<(file: string) => Promise<void>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
    ].join(','),
  });
  return async (file) => {
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream as string)),
    );
    await cdp.send('Tracing.end');
    const handle = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
}

// With BENCH_TREE_FRAMES=<file>, the first run writes the long animation frames of the opening
// (over 50 ms, in ms from the tap's stretch): where each frame's script, style and layout went,
// with no profiler slowing the page.
async function saveLongFrames(page: Page, file: string, from: number): Promise<void> {
  const frames = await page.evaluate(
    () => (window as unknown as { __longFrames: { start: number }[] }).__longFrames,
  );
  mkdirSync(dirname(file), { recursive: true });
  const shifted = frames
    .filter((frame) => frame.start >= from)
    .map((frame) =>
      JSON.parse(JSON.stringify(frame), (key, value) =>
        typeof value === 'number' && /start$/i.test(key) ? Math.round(value - from) : value,
      ),
    );
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  const longTasks = tasks
    .filter((task) => task.start >= from)
    .map((task) => ({ start: Math.round(task.start - from), duration: task.duration }));
  writeFileSync(file, JSON.stringify({ longTasks, frames: shifted }, null, 1));
}

async function benchTreeInBrowser(browser: Browser, kit: BenchKit): Promise<void> {
  const openTimes: number[] = [];
  const listTimes: number[] = [];
  let members = 0;
  let openTasks: number[] = [];
  let drags: DragFigures | null = null;
  for (let i = 0; i < Math.min(kit.runs, 3); i += 1) {
    const { page, cdp, close } = await kit.phonePage(browser);
    const profiling = i === 0 ? process.env.BENCH_TREE_PROFILE : undefined;
    await page.addInitScript(LONG_TASKS);
    await page.goto(kit.baseUrl);
    await kit.signIn(page);
    await page.getByLabel('Open menu').filter({ visible: true }).click();
    const listTap = Date.now();
    const asked = page.waitForResponse((r) => r.url().endsWith('associate/downlineTeam'), {
      timeout: 120_000,
    });
    await page
      .getByText('Downline Team', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.locator('[data-testid="team-card"]').first().waitFor({ timeout: 120_000 });
    listTimes.push(Date.now() - listTap);
    members = ((await (await asked).json()) as { data: unknown[] }).data.length;
    // The list draws its first members before the rest of a large reply is decoded; the tree is
    // opened once the list holds the whole reply (its refresh strip tells the time of it), so
    // that the tree draws the list's rows and the list's own last work is not counted as the
    // tree's. Tapped earlier, the tree would wait for the same reply.
    await page
      .getByTestId('downline-team-screen')
      .getByTestId('report-updated')
      .first()
      .waitFor({ timeout: 120_000 });
    await untilQuiet(page);
    const openFrom = await pageNow(page);
    // A tap where the button is: a locator's click would also wait for the address the tree
    // pushes, while the page is busy opening it.
    const button = await page
      .getByRole('button', { name: 'Tree view', exact: true })
      .filter({ visible: true })
      .boundingBox();
    if (!button) throw new Error('no "Tree view" button on Downline Team');
    const profiledFrom = profiling ? await startProfile(page, cdp) : 0;
    const tracing = i === 0 && process.env.BENCH_TREE_TRACE ? await startTrace(cdp) : null;
    // The pointer comes onto the button, is pressed and let go a moment later, as a hand does:
    // a click of the test driver sends all three at once, and the page took the button's hover,
    // its press and the push that the release starts in one task.
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(PRESS_MS);
    const treeTap = Date.now();
    await page.mouse.up();
    await page.locator('[data-testid="tree-node"]').first().waitFor({ timeout: 120_000 });
    openTimes.push(Date.now() - treeTap);
    if (i === 0) {
      await untilQuiet(page);
      openTasks = await longTasksBetween(page, openFrom, await pageNow(page));
      if (profiling) {
        await stopProfile(page, cdp, join(profiling, 'tree-open.cpuprofile'), profiledFrom);
      }
      if (tracing) await tracing(process.env.BENCH_TREE_TRACE as string);
      if (process.env.BENCH_TREE_FRAMES)
        await saveLongFrames(page, process.env.BENCH_TREE_FRAMES, openFrom);
      const dragsFrom = profiling ? await startProfile(page, cdp) : 0;
      drags = await dragZoomedOut(page);
      if (profiling) {
        await stopProfile(page, cdp, join(profiling, 'tree-drags.cpuprofile'), dragsFrom);
      }
    }
    await close();
  }
  kit.record(
    `tree ${members}: tap "Tree view" to the first box (yardstick: the Downline Team list of the same reply)`,
    median(openTimes),
    median(listTimes),
    'ms',
  );
  const describe = (tasks: number[]) =>
    `${tasks.length} (longest ${Math.max(0, ...tasks).toFixed(0)} ms)`;
  kit.note(
    `tree ${members}: long tasks >50 ms from the tap until it is drawn`,
    describe(openTasks),
    '0',
  );
  if (drags === null) {
    kit.note(`tree ${members}: drags`, 'no canvas on screen', 'n/a');
    return;
  }
  kit.note(
    `tree ${members}: long tasks >50 ms over 20 drags, zoomed out to ${drags.scaleAfterWheel.toFixed(2)} with ${drags.branchesOpened} branches open${drags.tapsLost > 0 ? ' (a tapped box left the screen)' : ''} (${drags.boxesBeforeDrags} boxes drawn, at least ${drags.fewestBoxesDuringDrags} during the drags; ${drags.dragsThatMoved} of 20 drags moved the picture)`,
    describe(drags.tasks),
    '0',
  );
}

export async function benchTreeAndCharts(browser: Browser, kit: BenchKit): Promise<void> {
  benchTreeLayout(kit);
  await benchMonthBuckets(kit);
  await benchTreeInBrowser(browser, kit);
}
