// Helpers shared by the report browser tests: reaching a screen through the side menu, picking
// days in the calendar dialog, reading the label/value rows of the cards, and watching the
// requests a screen sends.
import assert from 'node:assert/strict';

import type { Locator, Page, Request, Response } from 'playwright-core';

import { baseUrl, boxValue, serverHeaders, tapBack } from './harness';

/** The copy of a screen that is on top (screens below stay in the page, hidden). */
export function onTop(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The frame title of the screen on top. */
export function frameTitle(page: Page, title: string): Locator {
  return page.getByText(title, { exact: true }).filter({ visible: true });
}

/** Lets pending frames draw (list batches, state changes) without a fixed sleep. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** From the dashboard: the menu icon, then the entry; waits for the screen it opens. */
export async function openFromMenu(page: Page, title: string, screenId: string): Promise<Locator> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  const screen = onTop(page, screenId);
  await screen.waitFor();
  return screen;
}

/** The app's own back arrow until the dashboard (the only screen with the menu icon) is on top. */
export async function backToDashboard(page: Page): Promise<void> {
  for (let step = 0; step < 10; step += 1) {
    if (
      (await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).count()) > 0
    ) {
      return;
    }
    await tapBack(page);
  }
  throw new Error('the back arrow never reached the dashboard');
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** How the calendar names a month (1 to 12) of a year, e.g. "April 1965". */
export function calendarMonthName(year: number, month: number): string {
  return `${MONTHS[month - 1]} ${year}`;
}

/** The month and year the open calendar shows, e.g. "April 1965". */
export async function calendarMonth(page: Page): Promise<string | null> {
  return page
    .getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ })
    .filter({ visible: true })
    .first()
    .getAttribute('aria-label');
}

/**
 * Taps the date box named `hint` inside `scope`, steps the calendar to the month of `isoDay`
 * ("yyyy-MM-dd") with its arrows, taps the day and saves. Checks the box then shows the day.
 */
export async function pickDate(
  page: Page,
  scope: Locator,
  hint: string,
  isoDay: string,
): Promise<void> {
  const [year, month, day] = isoDay.split('-').map(Number);
  // A box's name is its own, then what it shows ("From Date, 2024-03-05").
  const box = scope.getByRole('button', { name: new RegExp(`^${hint}(, |$)`) });
  await box.click();
  const save = page.getByTestId('react-native-paper-dates-save');
  await save.waitFor();
  const wanted = calendarMonthName(year, month);
  for (let step = 0; step < 36; step += 1) {
    const shown = await calendarMonth(page);
    if (shown === wanted) break;
    assert.ok(shown, 'the calendar names the month it shows');
    const [shownMonth, shownYear] = shown.split(' ');
    const isLater = Number(shownYear) * 12 + MONTHS.indexOf(shownMonth) > year * 12 + month - 1;
    await page.getByRole('button', { name: isLater ? 'Previous' : 'Next', exact: true }).click();
    await page
      .getByRole('button', { name: shown, exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });
  }
  // The calendar numbers its months from 0.
  const dayButton = page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);
  await dayButton.filter({ visible: true }).click();
  await save.click();
  await save.waitFor({ state: 'detached' });
  assert.equal(await boxValue(box), isoDay, `the ${hint} box shows the picked day`);
}

/** Starts listening for the next request to `endpoint` (e.g. "business/team"). */
export function nextExchange(page: Page, endpoint: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === `/${endpoint}`,
    { timeout: 30_000 },
  );
}

/**
 * Starts listening for the next request the page sends to `endpoint`. A step that must ask
 * nothing is followed by one that must ask: had the first asked, its request is the one met.
 */
export function nextRequest(page: Page, endpoint: string): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === `/${endpoint}`,
    { timeout: 30_000 },
  );
}

/** The JSON body the app sent. */
export function sentBody(request: Request): Record<string, unknown> {
  const body: unknown = JSON.parse(request.postData() ?? '{}');
  assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body));
  return body as Record<string, unknown>;
}

/**
 * The decoded body of a reply the app got. API replies are sent with `Cache-Control: no-store`,
 * and the browser keeps no copy of a large one for the test to read: then the same request is
 * sent again (the server's answer is the same), as the associate it names.
 */
export async function replyJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    const request = response.request();
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    const named = body.associate_id ?? body.introducer_id;
    const again = await fetch(request.url(), {
      method: 'POST',
      headers: await serverHeaders(typeof named === 'string' ? named : undefined),
      body: request.postData() ?? undefined,
    });
    return again.json();
  }
}

/** The row list of the server's reply (`data`, or `data.table` for the team report). */
export async function replyRows(
  response: Response,
  key?: string,
): Promise<Record<string, unknown>[]> {
  const reply = (await replyJson(response)) as { status: boolean; data: unknown };
  assert.equal(reply.status, true, 'the server accepted the request');
  const data = key ? (reply.data as Record<string, unknown>)[key] : reply.data;
  assert.ok(Array.isArray(data), 'the reply carries a row list');
  return data as Record<string, unknown>[];
}

