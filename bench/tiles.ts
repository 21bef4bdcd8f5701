// The block at a glance in `npm run bench -- --only tiles`: on the Property Grid Report, the
// block with the most plots as tiles beside the same block's cards at 4x slower CPU: how many
// tiles a phone screen shows at once, the time from the Tiles tap to the tiles drawn (beside the
// Cards tap back to the cards drawn), and the frames of a scroll at a steady pace from the first
// row of tiles to the last (beside the same scroll, same pace and distance, over the cards).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

export interface TileKit {
  baseUrl: string;
  runs: number;
  phonePage: (
    browser: Browser,
  ) => Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }>;
  signIn: (page: Page) => Promise<void>;
  sessionToken: () => Promise<string>;
}

/** The frames of one scroll, from requestAnimationFrame's timestamps. */
export interface FrameFigures {
  /** Frames while the list moved. */
  frames: number;
  /** Frames longer than one at 60 Hz (16.7 ms) and than two (33.3 ms). */
  over16: number;
  over33: number;
  longest: number;
  median: number;
  /** Pixels scrolled. */
  distance: number;
  /** The list's last row was drawn when the scroll stopped. */
  reachedEnd: boolean;
  /** The main thread's time over the scroll (DevTools' metrics): all tasks, script, layout and style. */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
}

export interface TileFigures {
  project: string;
  block: string;
  plots: number;
  /** Tiles wholly in view, in the list's window and on the phone's screen, at the top. */
  tilesOnScreen: number;
  /** Pointer down on Tiles to the frame after the first tile is in the page. */
  tapToTiles: number;
  /** Pointer down on Cards (back from the tiles) to the frame after the first card is in. */
  tapToCards: number;
  tiles: FrameFigures;
  cards: FrameFigures;
}

/** Pixels per frame: a thumb moving a quick and steady 3,600 px a second at 60 Hz. */
export const SCROLL_PACE = 60;

type Row = Record<string, unknown>;

async function ask(kit: TileKit, path: string, body: Row, token: string): Promise<unknown> {
  const reply = await fetch(`${kit.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

/** The project and block whose plot list is the longest (the first of them on a tie). */
async function largestBlock(
  kit: TileKit,
): Promise<{ project: string; block: string; plots: Row[] }> {
  const token = await kit.sessionToken();
  const tables = (await ask(kit, 'proprty/select', {}, token)) as Record<string, Row[]>;
  let best = { project: '', block: '', plots: [] as Row[] };
  for (const block of tables.table2 ?? []) {
    const plots = (await ask(
      kit,
      'proprty/list',
      { property_id: String(block.pk_prm_pproperty_id), plot_no: '' },
      token,
    )) as Row[];
    if (!Array.isArray(plots) || plots.length <= best.plots.length) continue;
    const project = (tables.table ?? []).find(
      (row) => String(row.pk_prm_project_id) === String(block.fk_prm_project_id),
    );
    best = { project: String(project?.project_name), block: String(block.property_name), plots };
  }
  return best;
}

async function choose(page: Page, screen: Locator, box: string, sheet: string, entry: string) {
  await screen.getByTestId(box).click();
  const view = page.getByTestId(sheet);
  await view.getByRole('button', { name: entry, exact: true }).click();
  await view.waitFor({ state: 'detached' });
}

/** Waits until the page has had a second without a task over 50 ms (at most 15 s). */
const QUIET = `new Promise((resolve) => {
  let last = performance.now();
  const observer = new PerformanceObserver((list) => { last = performance.now(); });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  const check = () => {
    if (performance.now() - last > 1000 || performance.now() - started > 15000) {
      observer.disconnect();
      resolve(undefined);
    } else setTimeout(check, 100);
  };
  setTimeout(check, 100);
})`;

/**
 * Taps the switch button and gives the ms from its pointer down to the frame after the first
 * element matching `drawn` is in the page. A text, not a function: the test runner's compiler
 * would name the page's inner functions.
 */
async function tapUntilDrawn(page: Page, button: Locator, drawn: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapAt = 0;
    window.__drawnAt = 0;
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { once: true, capture: true });
    const observer = new MutationObserver(() => {
      if (window.__tapAt > 0 && document.querySelector(${JSON.stringify(drawn)})) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      }
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  })()`);
  await button.click();
  await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0);
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __drawnAt: number };
    return w.__drawnAt - w.__tapAt;
  });
}

