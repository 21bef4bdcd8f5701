// Browser-test harness: Debian's Chromium through playwright-core, in a phone-sized, touch
// viewport, against the web build served by the substitute server (started by scripts/e2e.mjs).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';
export const DEMO_ID = 'QA1001';
export const DEMO_PASSWORD = process.env.QUENLOW_DEMO_PASSWORD ?? 'demo1234';
export const PHONE = { width: 390, height: 844 };

const tokens = new Map<string, Promise<string>>();

/**
 * The headers of a request the tests send to the server themselves: JSON, and a session token
 * of the associate `id` (the demo associate by default; each signed in once), as the app sends
 * it. The server answers each associate about himself, so a test asks as the one it asks about.
 */
export async function serverHeaders(id = DEMO_ID): Promise<Record<string, string>> {
  let token = tokens.get(id);
  if (token === undefined) {
    token = (async () => {
      const response = await fetch(new URL('login', baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginId: id, password: DEMO_PASSWORD }),
      });
      const reply = (await response.json()) as { token?: unknown };
      return typeof reply.token === 'string' ? reply.token : '';
    })();
    tokens.set(id, token);
  }
  const value = await token;
  return value === ''
    ? { 'content-type': 'application/json' }
    : { 'content-type': 'application/json', authorization: `Bearer ${value}` };
}
const artifacts = resolve(__dirname, 'artifacts');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
}

export interface PhoneOptions {
  /**
   * 'block' keeps the app's service worker out. Tests that hold or rewrite requests with
   * `page.route` need it: the browser does not show them the requests a worker has seen.
   */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Gives the page a clock the test can stop (`page.clock.pauseAt`) and move on by hand
   * (`page.clock.runFor`): a case about what happens before a timer runs out holds the timer,
   * however busy the machine. Until it is stopped it runs as the real one does.
   */
  clock?: boolean;
  /** With `clock`: the clock is stopped before the app starts (see `splashGateHolds`). */
  isClockStopped?: boolean;
}

/**
 * Stops the page's clock (a phone opened with `clock: true`) a moment from now; from then on it
 * moves only by `page.clock.runFor`.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The page's time went past the moment picked while the request travelled.
      if (tries >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** The splash gate holds the splash screen this long before it opens the next screen. */
const SPLASH_GATE_MS = 3_000;

/**
 * With the page's clock stopped before the app starts: moves it on until the splash screen is
 * drawn, shows that the gate keeps it there for its three seconds, then opens the screen
 * `nextTestId`, and lets the clock run again.
 */
export async function splashGateHolds(
  page: Page,
  nextTestId: string,
  whileShown: () => Promise<void> = async () => undefined,
): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  const next = page.getByTestId(nextTestId).filter({ visible: true });
  for (let step = 0; (await splash.count()) === 0; step += 1) {
    if (step > 400) throw new Error('the splash screen was never drawn');
    await page.clock.runFor(50);
  }
  await whileShown();
  await page.clock.runFor(SPLASH_GATE_MS - 100);
  // A screen opened too early has a moment to be drawn before the check.
  await page.waitForTimeout(300);
  assert.equal(await next.count(), 0, `no ${nextTestId} before the gate's three seconds`);
  assert.equal(await splash.count(), 1, 'the splash screen stays its three seconds');
  await page.clock.runFor(200);
  await next.waitFor({ timeout: 30_000 });
  await page.clock.resume();
}

