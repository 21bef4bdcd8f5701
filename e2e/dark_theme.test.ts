// The app follows the browser's light or dark setting while it runs: the screens, the toolkit's
// controls and the frame change scheme at once, with no reload; the brand bar keeps its colours.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, PHONE, screenshot, signIn } from './harness';
import { openFromMenu } from './report_kit';

const dist = resolve(__dirname, '..', process.env.E2E_DIST_DIR ?? 'dist-e2e');

const WHITE = 'rgb(255, 255, 255)';
/** The dark scheme's surface, generated from the brand colour. */
const DARK_SURFACE = 'rgb(26, 28, 30)';
const BRAND = 'rgb(38, 102, 174)';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);
const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

/** Waits until `read` gives `wanted`, and fails with the last value read when it never does. */
async function becomes(read: () => Promise<string>, wanted: string, what: string) {
  let last = '';
  for (let tries = 0; tries < 50; tries += 1) {
    last = await read();
    if (last === wanted) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.equal(last, wanted, what);
}

async function newPhone(colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    colorScheme,
  });
  return context.newPage();
}

test('every screen changes scheme with the setting, live, and the brand bar keeps its colours', async () => {
  const page = await newPhone('light');
  await page.goto(baseUrl);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 15_000 });
  assert.equal(await backgroundOf(login), WHITE);

  await page.emulateMedia({ colorScheme: 'dark' });
  await becomes(() => backgroundOf(login), DARK_SURFACE, 'the login screen in the dark scheme');
  await signIn(page);
  const home = page.getByTestId('home-screen');
  const bar = page.getByTestId('frame-title');
  await becomes(() => backgroundOf(home), DARK_SURFACE, 'the dashboard in the dark scheme');
  assert.equal(await colourOf(bar.first()), WHITE, 'the title stays white on the brand bar');

  // A report: its cards' texts and the toolkit's own controls follow the setting both ways.
  const screen = await openFromMenu(page, 'Direct Team', 'direct-team-screen');
  const card = screen.getByTestId('team-card').first().locator('div').first();
  await card.waitFor({ timeout: 15_000 });
  const darkText = await colourOf(card);
  await page.emulateMedia({ colorScheme: 'light' });
  await becomes(() => colourOf(card), 'rgb(33, 33, 33)', 'the card text in the light scheme');
  assert.notEqual(darkText, 'rgb(33, 33, 33)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await becomes(() => colourOf(card), darkText, 'the card text back in the dark scheme');
  await screenshot(page, 'dark-direct-team-live');
  await page.context().close();
});

test('the brand bar is the brand colour in both schemes', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const page = await newPhone(colorScheme);
    await page.goto(baseUrl);
    await signIn(page);
    // The bar's own view is one of the menu button's ancestors.
    const colours = await page.getByTestId('open-menu').evaluate((element) => {
      const found: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        found.push(getComputedStyle(node).backgroundColor);
      }
      return found;
    });
    assert.ok(colours.includes(BRAND), `${colorScheme}: ${colours.join(', ')}`);
    await page.context().close();
  }
});

test("the page tells the browser it follows the setting, and keeps the brand's theme colour", () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.match(html, /<meta name="color-scheme" content="light dark">/);
  assert.match(html, /<meta name="theme-color" content="#2666AE">/i);
});
