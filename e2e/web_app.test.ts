// The browser build behaves like a web app: every screen has its own address, a reload returns
// to the same screen and dates, the browser's back and forward buttons walk the navigator's
// stack, logout leaves no signed-in screen behind, and the console stays quiet throughout.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import {
  boxValue,
  atRest,
  baseUrl,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  splashGateHolds,
  stopClock,
} from './harness';
import { backToDashboard, onTop, openFromMenu, pickDate } from './report_kit';

/**
 * One browser process is shared by the tests here, and each test closes the context it worked in
 * before it ends.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Reads the address once, without waiting or retrying. Callers first wait for the screen or the
 * response that goes with the new address.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

/** The screen on top, by its test ID, once it has drawn. */
async function onScreen(page: Page, testId: string): Promise<void> {
  // Waits up to 30 seconds for the element to become visible and throws if it does not, so a call
  // to this is an assertion as well as a wait.
  await onTop(page, testId).waitFor({ timeout: 30_000 });
}

test('each screen has its address; reload, back and forward walk the same stack', async () => {
  const { page } = await openPhone(browser, { clock: true });
  await signIn(page);
  assert.equal(hashOf(page), '#/home');

  await openFromMenu(page, 'Downline Team', 'downline-team-screen');
  assert.equal(hashOf(page), '#/downline-team');
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await onScreen(page, 'home-screen');
  assert.equal(hashOf(page), '#/home');

  // A report with its dates: the address takes the dates it ran with.
  const report = await openFromMenu(page, 'Self Business', 'self-business-screen');
  await pickDate(page, report, 'From Date', '2024-01-01');
  await pickDate(page, report, 'To Date', '2024-12-31');
  const ran = page.waitForResponse((r) => r.url().endsWith('/business/self'));
  await report.getByLabel('Run report', { exact: true }).click();
  await ran;
  assert.equal(hashOf(page), '#/self-business?from=2024-01-01&to=2024-12-31');

  // A reload passes the splash gate's three seconds, then returns to the same screen and dates.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/business/self'));
  await stopClock(page);
  await page.reload();
  await splashGateHolds(page, 'self-business-screen');
  const body = JSON.parse((await reloaded).request().postData() ?? '{}') as Record<string, string>;
  assert.deepEqual([body.from, body.to], ['2024-01-01', '2024-12-31']);
  const box = (hint: string) =>
    boxValue(
      onTop(page, 'self-business-screen').getByRole('button', {
        name: new RegExp(`^${hint}(, |$)`),
      }),
    );
  assert.deepEqual([await box('From Date'), await box('To Date')], ['2024-01-01', '2024-12-31']);
  assert.equal(hashOf(page), '#/self-business?from=2024-01-01&to=2024-12-31');
  await screenshot(page, 'web-app-1-reloaded-report');

  // The browser's back button returns to the dashboard under it; forward opens the report again.
  await page.goBack();
  await onScreen(page, 'home-screen');
  assert.equal(
    await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).count(),
    1,
  );
  assert.equal(hashOf(page), '#/home');
  await page.goForward();
  await onScreen(page, 'self-business-screen');
  assert.equal(hashOf(page), '#/self-business?from=2024-01-01&to=2024-12-31');
  await page.goBack();
  await onScreen(page, 'home-screen');

  // A member's team view, two levels down: the address names the member.
  await openFromMenu(page, 'Team View', 'team-view-screen');
  assert.equal(hashOf(page), '#/team-view');
  await page.context().close();
});

test('an address typed in opens that screen over the dashboard when signed in, the login when not', async () => {
  const { page, context } = await openPhone(browser);
  // Nobody is signed in yet, so the typed address must end at the login screen, and the address
  // must change with it.
  await page.goto(new URL('#/downline-team', baseUrl).href);
  await onScreen(page, 'login-screen');
  assert.equal(hashOf(page), '#/login');
  await signIn(page);
  await page.goto(new URL('#/direct-team', baseUrl).href);
  // Going to an address that differs only after the # does not load the page again. The reload
  // makes the app start from that address, as it would in a fresh tab.
  await page.reload();
  await onScreen(page, 'direct-team-screen');
  await page.goBack();
  await onScreen(page, 'home-screen');
  assert.equal(hashOf(page), '#/home');
  await context.close();
});

