/*
 * Plays a user's path through the app on phones with empty storage, a fresh one for each test. The
 * long test runs in one line from the splash to the logout, and its steps depend on that order:
 * the refused login leaves the form ready for the right password, and the reload relies on the
 * login record stored before it. The short test carries a login ID to the password screen and
 * back. Both share one browser, and closing it at the end closes their phones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  atRest,
  DEMO_ID,
  DEMO_PASSWORD,
  launchBrowser,
  openPhone,
  screenshot,
  splashGateHolds,
  visibleText,
} from './harness';

/**
 * Captions as the app spells them, in the order of the menu. They are searched for in the menu's
 * text, so correcting a spelling here alone would make an entry count as missing.
 */
const MENU = [
  'Dashboard',
  'Profile',
  'Add Associate',
  'Direct Team',
  'Downline Team',
  'Achive Reward',
  'Self Business',
  'Team Business',
  'Team View',
  'Legwise Business Report',
  'Voucher Report',
  'My Income',
  'My Comission',
  'Pending Installments',
  'Property Grid Report',
  'Property Hold Report',
  'Reward List',
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Returns right after the tap, without waiting for an outcome, so it serves the refused and the
 * accepted login alike. `fill` replaces what a field holds, so the second attempt needs no
 * clearing.
 */
async function typeLogin(page: Page, id: string, password: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox').nth(0).fill(id);
  await login.getByRole('textbox').nth(1).fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

test('a newcomer watches the splash, signs in, opens the menu, reloads and logs out', async () => {
  const { page, consoleLines } = await openPhone(browser, { clock: true, isClockStopped: true });
  // The gate always waits its three seconds.
  await splashGateHolds(page, 'login-screen', () => screenshot(page, 'journey-1-splash'));
  await atRest(page); // let the entry animation settle for the picture
  await screenshot(page, 'journey-2-login');

  await typeLogin(page, DEMO_ID, 'not-the-password');
  await visibleText(page, 'Login Fail').waitFor();
  assert.ok(
    await page.getByTestId('login-screen').isVisible(),
    'a refused login stays on the login screen',
  );

  await typeLogin(page, DEMO_ID, DEMO_PASSWORD);
  await visibleText(page, 'Login Success').waitFor();
  const home = page.getByTestId('home-screen');
  await home.waitFor();
  await visibleText(page, DEMO_ID).first().waitFor();
  await visibleText(page, 'Net Payable Amount').waitFor({ timeout: 30_000 });
  assert.equal(await visibleText(page, 'Loading...').count(), 0);
  await atRest(page); // figures fade in over two seconds
  await screenshot(page, 'journey-3-dashboard');

  // The dashboard reached by the login shows the menu button, not a back arrow.
  assert.equal(await page.getByLabel('Back').filter({ visible: true }).count(), 0);
  await page.getByLabel('Open menu').filter({ visible: true }).click();
  await visibleText(page, 'Reward List').waitFor();
  await atRest(page); // the staggered entry fade-in
  await screenshot(page, 'journey-4-menu');
  const menuTexts = await page.getByTestId('side-menu').innerText();
  const positions = MENU.map((title) => menuTexts.indexOf(title));
  assert.ok(
    positions.every((p) => p >= 0),
    `every entry is listed: ${JSON.stringify(positions)}`,
  );
  // Each position is where a caption starts in the menu's text, or -1 when it is absent. The
  // comparator is needed because a plain `sort` compares numbers as text and puts 100 before 20.
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
    'entries in order',
  );

  // "Achive Reward" only closes the menu.
  await page.getByTestId('side-menu').getByText('Achive Reward', { exact: true }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
  assert.ok(await home.isVisible());

  // A reload keeps him signed in: splash, then the dashboard with its menu button.
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByLabel('Open menu').filter({ visible: true }).waitFor();

  // Logout leaves the login screen alone, with empty fields.
  await page.getByLabel('Logout').filter({ visible: true }).click();
  const login = page.getByTestId('login-screen');
  await login.waitFor();
  assert.equal(await login.getByRole('textbox').nth(0).inputValue(), '');
  // This counts hidden screens too, so a dashboard still lying under the login would fail the
  // test.
  assert.equal(await page.getByTestId('home-screen').count(), 0, 'no dashboard left below');
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(!stored.includes(DEMO_ID), 'the stored login record is erased');

  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the forgot password screen shares the login ID and goes back to the login', async () => {
  const { page } = await openPhone(browser);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  await login.getByRole('textbox').nth(0).fill('QA1002');
  await login.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  const forgot = page.getByTestId('forgot-screen');
  await forgot.waitFor();
  assert.equal(await forgot.getByRole('textbox').first().inputValue(), 'QA1002');
  await forgot.getByRole('textbox').first().fill('QA1003');
  await atRest(page);
  await screenshot(page, 'journey-5-forgot');
  await forgot.getByText('Login', { exact: true }).click();
  await forgot.waitFor({ state: 'detached' });
  // The ID travels both ways: QA1002 went in with the tap, and the QA1003 typed over it there
  // comes back.
  assert.equal(await login.getByRole('textbox').nth(0).inputValue(), 'QA1003');
});
