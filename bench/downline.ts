// The downline figures of `npm run bench`: the app's "Downline Team" against a framework-free
// windowed list of the same reply, both measured in the same run and scrolled the same way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** What the downline figures need from the bench around them. */
export interface DownlineBench {
  baseUrl: string;
  dist: string;
  runs: number;
  demoId: string;
  phonePage: (browser: Browser) => Promise<BenchPage>;
  signIn: (page: Page) => Promise<void>;
  heapUsed: (cdp: CDPSession) => Promise<number>;
  /** A session token of the demo associate ('' from a server that sends none). */
  sessionToken: () => Promise<string>;
}

export interface ScrollFigures {
  count: number;
  total: number;
  longest: number;
  screens: number;
  /** The last member's card was on screen when the scroll stopped. */
  reachedEnd: boolean;
  /** The whole list's height at the end. */
  height: number;
  /** The height of the list's window (a screen scrolled) at the end. */
  viewHeight: number;
}

export interface DownlineFigures {
  associates: number;
  members: number;
  replyBytes: number;
  tapToCards: number;
  cards: number;
  domNodes: number;
  heap: number;
  heapPeak: number;
  scroll: ScrollFigures | null;
  plain: {
    tapToCards: number;
    cards: number;
    domNodes: number;
    heap: number;
    heapPeak: number;
    scroll: ScrollFigures | null;
  };
}

/**
 * The yardstick: a page of ours with no framework that fetches the same reply, keeps its rows
 * (as the app must, for the search), and draws a windowed list of fixed-height cards holding the
 * same six lines, reusing the cards that scroll out of view. `?h=` and `?vh=` set the card and
 * list heights, so that both lists are the same length and a screen-at-a-time scroll takes the
 * same number of steps.
 */
export function writePlainListPage(dist: string, demoId: string): void {
  const page = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font:14px sans-serif}#go{height:40px}
