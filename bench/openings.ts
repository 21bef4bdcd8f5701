// The reports opened from the side menu at 4x slower CPU on the seeded network: for each, the
// time from the tap on its menu entry to its figures on screen (the updated line, which comes
// with them) at the first opening and at the second one of the same run, and the longest
// interaction of the whole walk (INP, from the browser's Event Timing entries).
import type { Browser, CDPSession, Page } from 'playwright-core';

/** The menu screens that open with figures of their own (the grid and hold wait for a submit). */
export const OPENED_REPORTS = [
  'Direct Team',
  'Downline Team',
  'Self Business',
  'Team Business',
  'Team View',
  'Legwise Business Report',
  'Voucher Report',
  'My Income',
  'My Comission',
  'Pending Installments',
  'Reward List',
];
/** Every screen of the side menu, for the interaction walk. */
const WALKED = [
  'Profile',
  'Add Associate',
  ...OPENED_REPORTS.slice(0, 9),
  'Pending Installments',
  'Property Grid Report',
  'Property Hold Report',
  'Reward List',
];

/** How many times each report is opened again; the middle time is its second opening. */
const SECOND_OPENINGS = 3;

export interface OpeningKit {
  phonePage: (
    browser: Browser,
  ) => Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }>;
  signIn: (page: Page) => Promise<void>;
}

export interface OpeningFigures {
  /** Per report: [first opening, second opening (the middle of three)] in ms from the tap. */
  openings: Record<string, [number, number]>;
  inp: number;
  /** The longest interaction while each report was opened twice, the first openings included. */
  openingsInp: number;
  /** Where that came: the report, which opening, and the event (a tap, or Back). */
  openingsInpAt: string;
  /** The screen during whose visit the longest interaction came. */
  inpAt: string;
  /** What the kept figures hold after the walk, in bytes of UTF-8, and their largest entry. */
  keptSize: number;
  keptLargest: number;
}

/** The sizes the kept figures' index lists (none in a build that keeps nothing). */
const KEPT_SIZES = `new Promise((resolve) => {
  const open = indexedDB.open('quenlow-kept');
  open.onerror = () => resolve([]);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('figures')) return resolve([]);
    const read = db.transaction('figures').objectStore('figures').get('index');
    read.onsuccess = () => {
      try { resolve(JSON.parse(read.result).entries.map((entry) => entry.size)); }
      catch { resolve([]); }
    };
    read.onerror = () => resolve([]);
  };
})`;

const EVENT_TIMING = `
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__interactions.push({ id: entry.interactionId, duration: entry.duration, name: entry.name });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** Notes the tap (pointer down) and the first frame after an updated line shows on top. */
const WATCH_FIGURES = `(() => {
  window.__tapAt = 0;
  window.__shownAt = 0;
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { once: true, capture: true });
  const check = () => {
    const lines = [...document.querySelectorAll('[data-testid="report-updated"]')];
    if (lines.some((line) => line.offsetParent !== null && !line.closest('[data-testid="home-screen"]'))) {
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => { if (window.__tapAt > 0 && check()) observer.disconnect(); });
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
})()`;

async function backToDashboard(page: Page): Promise<void> {
  for (let step = 0; step < 10; step += 1) {
    const menu = page.getByLabel('Open menu', { exact: true }).filter({ visible: true });
    if ((await menu.count()) > 0) return;
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.waitForTimeout(400);
  }
}

/** Taps the menu entry and gives the ms from the tap to the report's updated line on top. */
async function open(page: Page, title: string, waitsForFigures: boolean): Promise<number> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const entry = page.getByTestId('side-menu').getByRole('button', { name: title, exact: true });
  await entry.waitFor();
  // A text, not a function: the test runner's compiler would name the page's inner functions.
  await page.evaluate(WATCH_FIGURES);
  await entry.click();
  if (!waitsForFigures) {
    await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    return 0;
  }
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number }).__shownAt > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number };
    return w.__shownAt - w.__tapAt;
  });
}

/** The longest interaction since the last call, and its event; the list starts again. */
async function longestInteraction(page: Page): Promise<{ duration: number; name: string }> {
  return page.evaluate(() => {
    const w = window as unknown as { __interactions: { duration: number; name: string }[] };
    let most = { duration: 0, name: '' };
    for (const entry of w.__interactions) if (entry.duration > most.duration) most = entry;
    w.__interactions = [];
    return { duration: most.duration, name: most.name };
  });
}

export async function measureOpenings(browser: Browser, kit: OpeningKit): Promise<OpeningFigures> {
  const { page, close } = await kit.phonePage(browser);
  try {
    await page.addInitScript(EVENT_TIMING);
    await page.goto(process.env.BENCH_BASE_URL ?? 'http://127.0.0.1:8080/');
    await kit.signIn(page);
    await page.getByTestId('report-updated').first().waitFor({ timeout: 60_000 });
    const openings: Record<string, [number, number]> = {};
    // The longest interaction of the openings (each report's first opening included).
    let openingsInp = 0;
    let openingsInpAt = '';
    const noteLongest = async (where: string) => {
      const { duration, name } = await longestInteraction(page);
      if (duration > openingsInp) {
        openingsInp = duration;
        openingsInpAt = `${where}, ${name}`;
      }
    };
    for (const title of OPENED_REPORTS) {
      const first = await open(page, title, true);
      await page.waitForTimeout(1500); // the reply settles and is kept
      await noteLongest(`${title}, first opening`);
      await backToDashboard(page);
      await noteLongest(`back from ${title}`);
      // A single opening moves with whatever else the machine does: the second is taken
      // three times, and the middle one counts.
      const seconds: number[] = [];
      for (let again = 0; again < SECOND_OPENINGS; again += 1) {
        seconds.push(await open(page, title, true));
        await page.waitForTimeout(1500);
        await noteLongest(`${title}, second opening`);
        await backToDashboard(page);
        await noteLongest(`back from ${title}`);
      }
      seconds.sort((a, b) => a - b);
      openings[title] = [first, seconds[Math.floor(seconds.length / 2)]];
    }
    // The interaction walk: every menu screen once more, its content in, and back.
    let inp = 0;
    let inpAt = '';
    for (const title of WALKED) {
      await open(page, title, OPENED_REPORTS.includes(title));
      await page.waitForTimeout(1000);
      await backToDashboard(page);
      await page.waitForTimeout(300);
      const { duration: longest } = await longestInteraction(page);
      if (longest > inp) {
        inp = longest;
        inpAt = title;
      }
    }
    const sizes = (await page.evaluate(KEPT_SIZES)) as number[];
    const keptSize = sizes.reduce((sum, size) => sum + size, 0);
    const keptLargest = Math.max(0, ...sizes);
    return { openings, openingsInp, openingsInpAt, inp, inpAt, keptSize, keptLargest };
  } finally {
    await close();
  }
}
