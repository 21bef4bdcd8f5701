// The grid at a site and the texts sent to a buyer, in the browser against the substitute
// server: a block's plots as tiles beside the cards (filtered by the legend, a tap showing the
// plot's card), each card's "Share" and the app bar's list of available plots handed to
// WhatsApp (the browser here has no share of its own), the block's plots kept and shown with
// no connection, and the pending installment's WhatsApp reminder; in Hindi, all three are sent
// in Hindi with the server's values as it sent them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import { launchBrowser, openPhone, PHONE, screenshot, signIn, type Phone } from './harness';
import { ask, backToDashboard, onTop, openFromMenu } from './report_kit';
import { say, walkIn } from './walk_language';

/**
 * Replies are read without a schema, so values pass through String() before they are compared or
 * put into a text. An id sent as 12 in one table and as "12" in another therefore still matches.
 */
type Row = Record<string, unknown>;

let browser: Browser;
let phone: Phone;
let page: Page;
/**
 * openBlock fills `project` and `block` during the first test, and the offline and Hindi tests
 * read them later. The tests therefore depend on their order: run alone, those two would find both
 * undefined.
 */
let project: Row;
let block: Row;

before(async () => {
  browser = await launchBrowser();
  // Requests handled by a service worker do not reach Playwright's page routes, and the tests
  // below need routes to answer wa.me and to cut the connection.
  phone = await openPhone(browser, { serviceWorkers: 'block' });
  page = phone.page;
  await signIn(page);
});

after(async () => {
  // The language set by walkIn outlives the test that sets it, so it is put back here even when
  // the Hindi test stops halfway.
  walkIn('en');
  await browser.close();
});

async function openBlock(): Promise<{ screen: Locator; plots: Row[] }> {
  // The wait is registered before the menu is tapped; started afterwards, it could miss a quick
  // reply.
  const selection = page.waitForResponse((r) => r.url().endsWith('/proprty/select'));
  const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
  const tables = (await (await selection).json()) as { data: Record<string, Row[]> };
  // The block with the most plots is the one shown.
  let most = -1;
  // The blocks are asked one after another, at most 30 of them. Starting from -1, the first block
  // is taken even if it has no plots, so `block` is set whenever table2 has a row. Only a larger
  // count replaces it: with 4, 9 and 9 plots, the second block is kept.
  for (const candidate of tables.data.table2.slice(0, 30)) {
    const rows = (await ask('proprty/list', {
      property_id: String(candidate.pk_prm_pproperty_id),
      plot_no: '',
    })) as Row[];
    if (rows.length > most) [most, block] = [rows.length, candidate];
  }
  project = tables.data.table.find(
    (row) => String(row.pk_prm_project_id) === String(block.fk_prm_project_id),
  )!;
  return { screen, plots: await showBlock(screen) };
}

/** Shows the plots of the block chosen on the grid on top; gives them as the server sent them. */
async function showBlock(screen: Locator): Promise<Row[]> {
  await choose(screen, 'project-box', 'project-sheet', String(project.project_name));
  await choose(screen, 'block-box', 'block-sheet', String(block.property_name));
  // The wait starts only after openBlock's own calls to proprty/list have finished and both
  // choices are made, so the reply it catches belongs to the SUBMIT below.
  const listed = page.waitForResponse((r) => r.url().endsWith('/proprty/list'));
  await screen.getByRole('button', { name: say('SUBMIT'), exact: true }).click();
  const plots = ((await (await listed).json()) as { data: Row[] }).data;
  await screen.getByTestId('report-card').first().waitFor();
  return plots;
}

/**
 * The box is looked up inside the screen but the sheet on the whole page. Names are matched
 * exactly, so "Block 1" does not pick "Block 10". Waiting for the sheet to detach keeps the next
 * tap from landing on a sheet that is still closing.
 */
async function choose(screen: Locator, box: string, sheet: string, entry: string) {
  await screen.getByTestId(box).click();
  const view = page.getByTestId(sheet);
  await view.getByRole('button', { name: entry, exact: true }).click();
  await view.waitFor({ state: 'detached' });
}

