// What an associate meets using the app on a phone, in the browser against the substitute
// server: the login ID box types IDs as they are, a range chip runs its report and shows as
// chosen, the business list gets the room once the chips and the chart scroll away, card values
// drawn during a fling show at once, and a message bar stands above a dialog's dark overlay.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  atRest,
  DEMO_PASSWORD,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  type Phone,
} from './harness';
import { backToDashboard, nextExchange, onTop, openFromMenu, sentBody, until } from './report_kit';

let browser: Browser;
let phone: Phone;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  phone = await openPhone(browser);
  page = phone.page;
  await signIn(page);
});
after(async () => {
  await browser.close();
});

/** "yyyy-MM-dd" of a day, as the date boxes write it. */
function yearFirst(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

test('the login ID box is neither capitalised nor corrected', async () => {
  const { context, page } = await openPhone(browser);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  const idBox = login.getByRole('textbox').nth(0);
  assert.equal(await idBox.getAttribute('autocapitalize'), 'none');
  assert.equal(await idBox.getAttribute('autocorrect'), 'off');
  assert.equal(await idBox.getAttribute('spellcheck'), 'false');
  // The browser may offer the IDs it has seen signed in with.
  assert.equal(await idBox.getAttribute('autocomplete'), 'username');
  await signIn(page);
  await context.close();
});

test('a range chip fills both dates, runs the report and shows as chosen', async () => {
  await backToDashboard(page);
  const screen = await openFromMenu(page, 'Team Business', 'team-business-screen');
  const list = screen.getByTestId('team-business-screen-list');
  await list.waitFor();
  const today = new Date();
  const from = yearFirst(new Date(today.getFullYear(), today.getMonth() - 1, 1));
  const to = yearFirst(new Date(today.getFullYear(), today.getMonth(), 0));
  const chip = screen.getByRole('button', { name: 'Last month', exact: true });
  const run = nextExchange(page, 'business/team');
  await chip.click();
  const body = sentBody((await run).request());
  assert.deepEqual({ from: body.from, to: body.to }, { from, to });
  assert.equal(await chip.getAttribute('aria-pressed'), 'true');
  const other = screen.getByRole('button', { name: 'This month', exact: true });
  assert.equal(await other.getAttribute('aria-pressed'), 'false');
  await atRest(page);
  await screenshot(page, 'in_use-chip-chosen');
});

/** The top of an element on the page, or null when it is not drawn. */
async function topOf(page: Page, testId: string): Promise<number | null> {
  const box = await onTop(page, testId).first().boundingBox();
  return box ? box.y : null;
}

test('the chips and the chart scroll away with the business list; the date row stays', async () => {
  await backToDashboard(page);
  const screen = await openFromMenu(page, 'Team Business', 'team-business-screen');
  const list = screen.getByTestId('team-business-screen-list');
  await onTop(page, 'business-chart').waitFor();
  await atRest(page);
  const dateRowTop = await topOf(page, 'date-row');
  const chartTop = await topOf(page, 'business-chart');
  assert.ok(dateRowTop !== null && chartTop !== null);
  await list.evaluate((element) => element.scrollBy({ top: 600 }));
  await atRest(page);
  assert.equal(await topOf(page, 'date-row'), dateRowTop, 'the date row stays where it was');
  const chipsBox = await onTop(page, 'range-presets').boundingBox();
  const listBox = await list.boundingBox();
  assert.ok(listBox);
  assert.ok(
    chipsBox === null || chipsBox.y + chipsBox.height <= listBox.y,
    'the chips have scrolled out of the list',
  );
  // The list now runs from under the date row to the footer: most of the phone's height.
  assert.ok(listBox.height > 844 * 0.6, `the list has ${listBox.height} px`);
  await screenshot(page, 'in_use-business-scrolled');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await atRest(page);
  assert.equal(await topOf(page, 'business-chart'), chartTop, 'the chart comes back on top');
});

test('cards drawn during a fling show their values at once', async () => {
  await backToDashboard(page);
  const screen = await openFromMenu(page, 'Team Business', 'team-business-screen');
  const list = screen.getByTestId('team-business-screen-list');
  await list.getByRole('listitem').first().waitFor();
  await atRest(page);
  // A fling far down, then the first frame that shows cards at the new place: every value in
  // them is drawn in full, none faint.
  const faintest = await list.evaluate(async (element) => {
    element.scrollTop += element.clientHeight * 6;
    const view = element.getBoundingClientRect();
    for (let frames = 0; frames < 600; frames += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const cards = Array.from(element.querySelectorAll('[role="listitem"]')).filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      });
      const isFarDown = cards.some((card) => Number(card.getAttribute('aria-posinset')) > 10);
      if (!isFarDown) continue;
      let opacity = 1;
      for (const card of cards) {
        for (const text of Array.from(card.querySelectorAll('div[dir="auto"]'))) {
          opacity = Math.min(opacity, Number(getComputedStyle(text).opacity));
        }
      }
      return { opacity, cards: cards.length };
    }
    throw new Error('no card was drawn after the fling');
  });
  assert.ok(faintest.cards > 0);
  assert.equal(faintest.opacity, 1, 'no value fades in after the fling');
});

test('the change password error bar stands above the dialog and its overlay', async () => {
  await backToDashboard(page);
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('button', { name: 'Profile', exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  const profile = onTop(page, 'profile-screen');
  await profile.getByRole('button', { name: 'Change Password', exact: true }).click();
  const dialog = page.getByTestId('change-password-dialog');
  await dialog.waitFor();
  // Too short for the server: it refuses, and the red bar says why.
  await dialog.getByLabel('Enter Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await dialog.getByLabel('Enter New Password', { exact: true }).fill('abc');
  await dialog.getByLabel('Enter Confirm Password', { exact: true }).fill('abc');
  await dialog.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
  const bar = page.getByTestId('message-bar');
  await bar.getByText('Error', { exact: true }).waitFor();
  await atRest(page);
  const onTopOfPage = await until(page, 'the bar in place', async () => {
    const box = await bar.boundingBox();
    if (!box) return undefined;
    return bar.evaluate(
      (element, point) => element.contains(document.elementFromPoint(point.x, point.y)),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  });
  assert.equal(onTopOfPage, true, 'a tap on the bar reaches the bar, not the overlay');
  await screenshot(page, 'in_use-password-error-bar');
});