/** Tiles wholly inside the list's window and the phone's screen. */
async function tilesOnScreen(list: Locator): Promise<number> {
  return list.evaluate((frame) => {
    const window_ = frame.getBoundingClientRect();
    const top = Math.max(0, window_.top);
    const bottom = Math.min(innerHeight, window_.bottom);
    return Array.from(frame.querySelectorAll('[data-testid="plot-tile"]')).filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.top >= top && box.bottom <= bottom && box.left >= 0 && box.right <= innerWidth;
    }).length;
  });
}

/** The scroll of `scrollFrames`, as a text: the test runner's compiler names inner functions. */
const SCROLL_SCRIPT = `window.__scrollFrames = (frame, step, far, last) => new Promise((resolve) => {
  frame.scrollTop = 0;
  const deltas = [];
  let previous = -1;
  let stuck = 0;
  let start = 0;
  const onFrame = (time) => {
    const top = frame.scrollTop;
    if (previous >= 0) {
      if (top > start) {
        stuck = 0;
        deltas.push(time - previous);
      } else stuck += 1;
    }
    previous = time;
    start = top;
    if (top >= far || stuck >= 30) {
      const text = last.toLowerCase();
      const holds = (el) =>
        (el.textContent || '').toLowerCase().includes(text) ||
        (el.getAttribute('aria-label') || '').toLowerCase().includes(text);
      const reachedEnd = text !== '' &&
        Array.from(frame.querySelectorAll('[role="listitem"], [role="listitem"] [aria-label]')).some(holds);
      resolve({ deltas, distance: top, reachedEnd });
      return;
    }
    frame.scrollTop = top + step;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(() => requestAnimationFrame(onFrame));
});`;

const TRACED = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'];

/** The main thread's busy time so far, in ms, by kind. */
async function busy(cdp: CDPSession): Promise<{ task: number; script: number; layout: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: seconds('TaskDuration') * 1000,
    script: seconds('ScriptDuration') * 1000,
    layout: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
  };
}

/**
 * Scrolls the list from its top, `pace` pixels each frame, until it has moved `distance` pixels
 * or can move no further (its end; the list may still grow as it measures rows, so 30 frames
 * without a move end it), and keeps each frame's length while the list moved. `lastText` is a
 * text the last row's cell holds (or one of its labels), for whether the end was reached.
 */
async function scrollFrames(
  browser: Browser,
  cdp: CDPSession,
  list: Locator,
  pace: number,
  distance: number,
  lastText: string,
  profile = '',
): Promise<FrameFigures> {
  await list.page().evaluate(SCROLL_SCRIPT);
  if (profile.endsWith('.cpuprofile')) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  } else if (profile) {
    await browser.startTracing(list.page(), { categories: TRACED });
  }
  const before = await busy(cdp);
  const figures = await list.evaluate(
    (frame, [step, far, last]) =>
      (
        window as unknown as {
          __scrollFrames: (
            frame: Element,
            step: number,
            far: number,
            last: string,
          ) => Promise<{ deltas: number[]; distance: number; reachedEnd: boolean }>;
        }
      ).__scrollFrames(frame, step, far, last),
    [pace, distance, lastText] as const,
  );
  const after = await busy(cdp);
  if (profile && !profile.endsWith('.cpuprofile')) {
    writeFileSync(profile, await browser.stopTracing());
  }
  if (profile.endsWith('.cpuprofile')) {
    const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(profile, JSON.stringify(taken));
  }
  const sorted = [...figures.deltas].sort((a, b) => a - b);
  // A frame at 60 Hz is 16.7 ms; a little slack for the timestamps' rounding.
  return {
    frames: sorted.length,
    over16: sorted.filter((ms) => ms > 17.5).length,
    over33: sorted.filter((ms) => ms > 34.2).length,
    longest: sorted[sorted.length - 1] ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    distance: figures.distance,
    reachedEnd: figures.reachedEnd,
    taskMs: after.task - before.task,
    scriptMs: after.script - before.script,
    layoutMs: after.layout - before.layout,
  };
}

