// Kept figures in the browser, with the network cut in the browser itself: a report opened
// again shows its last figures at once and marks them offline with their time, a reload reads
// them back from IndexedDB, a reopen shows them before the server's reply, a failed refresh
// leaves them on screen, and logout leaves nothing kept.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { DEMO_ID, launchBrowser, openPhone, screenshot, signIn, type Phone } from './harness';
import { backToDashboard, onTop, openFromMenu } from './report_kit';

/**
 * The tests share one signed-in page and run in the order written: the first fills the kept
 * figures of Direct Team, the later ones build on them, and the last logs out. Changing the order
 * changes what a test finds.
 */
let browser: Browser;
let phone: Phone;
let page: Page;

/** Every request to the API server (a POST) fails as with no signal; the pages still load. */
async function cutNetwork(target: Page): Promise<() => Promise<void>> {
  // `fallback` passes a request that is not a POST to routes set earlier, or else to the network.
  const handler = (route: Route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback();
  await target.route('**/*', handler);
  // `unroute` needs the same pattern and the same function object. The tests call this in
  // `finally`, so a failed assertion does not leave the next test without a network.
  return () => target.unroute('**/*', handler);
}

/** What the kept-figures database holds: its entries' names. */
function keptNames(target: Page): Promise<string[]> {
  return target.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quenlow-kept');
        // Opening a database that does not exist creates it. Making the store here lets the read
        // below find no keys instead of a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore('figures');
        open.onsuccess = () => {
          const db = open.result;
          // `transaction` throws for a store that does not exist, and the promise would then never
          // settle.
          if (!db.objectStoreNames.contains('figures')) return resolve([]);
          const keys = db.transaction('figures').objectStore('figures').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

const updatedLine = (target: Page, screenId: string) =>
  onTop(target, screenId).getByTestId('report-updated');

async function cardTexts(target: Page, screenId: string): Promise<string> {
  // Runs of spaces and line breaks become one space, so two readings differ by their words and not
  // by their layout.
  return (await onTop(target, screenId).innerText()).replace(/\s+/g, ' ');
}

before(async () => {
  browser = await launchBrowser();
  // Playwright routes do not see requests that a service worker takes over, so workers are blocked
  // to keep `cutNetwork` and `hold` in effect.
  phone = await openPhone(browser, { serviceWorkers: 'block' });
  page = phone.page;
  await signIn(page);
});

after(async () => {
  await browser.close();
});

describe('kept figures', () => {
  test('a report opened again with no connection shows its last figures, marked offline', async () => {
    const screen = await openFromMenu(page, 'Direct Team', 'direct-team-screen');
    // The pattern is anchored at both ends: a line still ending in "· updating" does not pass, so
    // the cards are read after the reply.
    await updatedLine(page, 'direct-team-screen')
      .filter({ hasText: /^Updated \d\d:\d\d$/ })
      .waitFor();
    await screen.getByText('Level').first().waitFor();
    const online = await cardTexts(page, 'direct-team-screen');
    await backToDashboard(page);

    const restore = await cutNetwork(page);
    try {
      await openFromMenu(page, 'Direct Team', 'direct-team-screen');
      await updatedLine(page, 'direct-team-screen')
        .filter({ hasText: /^Offline · figures of \d\d:\d\d$/ })
        .waitFor();
      const offline = await cardTexts(page, 'direct-team-screen');
      // Swapping the words leaves the time in the comparison: "Offline · figures of 10:42" becomes
      // "Updated 10:42" and must equal the online text, so the kept time has to be that of the
      // last good reply.
      assert.equal(
        offline.replace(/Offline · figures of/, 'Updated'),
        online,
        'the same cards as online',
      );
      assert.equal(await page.getByText('Record not found').filter({ visible: true }).count(), 0);
      await screenshot(page, 'kept-1-direct-team-offline');

      // A refresh with no signal leaves the figures and says it could not update.
      await onTop(page, 'direct-team-screen').getByLabel('Refresh').click();
      await updatedLine(page, 'direct-team-screen')
        .filter({ hasText: /^Offline · figures of/ })
        .waitFor();
      assert.equal(await page.getByText('Record not found').filter({ visible: true }).count(), 0);
      await backToDashboard(page);
    } finally {
      await restore();
    }
  });

  test('a reload reads the figures back from the device; the dashboard stays on a failed refresh', async () => {
    const restore = await cutNetwork(page);
    try {
      // The reload is a GET and gets through the cut, but it empties the page's memory, so figures
      // shown while POSTs fail come from the device.
      await page.reload();
      const home = onTop(page, 'home-screen');
      await home.waitFor({ timeout: 30_000 });
      await updatedLine(page, 'home-screen')
        .filter({ hasText: /^Offline · figures of/ })
        .waitFor();
      assert.equal(await home.getByText('Record not found').count(), 0);
      await home.getByLabel('Refresh').click();
      await updatedLine(page, 'home-screen')
        .filter({ hasText: /^Offline · figures of/ })
        .waitFor();
      assert.equal(await home.getByText('Record not found').count(), 0, 'the dashboard stays');
      await screenshot(page, 'kept-2-dashboard-offline');

      // A report never opened before has nothing kept: its failure, as before.
      await openFromMenu(page, 'My Comission', 'my-comission-screen');
      await onTop(page, 'my-comission-screen').getByText('Record not found').waitFor();
      await onTop(page, 'my-comission-screen')
        .getByText(/^No connection · tried \d\d:\d\d$/)
        .waitFor();
      await backToDashboard(page);
    } finally {
      await restore();
    }
  });

  test('a reopen shows the kept figures before the reply, then the fresh ones', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the route is
    // set.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.fallback();
    };
    await page.route('**/associate/directTeam', hold);
    await openFromMenu(page, 'Direct Team', 'direct-team-screen');
    await updatedLine(page, 'direct-team-screen')
      .filter({ hasText: /· updating$/ })
      .waitFor();
    // The reply is still held here, so these rows can only be kept ones.
    assert.ok((await onTop(page, 'direct-team-screen').getByText('Level').count()) > 0);
    release();
    await updatedLine(page, 'direct-team-screen')
      .filter({ hasText: /^Updated \d\d:\d\d$/ })
      .waitFor();
    await page.unroute('**/associate/directTeam', hold);
    await backToDashboard(page);
  });

  test('the profile is never kept; logout leaves nothing kept', async () => {
    await openFromMenu(page, 'Profile', 'profile-screen');
    await onTop(page, 'profile-screen').getByText(DEMO_ID).first().waitFor();
    await backToDashboard(page);
    // `getAll` gives the stored values without their keys; searching their JSON text finds a field
    // name at any depth.
    const texts = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('quenlow-kept');
          open.onsuccess = () => {
            const all = open.result.transaction('figures').objectStore('figures').getAll();
            all.onsuccess = () => resolve(JSON.stringify(all.result));
          };
        }),
    );
    assert.ok(!texts.includes('getProfile') && !texts.includes('aadhar_no'), 'no profile kept');
    // Figures must be there before logout, or the empty store afterwards would prove nothing.
    assert.ok((await keptNames(page)).length > 1, 'figures were kept');
    await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('login-screen').waitFor();
    // Reaching the login screen does not show that the store is already empty. While the promise
    // resolves to false, Playwright runs the function again, until its timeout.
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('quenlow-kept');
          open.onsuccess = () => {
            const db = open.result;
            const keys = db.transaction('figures').objectStore('figures').count();
            keys.onsuccess = () => resolve(keys.result === 0);
          };
        }),
    );
    assert.deepEqual(await keptNames(page), []);
  });
});