/** The text of the WhatsApp page a tap opens (the browser has no share sheet of its own). */
async function sharedText(tap: () => Promise<void>): Promise<string> {
  // The new tab is awaited on the context, and before the tap, because the page event may fire
  // while the tap is still in progress.
  const opened = page.context().waitForEvent('page');
  await tap();
  const tab = await opened;
  // A fresh tab can still report about:blank before its navigation commits, and that address
  // carries no text. searchParams then gives the message decoded, with its line breaks restored,
  // or '' if the parameter is missing.
  const url = new URL(tab.url() === 'about:blank' ? await waitForUrl(tab) : tab.url());
  await tab.close();
  assert.equal(url.hostname, 'wa.me');
  return url.searchParams.get('text') ?? '';
}

async function waitForUrl(tab: Page): Promise<string> {
  // 100 steps of 50 ms give the tab about five seconds. If it stays blank, about:blank is
  // returned, and its empty hostname fails the wa.me check in sharedText.
  for (let step = 0; step < 100 && tab.url() === 'about:blank'; step += 1) {
    await tab.waitForTimeout(50);
  }
  return tab.url();
}

describe('the grid', () => {
  test('a plot card and the available plots shared as texts', async () => {
    // Pages the tests open stay on this machine: WhatsApp's address is answered here.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'ok' }));
    const { screen, plots } = await openBlock();
    const first = plots[0];
    const text = await sharedText(() =>
      screen.getByRole('button', { name: `Share plot ${String(first.property_no)}` }).click(),
    );
    assert.equal(
      text,
      [
        `Plot no: ${String(first.property_no)}`,
        `Project: ${String(project.project_name)}`,
        `Block: ${String(block.property_name)}`,
        `Area: ${String(first.peoperty_area)}`,
        `Dimensions: ${String(first.dimentions)}`,
        `Facing: ${String(first.facing)}`,
        `Status: ${String(first.property_status)}`,
      ].join('\n'),
    );
    const available = plots.filter((plot) => plot.property_status === 'Available');
    const list = await sharedText(() =>
      screen.getByRole('button', { name: 'Share available plots' }).click(),
    );
    assert.match(
      list,
      new RegExp(
        `^Available plots in ${String(project.project_name)}, ${String(block.property_name)} \\(as of `,
      ),
    );
    // The heading is dropped, leaving one line per plot. The counts are compared first, so the
    // index into `available` below stays in range, and the lines must follow the server's order.
    const listed = list.split('\n').slice(1);
    assert.equal(listed.length, available.length);
    assert.ok(
      listed.every((line, i) => line.startsWith(`Plot ${String(available[i].property_no)}`)),
    );
  });

  // This test goes on from the grid the first test left open, with its block already listed, and
  // returns to the dashboard only at its end.
  test("the tiles: at least 60 on a phone screen, in their cards' colours, filtered by the legend, a tap or a key shows the card", async () => {
    const screen = onTop(page, 'property-grid-screen');
    // The fill of each status, as the cards wear it (a card's last line is its status).
    const cardFills = new Map(
      await screen
        .getByTestId('report-card')
        .evaluateAll((all) =>
          all.map((card) => [
            (card as HTMLElement).innerText.trim().split('\n').pop() ?? '',
            getComputedStyle(card).backgroundColor,
          ]),
        ),
    );
    await screen.getByRole('button', { name: 'Tiles' }).click();
    const tiles = screen.getByTestId('plot-tile');
    await tiles.first().waitFor();
    // The demo blocks are small: what a screen holds is told by the tiles' places, seven to a
    // row and a row every few dozen pixels down to the bottom of the phone's screen.
    const boxes = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      }),
    );
    const firstRow = boxes.filter((box) => box.top === boxes[0].top).length;
    // Tiles sharing the first tile's top make up the first row, and the pitch is the distance to
    // the next row. With tops at 200 and 250 on a screen 800 high, (800 - 200) / 50 gives 12 rows,
    // so seven a row makes 84. A single row leaves the pitch at Infinity, which gives 0 rows and
    // fails the check for 60.
    const pitch = (boxes.find((box) => box.top > boxes[0].top)?.top ?? Infinity) - boxes[0].top;
    const rowsOnScreen = Math.floor((PHONE.height - boxes[0].top) / pitch);
    await screenshot(page, 'grid-1-tiles');
    assert.ok(
      firstRow * rowsOnScreen >= 60,
      `${firstRow} tiles a row, ${rowsOnScreen} rows on the screen`,
    );
    // A small block may end before the screen does, hence the minimum: if 84 tiles would fit and
    // the block has 20, 20 are expected in view.
    const inView = boxes.filter((box) => box.bottom <= PHONE.height).length;
    assert.equal(
      inView,
      Math.min(boxes.length, firstRow * rowsOnScreen),
      'every tile in view is drawn',
    );
    const fills = await tiles.evaluateAll((all) =>
      all.map((tile) => ({
        status: tile.getAttribute('aria-label')?.split(', ').pop() ?? '',
        fill: getComputedStyle(tile).backgroundColor,
      })),
    );
    // A status that none of the cards read above wore has no colour to compare with and is left
    // out. At least two different statuses must remain, or the loop could pass on one colour or on
    // nothing.
    const compared = fills.filter(({ status }) => cardFills.has(status));
    assert.ok(new Set(compared.map(({ status }) => status)).size >= 2, JSON.stringify(fills));
    for (const { status, fill } of compared) assert.equal(fill, cardFills.get(status), status);
    const legend = onTop(page, 'plot-legend');
    await legend.getByRole('button', { name: /^Available \d+$/ }).click();
    // The labels are read once, without retrying, so the filter gets a moment to take effect
    // first.
    await page.waitForTimeout(200);
    const labels = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getAttribute('aria-label')),
    );
    // `every` is true for an empty list, so the length is checked as well. The comma in the suffix
    // ties the match to a whole status, not just its last word.
    assert.ok(labels.length > 0 && labels.every((label) => label?.endsWith(', Available')));
    await tiles.first().click();
    const card = page.getByTestId('plot-tile-card');
    await card.waitFor();
    assert.match(await card.innerText(), /Available/);
    await screenshot(page, 'grid-2-tile-card');
    await card.getByRole('button', { name: 'Close' }).click();
    // The keyboard step waits for the same test ID, so a card still closing could be mistaken for
    // the one Enter opens.
    await card.waitFor({ state: 'detached' });
    // A tile is a button a keyboard reaches and presses too.
    await tiles.nth(1).focus();
    await page.keyboard.press('Enter');
    await card.waitFor();
    assert.match(await card.innerText(), /Available/);
    await card.getByRole('button', { name: 'Close' }).click();
    await card.waitFor({ state: 'detached' });
    await legend.getByRole('button', { name: /^Available \d+$/ }).click();
    await backToDashboard(page);
  });

  test('with no connection the block shows the plots kept of the last look, with their time', async () => {
    // Only POST requests fail, as they would with the network down; others fall through to the
    // remaining handlers, so the page can still load its files. The handler has a name so that
    // unroute can remove exactly this one.
    const cut = (route: Route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback();
    await page.route('**/*', cut);
    try {
      const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
      await choose(screen, 'project-box', 'project-sheet', String(project.project_name));
      await choose(screen, 'block-box', 'block-sheet', String(block.property_name));
      await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await screen
        .getByTestId('report-updated')
        .filter({ hasText: /^Offline · figures of/ })
        .waitFor();
      assert.ok((await screen.getByTestId('report-card').count()) > 0);
      await backToDashboard(page);
    } finally {
      // The later tests share this page and would stay offline if a failure here left the route in
      // place.
      await page.unroute('**/*', cut);
    }
  });
});