async function measureOnce(
  browser: Browser,
  kit: TileKit,
  chosen: { project: string; block: string; plots: Row[] },
  run: number,
): Promise<TileFigures> {
  const { page, cdp, close } = await kit.phonePage(browser);
  try {
    await page.goto(kit.baseUrl);
    await kit.signIn(page);
    await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
    const menu = page.getByTestId('side-menu');
    // The choice lists come with the screen; the sheets offer nothing before them.
    const choices = page.waitForResponse((r) => r.url().endsWith('/proprty/select'));
    await menu.getByRole('button', { name: 'Property Grid Report', exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    const screen = page.getByTestId('property-grid-screen').filter({ visible: true });
    await screen.waitFor();
    await choices;
    await choose(page, screen, 'project-box', 'project-sheet', chosen.project);
    await choose(page, screen, 'block-box', 'block-sheet', chosen.block);
    await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await screen.getByTestId('report-card').first().waitFor({ timeout: 60_000 });
    await page.evaluate(QUIET);

    const lastPlot = String(chosen.plots[chosen.plots.length - 1]?.property_no ?? '');
    const tapToTiles = await tapUntilDrawn(
      page,
      screen.getByRole('button', { name: 'Tiles', exact: true }),
      '[data-testid="plot-tile"]',
    );
    await page.evaluate(QUIET);
    const tileList = screen.getByTestId('plot-tiles');
    const onScreen = await tilesOnScreen(tileList);
    // BENCH_PROFILE_DIR keeps a CPU profile of each scroll there, for DevTools;
    // BENCH_TRACE_DIR a trace of the page's work instead (style, layout, paint by frame).
    const profiles = process.env.BENCH_PROFILE_DIR ?? process.env.BENCH_TRACE_DIR ?? '';
    const kind = process.env.BENCH_PROFILE_DIR ? 'cpuprofile' : 'json';
    const profileOf = (name: string) => (profiles ? join(profiles, `${name}-${run}.${kind}`) : '');
    const tiles = await scrollFrames(
      browser,
      cdp,
      tileList,
      SCROLL_PACE,
      Infinity,
      `Plot ${lastPlot},`,
      profileOf('tiles'),
    );

    const tapToCards = await tapUntilDrawn(
      page,
      screen.getByRole('button', { name: 'Cards', exact: true }),
      '[data-testid="plot-list"] [data-testid="report-card"]',
    );
    await page.evaluate(QUIET);
    // The same scroll: the same pace over the same distance, from the first card.
    const cards = await scrollFrames(
      browser,
      cdp,
      screen.getByTestId('plot-list'),
      SCROLL_PACE,
      tiles.distance,
      '',
      profileOf('cards'),
    );
    return {
      project: chosen.project,
      block: chosen.block,
      plots: chosen.plots.length,
      tilesOnScreen: onScreen,
      tapToTiles,
      tapToCards,
      tiles,
      cards: { ...cards, reachedEnd: cards.distance >= tiles.distance },
    };
  } finally {
    await close();
  }
}

/** `runs` openings of the block, each on a fresh page; every run's figures are returned. */
export async function measureTiles(browser: Browser, kit: TileKit): Promise<TileFigures[]> {
  const chosen = await largestBlock(kit);
  if (chosen.plots.length === 0) throw new Error('the server lists no plots in any block');
  const all: TileFigures[] = [];
  for (let i = 0; i < kit.runs; i += 1) all.push(await measureOnce(browser, kit, chosen, i + 1));
  return all;
}
