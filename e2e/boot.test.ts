/*
 * Opens the app once on a phone page in a shared browser, waits up to 30 seconds for the splash
 * screen, then requires the exact page title and no console line that starts with `pageerror`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the app boots in the browser and shows the splash screen first', async () => {
  const { page, consoleLines } = await openPhone(browser);
  await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'boot-splash');
  assert.equal(await page.title(), 'Quenlow');
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});