describe('pending installments', () => {
  test('the WhatsApp link carries a polite reminder naming customer, plot, project and amount', async () => {
    const asked = page.waitForResponse((r) => r.url().endsWith('/associate/pendings'));
    const screen = await openFromMenu(page, 'Pending Installments', 'pending-installments-screen');
    const sales = ((await (await asked).json()) as { data: Row[] }).data;
    const link = screen.getByTestId('contact-whatsapp').first();
    await link.waitFor();
    const text = new URL((await link.getAttribute('href')) ?? '').searchParams.get('text') ?? '';
    // The sale is found by the customer named in the text, not by position, so the screen may
    // order its cards differently from the reply.
    const sale = sales.find((row) => text.includes(String(row.customer_name)));
    assert.ok(sale, text);
    // Each value must appear as the server sent it: an amount of 12000 is not found in a text that
    // says "12,000".
    for (const key of ['customer_name', 'property_no', 'project_name', 'pending']) {
      assert.ok(text.includes(String(sale[key])), `${key} in "${text}"`);
    }
    // The dot does not match a line break, so this also requires the reminder to be a single line.
    assert.match(text, /^Dear .+ gentle reminder .+ Thank you\.$/);
    await backToDashboard(page);
  });
});

/** `openFromMenu` in the walk's language. */
async function openSaid(title: string, screenId: string): Promise<Locator> {
  await page.getByLabel(say('Open menu'), { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('button', { name: say(title), exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  const screen = onTop(page, screenId);
  await screen.waitFor();
  return screen;
}

describe('in Hindi', () => {
  test('a plot, the available plots and the reminder are sent in Hindi, the values as sent', async () => {
    await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
    const menu = page.getByTestId('side-menu');
    await menu.getByRole('radio', { name: 'हिन्दी' }).click();
    // The radio is tapped while the app is still in English, so the menu's label above is the
    // English one. From here on `say` gives Hindi, and waiting for the Hindi "Dashboard" entry
    // shows that the app has switched before the test goes on.
    walkIn('hi');
    await menu.getByRole('button', { name: say('Dashboard'), exact: true }).waitFor();
    // A click aims at an element's centre by default; this one is given a point measured from the
    // backdrop's top left corner.
    await page.getByTestId('menu-backdrop').click({ position: { x: 380, y: 400 } });
    await menu.waitFor({ state: 'detached' });

    // The grid's choices were read in English, at the first test.
    const screen = await openSaid('Property Grid Report', 'property-grid-screen');
    const plots = await showBlock(screen);
    const first = plots[0];
    // The answer for wa.me was registered on the context in the first test and still holds here.
    const text = await sharedText(() =>
      screen.getByRole('button', { name: `प्लॉट ${String(first.property_no)} शेयर करें` }).click(),
    );
    assert.equal(
      text.split('\n')[0],
      `प्लॉट नंबर: ${String(first.property_no)}`,
      'the captions are Hindi, the plot number as sent',
    );
    assert.ok(text.includes(`स्थिति: ${String(first.property_status)}`), text);
    const list = await sharedText(() =>
      screen.getByRole('button', { name: 'उपलब्ध प्लॉट शेयर करें' }).click(),
    );
    assert.match(
      list,
      new RegExp(
        `^${String(project.project_name)}, ${String(block.property_name)} में उपलब्ध प्लॉट \\(\\d+ \\S+ \\d{4} \\d\\d:\\d\\d तक\\)`,
      ),
    );
    // The pattern above takes any word as the month, so "5 Jan 2025 10:30" would pass it; this
    // check rejects such three-letter English months.
    assert.doesNotMatch(list, /[A-Z][a-z]{2} \d{4}/, 'no English month in the day of the list');
    await backToDashboard(page);

    const asked = page.waitForResponse((r) => r.url().endsWith('/associate/pendings'));
    const pending = await openSaid('Pending Installments', 'pending-installments-screen');
    const sales = ((await (await asked).json()) as { data: Row[] }).data;
    const link = pending.getByTestId('contact-whatsapp').first();
    await link.waitFor();
    const reminder =
      new URL((await link.getAttribute('href')) ?? '').searchParams.get('text') ?? '';
    const sale = sales.find((row) => reminder.includes(String(row.customer_name)));
    assert.ok(sale, reminder);
    // The language changes only the wording around these values, so they are looked for just as in
    // the English reminder.
    for (const key of ['customer_name', 'property_no', 'project_name', 'pending']) {
      assert.ok(reminder.includes(String(sale[key])), `${key} in "${reminder}"`);
    }
    assert.match(reminder, /^आदरणीय .+ जी, नमस्कार। .+ ₹.+ बकाया है। .+ धन्यवाद।$/);
    await backToDashboard(page);
  });
});
