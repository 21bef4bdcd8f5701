// The plot legend in the browser: after a plot number finds plots in every block, each status
// stands above the plots with its colour and count; tapping one shows only its plots, tapping
// it again shows them all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { atRest, launchBrowser, openPhone, screenshot, signIn, type Phone } from './harness';
import { nextExchange, onTop, openFromMenu, pageErrors, replyRows } from './report_kit';

/**
 * One phone page is opened and signed in once, then a single test works through it. The expected
 * counts are taken from the same server reply that feeds the screen, so the legend texts, the
 * filtered cards and the pressed state are all checked against live data and no fixed numbers.
 */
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

/** The status texts of the plot cards drawn at the moment. */
async function drawnStatuses(): Promise<string[]> {
  // The status is read from the last child element of a card, so a new element placed after it
  // would change what this returns. A card with no child elements gives an empty text.
  return onTop(page, 'plot-list')
    .getByTestId('report-card')
    .evaluateAll((cards) => cards.map((card) => (card.lastElementChild?.textContent ?? '').trim()));
}

test('the legend counts the statuses and shows only the plots of the one tapped', async () => {
  // The wait has to start before the menu tap, because a response that arrives earlier is not
  // seen.
  const selection = nextExchange(page, 'proprty/select');
  const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
  await selection;
  await screen.getByRole('textbox', { name: 'Plot No', exact: true }).fill('1');
  const asked = nextExchange(page, 'proprty/list');
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const plots = await replyRows(await asked);
  const counts = new Map<string, number>();
  for (const plot of plots) {
    const status = String(plot.property_status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  // With a single status the filtered list would equal the full one, and the later wait for more
  // cards could not end.
  assert.ok(counts.size >= 2, 'plot 1 of every block has at least two statuses');

  const legend = onTop(page, 'plot-legend');
  await legend.waitFor();
  const entries = await legend.getByRole('button').allTextContents();
  // The trailing number is split off the text, so "Sold 12" becomes "Sold" with 12. An entry
  // without a number gives NaN and fails.
  assert.deepEqual(
    new Map(entries.map((text) => [text.replace(/ \d+$/, ''), Number(/\d+$/.exec(text)?.[0])])),
    counts,
  );

  // Sorting upwards by count picks the rarest status: of counts 9, 2 and 5 it takes 2.
  const [status, count] = [...counts].sort((a, b) => a[1] - b[1])[0];
  const chip = legend.getByRole('button', { name: `${status} ${count}`, exact: true });
  await chip.click();
  await page.waitForFunction(
    (wanted) =>
      document.querySelectorAll('[data-testid="plot-list"] [data-testid="report-card"]').length ===
      wanted,
    count,
  );
  assert.deepEqual(await drawnStatuses(), Array<string>(count).fill(status));
  assert.equal(await chip.getAttribute('aria-pressed'), 'true');
  await atRest(page); // card values fade in
  await screenshot(page, 'plot_legend-one-status');

  await chip.click();
  await page.waitForFunction(
    (fewer) =>
      document.querySelectorAll('[data-testid="plot-list"] [data-testid="report-card"]').length >
      fewer,
    count,
  );
  assert.equal(await chip.getAttribute('aria-pressed'), 'false');
  assert.deepEqual(pageErrors(phone.consoleLines), []);
});
