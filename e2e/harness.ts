// Browser-test harness: Debian's Chromium through playwright-core, in a phone-sized, touch
// viewport, against the web build served by the substitute server (started by scripts/e2e.mjs).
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
 * of the demo associate (signed in once), as the app sends it.
 */
export async function serverHeaders(): Promise<Record<string, string>> {
  let token = tokens.get(DEMO_ID);
  if (token === undefined) {
    token = (async () => {
      const response = await fetch(new URL('login', baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginId: DEMO_ID, password: DEMO_PASSWORD }),
      });
      const reply = (await response.json()) as { token?: unknown };
      return typeof reply.token === 'string' ? reply.token : '';
    })();
    tokens.set(DEMO_ID, token);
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
}

/** A fresh phone (empty storage) with the app opened. */
export async function openPhone(
  browser: Browser,
  { serviceWorkers = 'allow' }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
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
  await login.waitFor({ timeout: 15_000 });
  await login.getByRole('textbox').nth(0).fill(id);
  await login.getByRole('textbox').nth(1).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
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
