/*
 * Checks that the signed-in code is not requested before login, and that losing the network while
 * it loads can be recovered from. Each test gets its own context from `phoneWithCut`, fills in the
 * form with `typeLogin` and then clicks LOGIN, which sets off the request for the chunk. The
 * recorded script paths and page errors are judged afterwards, and the test closes its context at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import { baseUrl, DEMO_ID, DEMO_PASSWORD, launchBrowser, PHONE, screenshot } from './harness';

const LATER_CHUNK = /\/_expo\/static\/js\/web\/(signed_in|calendar_dialog)-[^/]*\.js$/;
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signed_in-[^/]*\.js$/;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A fresh phone whose script requests are recorded, with the signed-in chunk cut off while `isCut`. */
async function phoneWithCut() {
  // The installed app's service worker would answer the chunk from its cache (and hide the
  // request from the route below): these are the browser without one.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const scripts: string[] = [];
  const errors: string[] = [];
  // An object, because the route handler and the test must see the same flag; a plain boolean
  // would be copied when the result is destructured.
  const cut = { isCut: false };
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Registered before `goto`, as are the listeners, so the first page load is covered too. The
  // flag is read per request, which lets a test cut and restore the network midway.
  await page.route(SIGNED_IN_CHUNK, (route: Route) =>
    cut.isCut ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(baseUrl);
  return { context, page, scripts, errors, cut };
}

async function typeLogin(page: import('playwright-core').Page) {
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  await login.getByRole('textbox').nth(0).fill(DEMO_ID);
  await login.getByRole('textbox').nth(1).fill(DEMO_PASSWORD);
  return login;
}

test('a new visitor gets the login screen without the code of the later screens', async () => {
  const { context, page, scripts, errors } = await phoneWithCut();
  await typeLogin(page);
  assert.deepEqual(
    scripts.filter((path) => LATER_CHUNK.test(path)),
    [],
  );
  await page.getByTestId('login-screen').getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  assert.equal(scripts.filter((path) => SIGNED_IN_CHUNK.test(path)).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a cut network while the dashboard code loads says so, and a retry opens the dashboard', async () => {
  const { context, page, errors, cut } = await phoneWithCut();
  const login = await typeLogin(page);
  // Set only once the login screen is up, so the cut hits the request that the click causes.
  cut.isCut = true;
  await login.getByRole('button', { name: 'LOGIN' }).click();
  const failure = page.getByTestId('part-failed');
  await failure.waitFor({ timeout: 30_000 });
  await screenshot(page, 'chunk-failed');
  assert.match(await failure.innerText(), /This page could not be loaded/);

  // Lifted before the retry, whose new request then goes through.
  cut.isCut = false;
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