/** Counts the requests sent to `endpoint` from now on. */
export function countRequests(page: Page, endpoint: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/${endpoint}`) counter.count += 1;
  });
  return counter;
}

/** The label/value rows of one card, caption to value; "#first" is the value of its first row. */
export type CardRows = Record<string, string>;

/**
 * The cards drawn in a list at this moment, each as caption to value for the captions in
 * `captions`. A card is the element `cardSelector` names, or else the parent of its rows.
 */
export async function drawnCards(
  list: Locator,
  captions: readonly string[],
  cardSelector?: string,
): Promise<CardRows[]> {
  // No functions are declared inside: the page gets the callback's source as it is.
  return list.evaluate(
    (root, { wanted, selector }) => {
      const cards = new Map<Element, Record<string, string>>();
      for (const row of Array.from(root.querySelectorAll('div'))) {
        // A label/value row: two plain texts side by side, the caption and then the value.
        const cells = Array.from(row.children);
        if (cells.length !== 2 || cells.some((cell) => cell.children.length > 0)) continue;
        const card = selector ? row.closest(selector) : row.parentElement;
        if (!card || !root.contains(card)) continue;
        const caption = cells[0].textContent ?? '';
        const value = cells[1].textContent ?? '';
        const fields = cards.get(card) ?? { '#first': value };
        if (wanted.includes(caption)) fields[caption] = value;
        cards.set(card, fields);
      }
      return Array.from(cards.values());
    },
    { wanted: captions, selector: cardSelector ?? null },
  );
}

/**
 * Scrolls a virtualized list from the top until `expected` different cards (by `keyOf`) have
 * been drawn, and returns them in the order met. `read` gives the cards drawn at the moment:
 * only part of a long list is drawn at a time, and the list may take a while to draw more.
 */
export async function everyCard<T>(
  page: Page,
  list: Locator,
  read: () => Promise<T[]>,
  keyOf: (card: T) => string,
  expected: number,
  timeoutMs = 20_000,
): Promise<T[]> {
  const seen = new Map<string, T>();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const deadline = Date.now() + timeoutMs;
  while (seen.size < expected && Date.now() < deadline) {
    await nextFrames(page);
    for (const card of await read()) seen.set(keyOf(card), card);
    await list.evaluate((element) =>
      element.scrollBy({ top: Math.max(80, element.clientHeight * 0.6) }),
    );
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await nextFrames(page);
  return Array.from(seen.values());
}

/** An amount as shown ("4006406.25 ₹", "150") in hundredths, exactly. */
export function hundredths(shown: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?(?: ₹)?$/.exec(shown.trim());
  assert.ok(match, `"${shown}" reads as an amount`);
  const [, sign, whole, fraction = ''] = match;
  const value = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return sign ? -value : value;
}

export function sumOf(amounts: readonly string[]): bigint {
  return amounts.reduce((sum, shown) => sum + hundredths(shown), 0n);
}

/** The page errors a phone has met so far. */
export function pageErrors(consoleLines: readonly string[]): string[] {
  return consoleLines.filter((line) => line.startsWith('pageerror'));
}

/**
 * Asks the substitute server directly, the way the app does (for what the screens must show):
 * as the associate the body names, since the server answers each associate about himself.
 */
export async function ask(endpoint: string, body: Record<string, unknown>): Promise<unknown> {
  const named = body.associate_id ?? body.introducer_id;
  const reply = await fetch(new URL(endpoint, baseUrl), {
    method: 'POST',
    headers: await serverHeaders(typeof named === 'string' ? named : undefined),
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { status: boolean; data: unknown };
  assert.equal(envelope.status, true, `${endpoint} answers`);
  return envelope.data;
}

/** Polls `probe` until it yields a value other than undefined (what the screen shows, settled). */
export async function until<T>(
  page: Page,
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await nextFrames(page);
  }
}

/** The fields named, out of a request body. */
export function picked(
  body: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, body[key]]));
}

/** A report run from its screen, and what its list must show for the reply. */
export interface RunShown<T> {
  endpoint: string;
  /** The tap that sends the request. */
  submit(): Promise<void>;
  /** What the request carries: its whole body, or with `someKeys` these fields of it. */
  sends: Record<string, unknown>;
  someKeys?: boolean;
  /** Where the reply keeps its rows, when not directly in `data` (the team report's `table`). */
  rowsKey?: string;
  list: Locator;
  /** The cards drawn at the moment. */
  read(): Promise<T[]>;
  /** Tells the cards apart while the list is scrolled. */
  keyOf(card: T): string;
  /** What a card shows, and what the card of a reply row must show: compared in order. */
  shown(card: T): unknown;
  expected(row: Record<string, unknown>): unknown;
  /** The rule the comparison checks ("one card per plot, in the order of the reply"). */
  rule: string;
}

/**
 * Submits, checks the request, waits for the reply and for its first card, scrolls through the
 * list for every card and compares the cards with the reply's rows, in order. Returns the
 * request body, the rows and the cards for the checks that only one report makes.
 */
export async function runShowsReply<T>(
  page: Page,
  run: RunShown<T>,
): Promise<{ body: Record<string, unknown>; rows: Record<string, unknown>[]; cards: T[] }> {
  const exchange = nextExchange(page, run.endpoint);
  await run.submit();
  const reply = await exchange;
  const body = sentBody(reply.request());
  const sent = run.someKeys ? picked(body, Object.keys(run.sends)) : body;
  assert.deepEqual(sent, run.sends, `the request to /${run.endpoint}`);
  const rows = await replyRows(reply, run.rowsKey);
  assert.ok(rows.length > 0, 'the run has rows to show');
  // The list has drawn this reply (everyCard scrolls it from the top).
  const first = JSON.stringify(run.expected(rows[0]));
  await until(page, 'the card of the first row', async () => {
    const drawn = await run.read();
    return drawn.some((card) => JSON.stringify(run.shown(card)) === first) ? true : undefined;
  });
  const cards = await everyCard(page, run.list, run.read, run.keyOf, rows.length);
  assert.deepEqual(cards.map(run.shown), rows.map(run.expected), run.rule);
  return { body, rows, cards };
}