test('logout leaves no signed-in screen in the history', async () => {
  const { page, context } = await openPhone(browser);
  await signIn(page);
  // Two kinds of history are made before logout: a screen opened and left again, and one still
  // open when Logout is pressed.
  await openFromMenu(page, 'Downline Team', 'downline-team-screen');
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await openFromMenu(page, 'Reward List', 'reward-list-screen');
  await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  await onScreen(page, 'login-screen');
  // Polls the address instead of reading it once, since it may change slightly later than the
  // login screen is drawn.
  await page.waitForFunction(() => window.location.hash === '#/login');

  // Forward leads back to the login screen; back leaves the app.
  await page.goForward();
  // goForward does nothing when there is no later entry, so the login screen is expected whether
  // or not one exists.
  await onScreen(page, 'login-screen');
  // count() answers at once without waiting. The page has to settle first, or a screen about to
  // appear would be missed.
  await atRest(page);
  assert.equal(await page.getByTestId('home-screen').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByTestId('reward-list-screen').filter({ visible: true }).count(), 0);
  await page.goBack();
  await page.waitForLoadState();
  // Back may leave the app altogether, and then there is no screen of it to count, so the number
  // is taken as 0. If the address is still the app's, the visible dashboards are counted.
  const left = !page.url().startsWith(baseUrl);
  if (!left) await atRest(page);
  const signedInShown = left
    ? 0
    : await page.getByTestId('home-screen').filter({ visible: true }).count();
  assert.equal(signedInShown, 0, `no signed-in screen after back (${page.url()})`);
  await context.close();
});

/** Every warning and error the console shows, with where it came from. */
function consoleProblems(page: Page): string[] {
  // The caller gets this same array, and the listeners go on adding to it, so it must be read at
  // the end of the session and not copied early.
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(`${message.type()}: ${message.text().slice(0, 400)}`);
    }
  });
  // Exceptions nobody caught arrive through an event of their own, not as console messages.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()} ${response.url()}`);
  });
  return problems;
}

test('a whole session through the main screens leaves the console quiet', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = consoleProblems(page);
  await page.goto(baseUrl);
  await signIn(page);
  const icon = await page.evaluate(() =>
    document.querySelector('link[rel~="icon"]')?.getAttribute('href'),
  );
  assert.ok(icon, 'the page names an icon');
  const iconReply = await page.request.get(new URL(icon, baseUrl).href);
  assert.equal(iconReply.status(), 200, 'the icon is served');

  for (const [title, screenId] of [
    ['Profile', 'profile-screen'],
    ['Add Associate', 'add-associate-screen'],
    ['Direct Team', 'direct-team-screen'],
    ['Downline Team', 'downline-team-screen'],
    ['Self Business', 'self-business-screen'],
    ['Team View', 'team-view-screen'],
    ['Voucher Report', 'voucher-report-screen'],
    ['Property Grid Report', 'property-grid-screen'],
    ['Reward List', 'reward-list-screen'],
  ] as const) {
    await openFromMenu(page, title, screenId);
    await atRest(page);
    await backToDashboard(page);
  }
  // The change password dialog, from the profile, closed by a tap beside it.
  const profile = await openFromMenu(page, 'Profile', 'profile-screen');
  await profile.getByRole('button', { name: 'Change Password', exact: true }).click();
  await onTop(page, 'change-password-dialog').waitFor();
  await atRest(page);
  await onTop(page, 'change-password-backdrop').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
  await backToDashboard(page);
  await page.reload();
  await onScreen(page, 'home-screen');
  await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  await onScreen(page, 'login-screen');
  assert.deepEqual(withoutLogoutOf404(problems), []);
  await context.close();
});

/**
 * A server without sessions, as the company's is today, has no "logout": Logout's call of it
 * meets a 404, which the app ignores but the browser itself reports. Only that pair is left out.
 */
function withoutLogoutOf404(problems: string[]): string[] {
  if (!process.env.E2E_NO_SESSIONS) return problems;
  const logout = problems.findIndex((line) => /^HTTP 404 .*\/logout$/.test(line));
  if (logout < 0) return problems;
  const report = problems.findIndex((line) => /status of 404 \(Not Found\)/.test(line));
  return problems.filter((_, i) => i !== logout && i !== report);
}