#list{position:relative;height:calc(100vh - 40px);overflow-y:auto}
.card{position:absolute;left:0;right:0;box-sizing:border-box;padding:8px 10px;border-bottom:1px solid #ccc;overflow:hidden}
.card b{display:block}
</style></head><body><button id="go">Downline Team</button><div id="list"><div id="spacer"></div></div><script>
const query = new URLSearchParams(location.search);
const cardHeight = Number(query.get('h')) || 140;
if (query.get('vh')) document.getElementById('list').style.height = query.get('vh') + 'px';
function lines(row) {
  return [row.assoicate_name + '(' + row.pk_asm_associate_id + ')', 'DOJ=>' + row.joining_date + '  Level=>' + row.current_level,
    'Contact=>' + row.mobile_no, 'Email=>' + row.associate_email,
    'Uplinar=>' + row.uplinar_name + '(' + row.uplinar_id + ')',
    'Introducer=>' + row.introducer_name + '(' + row.introducer_id + ')'];
}
function makeCard() {
  const card = document.createElement('div');
  card.className = 'card'; card.dataset.testid = 'team-card'; card.style.height = cardHeight + 'px';
  card.appendChild(document.createElement('b'));
  for (let i = 0; i < 5; i += 1) card.appendChild(document.createElement('div'));
  return card;
}
document.getElementById('go').addEventListener('click', async () => {
  const started = performance.now();
  const reply = await fetch('/associate/downlineTeam', { method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' + window.benchToken },
    body: JSON.stringify({ associate_id: '${demoId}' }) });
  const rows = (await reply.json()).data;
  window.__rows = rows;
  const list = document.getElementById('list');
  document.getElementById('spacer').style.height = rows.length * cardHeight + 'px';
  const shown = new Map();
  const spare = [];
  function draw() {
    const overscan = list.clientHeight;
    const first = Math.max(0, Math.floor((list.scrollTop - overscan) / cardHeight));
    const last = Math.min(rows.length - 1, Math.ceil((list.scrollTop + list.clientHeight + overscan) / cardHeight));
    for (const [index, card] of shown) {
      if (index < first || index > last) { shown.delete(index); spare.push(card); }
    }
    for (let index = first; index <= last; index += 1) {
      if (shown.has(index)) continue;
      const card = spare.pop() || list.appendChild(makeCard());
      card.style.top = index * cardHeight + 'px';
      const texts = lines(rows[index]);
      for (let i = 0; i < texts.length; i += 1) card.children[i].textContent = texts[i];
      shown.set(index, card);
    }
    for (const card of spare) card.style.top = '-1000px';
  }
  list.addEventListener('scroll', draw, { passive: true });
  draw();
  requestAnimationFrame(() => { window.__listPainted = performance.now() - started; });
});
</script></body></html>`;
  writeFileSync(join(dist, 'bench-list.html'), page);
}

/** Samples the tab's JS heap until stopped; `window.__heapPeak` holds the largest value seen. */
function startHeapSampler(): void {
  // No named functions inside: the page runs this text as it is.
  const w = window as unknown as {
    __heapPeak: number;
    __heapTimer: number;
    performance: { memory: { usedJSHeapSize: number } };
  };
  w.__heapPeak = w.performance.memory.usedJSHeapSize;
  w.__heapTimer = window.setInterval(() => {
    w.__heapPeak = Math.max(w.__heapPeak, w.performance.memory.usedJSHeapSize);
  }, 20);
}

async function heapPeak(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __heapPeak: number; __heapTimer: number };
    window.clearInterval(w.__heapTimer);
    return w.__heapPeak;
  });
}

/**
 * Scrolls the list that holds the member cards a screen at a time, as a flinging thumb would,
 * all the way to its last member (a fixed distance, the same for both lists), and counts the
 * tasks over 50 ms on the way. A step that does not move waits for the list to draw what comes
 * next; the scroll ends at the bottom once the list stops growing.
 */
async function scrollToEnd(page: Page, lastId: string): Promise<ScrollFigures> {
  return page.evaluate(async (lastText) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        el.clientHeight > 0 &&
        el.scrollHeight > el.clientHeight + 50 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
        el.querySelector('[data-testid="team-card"]') !== null,
    );
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    let screens = 0;
    if (list) {
      let stuck = 0;
      // Bounded in steps only, never in time: 20 stuck steps at the bottom end it.
      while (stuck < 20 && screens < 100_000) {
        const before = list.scrollTop;
        list.scrollTop = before + list.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, stuck ? 50 : 0)));
        if (list.scrollTop > before) {
          screens += 1;
          stuck = 0;
        } else {
          stuck += 1;
        }
      }
    }
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    const reachedEnd = Array.from(document.querySelectorAll('[data-testid="team-card"]')).some(
      (card) => (card.textContent ?? '').includes(`(${lastText})`),
    );
    return {
      count: tasks.length,
      total: tasks.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...tasks),
      screens,
      reachedEnd,
      height: list?.scrollHeight ?? 0,
      viewHeight: list?.clientHeight ?? 0,
    };
  }, lastId);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function openDownline(bench: DownlineBench, app: BenchPage): Promise<number> {
  const { page } = app;
  await page.goto(bench.baseUrl);
  await bench.signIn(page);
  await page.getByLabel('Open menu').filter({ visible: true }).click();
  await page
    .getByText('Downline Team', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.evaluate(startHeapSampler);
  await page.evaluate(() => {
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
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByText('Downline Team', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt, null, {
    timeout: 180_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __cardsAt: number; __tapAt: number };
    return w.__cardsAt - w.__tapAt;
  });
}

/** The downline at the size the server was seeded with; `scroll` adds the scroll to the end. */
export async function measureDownline(
  browser: Browser,
  bench: DownlineBench,
  associates: number,
  { scroll }: { scroll: boolean },
): Promise<DownlineFigures> {
  const token = await bench.sessionToken();
  const reply = await fetch(`${bench.baseUrl}associate/downlineTeam`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ associate_id: bench.demoId }),
  });
  const replyText = await reply.text();
  const members = (JSON.parse(replyText) as { data: { pk_asm_associate_id: unknown }[] }).data;
  const lastId = String(members[members.length - 1]?.pk_asm_associate_id ?? '');
  const tapToCards: number[] = [];
  const plainTimes: number[] = [];
  const figures: DownlineFigures = {
    associates,
    members: members.length,
    replyBytes: Buffer.byteLength(replyText),
    tapToCards: 0,
    cards: 0,
    domNodes: 0,
    heap: 0,
    heapPeak: 0,
    scroll: null,
    plain: { tapToCards: 0, cards: 0, domNodes: 0, heap: 0, heapPeak: 0, scroll: null },
  };
  // The plain list gets the app's card and list heights, so both scroll the same distance.
  let listShape = { cardHeight: 140, viewHeight: 600 };
  for (let i = 0; i < bench.runs; i += 1) {
    const app = await bench.phonePage(browser);
    tapToCards.push(await openDownline(bench, app));
    if (i === 0) {
      await app.page.waitForTimeout(500);
      figures.heapPeak = await heapPeak(app.page);
      figures.cards = await app.page.locator('[data-testid="team-card"]').count();
      figures.domNodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
      listShape = await app.page.evaluate(() => {
        const cards = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="team-card"]'),
        );
        const heights = cards.map((card) => card.getBoundingClientRect().height);
        heights.sort((a, b) => a - b);
        let scroller = cards[0]?.parentElement ?? null;
        while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        return {
          cardHeight: Math.round(heights[Math.floor(heights.length / 2)] ?? 140),
          viewHeight: scroller?.clientHeight ?? 600,
        };
      });
      await app.cdp.send('HeapProfiler.collectGarbage');
      figures.heap = await bench.heapUsed(app.cdp);
      if (scroll) {
        figures.scroll = await scrollToEnd(app.page, lastId);
        // The plain list's cards take the app's average height, so both lists are as long.
        if (figures.scroll.height > 0 && members.length > 0) {
          listShape.cardHeight = Math.round(figures.scroll.height / members.length);
        }
        // And the same window: measured when the first cards were in, it may still have been
        // taller than once the whole reply was in (the line of its time above the list).
        if (figures.scroll.viewHeight > 0) listShape.viewHeight = figures.scroll.viewHeight;
        // The card count once scrolled to the end stays bounded too.
        figures.cards = Math.max(
          figures.cards,
          await app.page.locator('[data-testid="team-card"]').count(),
        );
      }
    }
    await app.close();

    const plain = await bench.phonePage(browser);
    await plain.page.goto(
      `${bench.baseUrl}bench-list.html?h=${listShape.cardHeight}&vh=${listShape.viewHeight}`,
    );
    await plain.page.evaluate(startHeapSampler);
    // The plain page asks with a session of its own, as the app does.
    await plain.page.evaluate(
      (value) => {
        (window as unknown as { benchToken: string }).benchToken = value;
      },
      await bench.sessionToken(),
    );
    await plain.page.click('#go');
    await plain.page.waitForFunction(
      () => (window as unknown as { __listPainted?: number }).__listPainted,
      null,
      { timeout: 180_000 },
    );
    plainTimes.push(
      await plain.page.evaluate(
        () => (window as unknown as { __listPainted: number }).__listPainted,
      ),
    );
    if (i === 0) {
      await plain.page.waitForTimeout(500);
      figures.plain.heapPeak = await heapPeak(plain.page);
      figures.plain.cards = await plain.page.locator('[data-testid="team-card"]').count();
      figures.plain.domNodes = await plain.page.evaluate(
        () => document.getElementsByTagName('*').length,
      );
      await plain.cdp.send('HeapProfiler.collectGarbage');
      figures.plain.heap = await bench.heapUsed(plain.cdp);
      if (scroll) figures.plain.scroll = await scrollToEnd(plain.page, lastId);
    }
    await plain.close();
  }
  figures.tapToCards = median(tapToCards);
  figures.plain.tapToCards = median(plainTimes);
  return figures;
}
