// The browser's session: the server keeps it in a cookie the page cannot read, so a new tab and
// the installed app opened again stay signed in while it lives, go straight to the login screen
// when it does not, and signing out in one tab signs out the others. All of it under the page's
// content security policy, which nothing the app does violates.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openPhone, signIn } from './harness';
import { onTop, openFromMenu } from './report_kit';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Watched {
  /** The screens and bars a page has shown, in the order they first appeared. */
  seen: string[];
  violations: string[];
}

/**
 * Runs in every page of the context before the app: notes each screen the moment it is drawn
 * (the login, the dashboard, the "Signed Out" bar) and every content security policy violation.
 * Plain text, so that the page runs it exactly as written.
 */
const WATCH_PAGES = `
  window.watched = { seen: [], violations: [] };
  document.addEventListener('securitypolicyviolation', function (event) {
    window.watched.violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
  new MutationObserver(function () {
    var seen = window.watched.seen;
    if (seen.indexOf('login') < 0 && document.querySelector('[data-testid="login-screen"]')) seen.push('login');
    if (seen.indexOf('home') < 0 && document.querySelector('[data-testid="home-screen"]')) seen.push('home');
    var text = document.body ? document.body.textContent || '' : '';
    if (seen.indexOf('signed-out') < 0 && text.indexOf('Signed Out') >= 0) seen.push('signed-out');
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const watchedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { watched: Watched }).watched);

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser);
  await context.addInitScript({ content: WATCH_PAGES });
  await page.reload();
  return { context, page };
}

/** Opens the app in another tab of the same browser, as a new tab or the installed app would. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  return page;
}

const onScreen = (page: Page, testId: string) => onTop(page, testId).waitFor({ timeout: 30_000 });

test('a new tab and the app opened again stay signed in while the session lives', async () => {
  const { context, page } = await phone();
  await signIn(page);
  const tab = await openTab(context);
  await onScreen(tab, 'home-screen');
  assert.deepEqual((await watchedIn(tab)).seen, ['home'], 'the new tab goes to the dashboard');
  // The first tab keeps its session: a reload keeps it signed in.
  await page.reload();
  await onScreen(page, 'home-screen');
  assert.deepEqual((await watchedIn(page)).seen, ['home']);

  for (const open of context.pages()) await open.close();
  const relaunched = await openTab(context);
  await onScreen(relaunched, 'home-screen');
  assert.deepEqual((await watchedIn(relaunched)).seen, ['home'], 'the app opened again');
  await context.close();
});

test('signing out in one tab signs out the others', async () => {
  const { context, page } = await phone();
  await signIn(page);
  const tab = await openTab(context);
  await onScreen(tab, 'home-screen');
  await tab.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  await onScreen(tab, 'login-screen');
  await onScreen(page, 'login-screen');
  await page.reload();
  await onScreen(page, 'login-screen');
  assert.deepEqual((await watchedIn(page)).seen, ['login'], 'no dashboard after the reload');
  await context.close();
});

test('without a live session the app goes straight to the login screen', async () => {
  const { context, page } = await phone();
  await signIn(page);
  // The session ends elsewhere (here: a logout through the browser's own cookie), and the
  // stored record stays where the app left it.
  const ended = await page.request.post(new URL('logout', baseUrl).href);
  assert.equal(ended.status(), 200);
  for (const open of context.pages()) await open.close();
  const relaunched = await openTab(context);
  await onScreen(relaunched, 'login-screen');
  await relaunched.waitForTimeout(500);
  assert.deepEqual((await watchedIn(relaunched)).seen, ['login'], 'no dashboard, no red bar');
  await context.close();
});

test('the page runs under its content security policy and nothing violates it', async () => {
  const { context, page } = await phone();
  const reply = await page.request.get(baseUrl);
  const policy = reply.headers()['content-security-policy'] ?? '';
  assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  assert.doesNotMatch(policy, /unsafe-inline'[^;]*;[^;]*script|script-src[^;]*unsafe-inline/);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /object-src 'none'/);
  assert.equal(reply.headers()['x-content-type-options'], 'nosniff');

  await signIn(page);
  await openFromMenu(page, 'Profile', 'profile-screen');
  await onTop(page, 'profile-screen').getByText('Change Password', { exact: true }).click();
  await page.getByTestId('change-password-dialog').waitFor({ timeout: 30_000 });
  await page.getByTestId('change-password-backdrop').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
  await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  await onScreen(page, 'login-screen');
  assert.deepEqual((await watchedIn(page)).violations, []);

  // Another page cannot show the app in a frame.
  const framing = await context.newPage();
  await framing.setContent(`<iframe src="${baseUrl}" width="300" height="600"></iframe>`);
  await framing.waitForTimeout(2000);
  for (const frame of framing.frames()) {
    assert.equal(await frame.locator('[data-testid="splash-screen"]').count(), 0, frame.url());
    assert.equal(await frame.locator('[data-testid="login-screen"]').count(), 0, frame.url());
  }
  await context.close();
});