/** A fresh phone (empty storage) with the app opened. */
export async function openPhone(
  browser: Browser,
  { serviceWorkers = 'allow', clock = false, isClockStopped = false }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  if (clock) await context.clock.install();
  if (clock && isClockStopped) await context.clock.pauseAt(Date.now() + 5_000);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(baseUrl);
  return { context, page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Signs in through the login screen and waits for the dashboard's figures. */
export async function signIn(page: Page, id = DEMO_ID, password = DEMO_PASSWORD): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  await login.getByRole('textbox').nth(0).fill(id);
  await login.getByRole('textbox').nth(1).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

/** The screen on top: the only screen not hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/**
 * The box of an element once it has stopped moving: a bar or a sheet that slides in reports its
 * box mid-slide, and a touch aimed there lands beside it when the slide ends.
 */
export async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await locator.page().waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  throw new Error('the element never stopped moving');
}

/**
 * Waits until the page has stopped changing: nothing added, removed, retexted or restyled for
 * `quietMs`. The app's slides and fades restyle their element at every frame, so this is also
 * the end of every one of them (a picture, or a check that nothing more happens, waits for it).
 * It runs on the page's own timers: not while a test holds the page's clock.
 */
export async function atRest(page: Page, quietMs = 300, timeoutMs = 30_000): Promise<void> {
  // No function is declared inside: the page gets the callback's source as it is.
  await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let changedAt = started;
        const observer = new MutationObserver(() => {
          changedAt = performance.now();
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const poll = setInterval(() => {
          const now = performance.now();
          if (now - changedAt < quiet && now - started < timeout) return;
          clearInterval(poll);
          observer.disconnect();
          if (now - changedAt >= quiet) resolve();
          else reject(new Error(`the page was still changing after ${timeout} ms`));
        }, 50);
      }),
    { quiet: quietMs, timeout: timeoutMs },
  );
}

/**
 * What `read` gives once it has given the same (by its JSON) for `quietMs`: a list that is
 * still drawing rows, or a text that is still being filled in, is not read half way.
 */
export async function steady<T>(
  page: Page,
  read: () => Promise<T>,
  { quietMs = 400, timeoutMs = 20_000 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await read();
    if (JSON.stringify(next) !== JSON.stringify(value)) {
      value = next;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return value;
    }
    if (Date.now() > deadline) throw new Error('the value never stopped changing');
  }
}

/**
 * The box of an element once it has moved away from `from` and then stopped: after a drag or a
 * wheel turn the page may take a while to answer, and a box read before it has begun to move is
 * the old one.
 */
export async function movedBox(
  locator: Locator,
  from: { x: number; y: number; width: number },
  timeoutMs = 15_000,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && (box.x !== from.x || box.y !== from.y || box.width !== from.width)) break;
    if (Date.now() > deadline) throw new Error('the element never moved');
    await locator.page().waitForTimeout(50);
  }
  return settledBox(locator);
}

/**
 * Taps the app's back arrow once and waits until it has taken effect: the screen under it is
 * shown (another screen, or another address), or a message bar it closed has gone. A second
 * tap sent before the first is answered would go back twice.
 */
export async function tapBack(page: Page): Promise<void> {
  // What the back operation can change: the address, the screens shown, the bars on screen.
  const state = () =>
    page.evaluate(() =>
      [
        window.location.hash,
        ...Array.from(document.querySelectorAll('[data-testid$="-screen"]'))
          .filter((element) => element.checkVisibility({ visibilityProperty: true }))
          .map((element) => element.getAttribute('data-testid')),
        document.querySelectorAll('[data-testid="message-bar"]').length,
      ].join('|'),
    );
  const before = await state();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  const deadline = Date.now() + 15_000;
  while ((await state()) === before) {
    if (Date.now() > deadline) throw new Error('the back arrow changed nothing');
    await page.waitForTimeout(50);
  }
}

/**
 * What a box one taps (a date or a choice) holds: its name reads its own name, then what it
 * shows ("From Date, 2024-03-05"); "" while it is empty and shows only its hint.
 */
export async function boxValue(box: Locator): Promise<string> {
  const name = (await box.getAttribute('aria-label')) ?? '';
  const comma = name.indexOf(', ');
  if (comma < 0) return '';
  const shown = (await box.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
  assert.equal(name.slice(comma + 2), shown, 'the box says what it shows');
  return shown;
}
