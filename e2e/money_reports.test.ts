// The money and inventory reports in the browser against the substitute server: each opens from
// the side menu and shows the server's rows; the voucher report runs from a date, the hold
// report over a range; the property grid narrows type, project and block through its bottom
// sheets and draws the plots in their status colours; a plot number alone finds plots as well.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  boxValue,
  atRest,
  DEMO_ID,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  type Phone,
} from './harness';
import {
  backToDashboard,
  countRequests,
  drawnCards,
  frameTitle,
  nextExchange,
  onTop,
  openFromMenu,
  pageErrors,
  pickDate,
  replyRows,
  runShowsReply,
  sentBody,
  type CardRows,
  replyJson,
} from './report_kit';

/**
 * A reply row as decoded from JSON. Its values stay `unknown`, so the helpers below turn them into
 * text before they are compared with a card.
 */
type Row = Record<string, unknown>;

/**
 * Used both to find cards in a list and, through `drawnCards`, to find the card that a label/value
 * row belongs to.
 */
const CARD = '[data-testid="report-card"]';

/**
 * One page and one login serve all the tests. A test may start on whatever screen the one before
 * it left, so each begins with `backToDashboard`.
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

/** Where this test's console lines begin: each test answers for its own page errors. */
let linesBefore = 0;
beforeEach(() => {
  // The console lines pile up over the whole run, so the test remembers their number and later
  // looks at those added since.
  linesBefore = phone.consoleLines.length;
});

function assertNoPageErrors(): void {
  assert.deepEqual(pageErrors(phone.consoleLines.slice(linesBefore)), []);
}

async function picture(name: string): Promise<void> {
  await atRest(page); // card values fade in
  await screenshot(page, `money_reports-${name}`);
}

/** What a row control shows for a field given as its value: "NA" for none. */
const valueOf = (value: unknown) => (value === null || value === undefined ? 'NA' : String(value));
/** ... and for a field given in its text form: "null" for none. */
const textOf = (value: unknown) => (value === undefined ? 'null' : String(value));
/**
 * The sign is added even when there is no value: 1500 gives "1500 ₹" and null gives "NA ₹".
 */
const amount = (value: unknown) => `${valueOf(value)} ₹`;

/** The captions of a card and what the card of a reply row shows under them. */
type CardLook = (row: Row) => Record<string, string>;

/**
 * One entry describes one opening test. The menu entry and the frame title are separate fields
 * because they can differ, as "My Income" and "My Income Report" do.
 */
interface MoneyScreen {
  menu: string;
  screenId: string;
  title: string;
  listId: string;
  endpoint: string;
  /** What the screen sends as it opens, besides the associate ID. */
  sends: Record<string, unknown>;
  /**
   * The keys serve twice: they are the captions to look for on the card and, with their values,
   * the exact content expected there.
   */
  looks: CardLook;
  picture: string;
}

/**
 * `sends` is compared with the whole request body, so a screen that starts to send one more field,
 * or drops an empty one, fails its test.
 */
const MONEY_SCREENS: readonly MoneyScreen[] = [
  {
    menu: 'Voucher Report',
    screenId: 'voucher-report-screen',
    title: 'Voucher Report',
    listId: 'voucher-list',
    endpoint: 'associate/voucher',
    sends: { introducer_id: DEMO_ID, from: '' },
    // The spaces at the end of some captions matter: `drawnCards` matches a caption exactly, so a
    // trimmed key would not be found and its field would be absent from the card read. The self
    // income is plain text, while the three amounts below it carry the sign.
    looks: (row) => ({
      Date: textOf(row.transaction_date),
      ID: textOf(row.pk_acc_cor_comvoucher_id),
      'Self Comission ': textOf(row.self_income),
      'Team Commission ': amount(row.team_income),
      'Voucher Amount ': amount(row.level_income),
      'Net Payable ': amount(row.net_payable),
    }),
    picture: '01-voucher-report',
  },
  {
    menu: 'My Income',
    screenId: 'my-income-screen',
    title: 'My Income Report',
    listId: 'income-list',
    endpoint: 'associate/income',
    sends: { introducer_id: DEMO_ID, from: '', to: '' },
    // The two amounts come from different fields, the transaction's and the voucher's. A payment
    // without a cheque number, sent as null, must show "NA", but a null date must show "null".
    looks: (row) => ({
      Date: textOf(row.transaction_date),
      Amount: amount(row.transaction_amount),
      'Total Amount': amount(row.voucher_amount),
      Mode: valueOf(row.transaction_mode),
      'Cheque No': valueOf(row.cheque_no),
      'UTR No': valueOf(row.utr_no),
    }),
    picture: '02-my-income',
  },
  {
    menu: 'My Comission',
    screenId: 'my-comission-screen',
    title: 'Comission Report',
    listId: 'comission-list',
    endpoint: 'associate/comission',
    sends: { associate_id: DEMO_ID },
    // The percentage is expected as the bare value, without a sign, since the caption already
    // holds the "%".
    looks: (row) => ({
      'Transaction Date': textOf(row.transaction_date),
      'Property ID': valueOf(row.property_id),
      'Sale Amount': amount(row.sale_amount),
      'Level %': valueOf(row.level_percentage),
      'Comission Amount': amount(row.comission_amount),
      'Income Type': valueOf(row.remark),
    }),
    picture: '03-my-comission',
  },
  {
    menu: 'Pending Installments',
    screenId: 'pending-installments-screen',
    title: 'Pending Installment Report',
    listId: 'pending-list',
    endpoint: 'associate/pendings',
    sends: { associate_id: DEMO_ID },
    // The three amounts are expected without "₹" here, unlike those of the other reports, so
    // `valueOf` is used and not `amount`.
    looks: (row) => ({
      Project: textOf(row.project_name),
      'Total Amount': valueOf(row.net_payable),
      'Paid Amount': valueOf(row.paidamt),
      'Pending Amount': valueOf(row.pending),
      'Customer Name': valueOf(row.customer_name),
      'Mobile Number': valueOf(row.contact_no1),
    }),
    picture: '04-pending-installments',
  },
];

/** The cards of a list, read under the captions of `look`. */
function cardsUnder(list: Locator, look: Record<string, string>): () => Promise<CardRows[]> {
  // Returns a function and not the cards, so `runShowsReply` can read the list afresh each time it
  // polls or scrolls.
  return async () =>
    (await drawnCards(list, Object.keys(look), CARD)).map((card) => {
      // `drawnCards` adds "#first" to each card. It is no caption, and leaving it in would make
      // the comparison with a look fail.
      const { '#first': _first, ...rows } = card;
      return rows;
    });
}

describe('the money reports open from the side menu', () => {
  for (const target of MONEY_SCREENS) {
    test(`${target.menu} shows the server's rows under "${target.title}"`, async () => {
      await backToDashboard(page);
      // Listening starts before the menu is touched, because the screen sends its request while it
      // opens and a later listener could miss it.
      const exchange = nextExchange(page, target.endpoint);
      const screen = await openFromMenu(page, target.menu, target.screenId);
      const reply = await exchange;
      assert.deepEqual(sentBody(reply.request()), target.sends);
      const rows = await replyRows(reply);
      // The first row is used below to build the expected card, so an empty reply has to stop the
      // test here.
      assert.ok(rows.length > 0, 'the demo network has rows for this report');
      assert.equal(await frameTitle(page, target.title).count(), 1, 'the frame title');
      const list = onTop(page, target.listId);
      const firstLook = target.looks(rows[0]);
      await list.locator(CARD).first().waitFor();
      // Waiting for one card first matters, as `cardsUnder` reads what is drawn at that moment and
      // does not wait.
      const [firstCard] = await cardsUnder(list, firstLook)();
      assert.deepEqual(firstCard, firstLook, 'the first card shows the first row');
      assert.equal(await screen.getByText('Record not found', { exact: true }).count(), 0);
      await picture(target.picture);
      assertNoPageErrors();
    });
  }
});

test('the voucher report runs again from a picked date and lists only the vouchers from then on', async () => {
  await backToDashboard(page);
  const opening = nextExchange(page, 'associate/voucher');
  const screen = await openFromMenu(page, 'Voucher Report', 'voucher-report-screen');
  // The opening reply is awaited before the counter starts, so the request of the opening is not
  // counted as one caused by the date.
  const everyVoucher = await replyRows(await opening);

  // Had picking the date run the report, its request would be the first one sent from here.
  const requests = countRequests(page, 'associate/voucher');
  const list = onTop(page, 'voucher-list');
  await pickDate(page, screen, 'From Date', '2026-09-01');
  // Just the keys of the look count when cards are read, so its values are left empty. The opening
  // reply is kept apart from this run's rows to show below that the date made the list shorter.
  const { rows, cards } = await runShowsReply(page, {
    endpoint: 'associate/voucher',
    submit: () => screen.getByRole('button', { name: 'Run report', exact: true }).click(),
    sends: { introducer_id: DEMO_ID, from: '2026-09-01' },
    list,
    read: cardsUnder(list, { Date: '', ID: '' }),
    keyOf: (card) => card.ID,
    shown: (card) => card.ID,
    expected: (row) => String(row.pk_acc_cor_comvoucher_id),
    rule: "only the run's vouchers, in the order of the reply",
  });
  assert.equal(requests.count, 1, 'picking the date runs nothing: the run is the only request');
  assert.ok(rows.length < everyVoucher.length, 'the date narrows the list');
  // The dates are compared as text, which follows the calendar for dates written year first:
  // "2026-09-01" passes and "2026-08-31" does not.
  for (const card of cards)
    assert.ok(card.Date >= '2026-09-01', `${card.Date} is on or after the date`);
  await picture('05-voucher-report-from-date');
  assertNoPageErrors();
});

test('the hold report asks nothing as it opens and lists the holds of a picked range', async () => {
  await backToDashboard(page);
  // Had opening or picking asked anything, its request would be the first one sent from here.
  const requests = countRequests(page, 'proprty/hold');
  const screen = await openFromMenu(page, 'Property Hold Report', 'property-hold-screen');
  assert.equal(await frameTitle(page, 'Grid Report').count(), 1, 'the frame title');
  await atRest(page);
  assert.equal(await screen.locator(CARD).count(), 0, 'an empty list under the dates');

  await pickDate(page, screen, 'From Date', '2026-11-01');
  await pickDate(page, screen, 'To Date', '2026-11-30');
  const list = onTop(page, 'hold-list');
  const look = { 'Hold Date': '', Associate: '', 'Property No': '', Remark: '' };
  // With `someKeys` only `from` and `to` of the request are compared, so other fields in the body
  // do not matter here.
  const { cards } = await runShowsReply(page, {
    endpoint: 'proprty/hold',
    submit: () => screen.getByRole('button', { name: 'Run report', exact: true }).click(),
    sends: { from: '2026-11-01', to: '2026-11-30' },
    someKeys: true,
    list,
    read: cardsUnder(list, look),
    // The whole card serves as its key. `everyCard` merges cards with equal keys, so the holds of
    // the range must differ in at least one of the four fields.
    keyOf: (card) => JSON.stringify(card),
    shown: (card) => card,
    // The associate's row joins two fields: a name "A" with the ID 7 gives "A(7)", and a missing
    // part is written "null".
    expected: (row) => ({
      'Hold Date': valueOf(row.transaction_date),
      Associate: `${textOf(row.assoicate_name)}(${textOf(row.fk_asm_associate_id)})`,
      'Property No': valueOf(row.property_no),
      Remark: valueOf(row.remark),
    }),
    rule: 'one card per hold, in the order of the reply',
  });
  assert.equal(
    requests.count,
    1,
    'opening and picking dates ask nothing: the run is the only request',
  );
  // Both ends of the range belong to it. As text, "2026-11-30" passes, but a value with a time
  // after that day would sort past the upper bound.
  for (const card of cards) {
    assert.ok(card['Hold Date'] >= '2026-11-01' && card['Hold Date'] <= '2026-11-30');
  }
  await picture('06-property-hold-range');
  assertNoPageErrors();
});

/** The background colours of the plot card states. */
const STATUS_COLOURS: Record<string, string> = {
  Sold: 'rgb(239, 154, 154)',
  Registry: 'rgb(33, 150, 243)',
  Available: 'rgb(165, 214, 167)',
};
/**
 * Expected for any status that is not a key of the table above, an empty one included.
 */
const OTHER_COLOUR = 'rgb(238, 238, 238)';
const FOUR_COLOURS = new Set([...Object.values(STATUS_COLOURS), OTHER_COLOUR]);

interface PlotCardLook {
  plotNo: string;
  status: string;
  colour: string;
}

/** The plot cards drawn: number, the status in the corner, and the computed background. */
async function drawnPlots(list: Locator): Promise<PlotCardLook[]> {
  // The cards are read in one pass inside the page, so number, status and colour belong to the
  // same moment. The computed style gives colours as "rgb(r, g, b)", the form used in the tables
  // above.
  return list.locator(CARD).evaluateAll((cards) =>
    cards.map((card) => {
      // The status is taken from the card's last element only if that holds plain text. If it has
      // elements inside, as a label/value row does, the status reads as empty.
      const corner = card.lastElementChild;
      const firstRow = card.firstElementChild;
      return {
        plotNo: firstRow?.children[1]?.textContent ?? '',
        status: corner && corner.children.length === 0 ? (corner.textContent ?? '') : '',
        colour: getComputedStyle(card).backgroundColor,
      };
    }),
  );
}

/** Taps a choice box and the entry named `entry` in the sheet it opens; returns the entries. */
async function choose(
  screen: Locator,
  box: string,
  sheet: string,
  entry: string,
): Promise<string[]> {
  await screen.getByTestId(box).click();
  const sheetView = page.getByTestId(sheet);
  await sheetView.getByRole('button', { name: entry, exact: true }).waitFor();
  // The entries are read before the tap, since choosing one closes the sheet. "Close list" is a
  // button too, but not a choice, so it is left out.
  const entries = await sheetView
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .map((button) => button.getAttribute('aria-label') ?? '')
        .filter((name) => name !== 'Close list'),
    );
  await sheetView.getByRole('button', { name: entry, exact: true }).click();
  await sheetView.waitFor({ state: 'detached' });
  // Both test IDs must be gone before the caller taps the screen again, or the next tap could meet
  // the closing sheet.
  await page.getByTestId('choice-sheet').waitFor({ state: 'detached' });
  return entries;
}

describe('the property grid', () => {
  test('type, project and block chosen in the sheets find plots drawn in their status colours', async () => {
    await backToDashboard(page);
    const selection = nextExchange(page, 'proprty/select');
    const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
    assert.equal(await frameTitle(page, 'Grid Report').count(), 1, 'the frame title');
    const selectReply = await selection;
    // Checked on the raw data, because `sentBody` would turn a missing body into an empty object
    // and hide the difference.
    assert.equal(selectReply.request().postData(), null, 'the selection query carries no body');
    // The reply holds three lists: `table1` the types, `table` the projects and `table2` the
    // blocks, which name their project by its ID.
    const tables = (await replyJson(selectReply)) as { data: Record<string, Row[]> };
    const type = tables.data.table1[0];
    const project = tables.data.table[0];
    // The IDs are compared as text, so 7 in one list and "7" in the other still match.
    const blocks = tables.data.table2.filter(
      (block) => String(block.fk_prm_project_id) === String(project.pk_prm_project_id),
    );
    assert.ok(blocks.length > 0);

    const types = await choose(screen, 'property-type-box', 'type-sheet', String(type.type_name));
    assert.deepEqual(
      types,
      tables.data.table1.map((row) => String(row.type_name)),
    );
    const projects = await choose(
      screen,
      'project-box',
      'project-sheet',
      String(project.project_name),
    );
    assert.deepEqual(
      projects,
      tables.data.table.map((row) => String(row.project_name)),
    );
    // The sheet is opened once by hand for the picture and closed without a choice. Opening it
    // again through `choose` then shows that closing did not block the box.
    await screen.getByTestId('block-box').click();
    const blockSheet = page.getByTestId('block-sheet');
    await blockSheet.getByRole('button', { name: String(blocks[0].property_name) }).waitFor();
    await picture('07-property-grid-block-sheet');
    await blockSheet.getByRole('button', { name: 'Close list', exact: true }).click();
    await blockSheet.waitFor({ state: 'detached' });
    await page.getByTestId('choice-sheet').waitFor({ state: 'detached' });
    const offered = await choose(
      screen,
      'block-box',
      'block-sheet',
      String(blocks[0].property_name),
    );
    assert.deepEqual(
      offered,
      blocks.map((block) => String(block.property_name)),
      "the project's blocks only",
    );

    const boxText = (id: string) => boxValue(screen.getByTestId(id));
    assert.equal(await boxText('property-type-box'), String(type.type_name));
    assert.equal(await boxText('project-box'), String(project.project_name));
    assert.equal(await boxText('block-box'), String(blocks[0].property_name));

    const list = onTop(page, 'plot-list');
    // Just the block's ID goes out, as text, with an empty plot number. The whole body is
    // compared, so the chosen type and project must not be sent.
    const { cards: drawn } = await runShowsReply(page, {
      endpoint: 'proprty/list',
      submit: () => screen.getByRole('button', { name: 'SUBMIT', exact: true }).click(),
      sends: { property_id: String(blocks[0].pk_prm_pproperty_id), plot_no: '' },
      list,
      read: () => drawnPlots(list),
      // Cards with the same key are merged while scrolling, so a plot number must be unique within
      // the block.
      keyOf: (card) => card.plotNo,
      shown: (card) => [card.plotNo, card.status],
      expected: (plot) => [String(plot.property_no), String(plot.property_status)],
      rule: 'one card per plot, in the order of the reply',
    });
    // The expected colour follows from the status the card itself shows: "Available" must be
    // rgb(165, 214, 167), and a status outside the table must have the fallback colour.
    for (const card of drawn) {
      assert.ok(FOUR_COLOURS.has(card.colour), `${card.colour} is a status colour`);
      assert.equal(card.colour, STATUS_COLOURS[card.status] ?? OTHER_COLOUR, `plot ${card.plotNo}`);
    }
    // `everyCard` has scrolled back to the top, so this second reading gives the plots that the
    // picture will show. The set counts colours, so two statuses that share the fallback count as
    // one.
    const onScreen = await drawnPlots(list);
    assert.ok(
      new Set(onScreen.map((card) => card.colour)).size >= 2,
      'the first screen of plots shows at least two statuses',
    );
    await picture('08-property-grid-plots');
    assertNoPageErrors();
  });

  test('a plot number alone finds that plot in every block', async () => {
    await backToDashboard(page);
    const selection = nextExchange(page, 'proprty/select');
    const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
    // The choices must have arrived before the block box is tapped, so that an empty box is due to
    // the missing project and not to a late reply.
    await selection;

    // Blocks belong to a project: before one is chosen the block box offers nothing. The tap
    // on the type box after it opens the type sheet, with no block sheet opened before it.
    await screen.getByTestId('block-box').click();
    await screen.getByTestId('property-type-box').click();
    const typeSheet = page.getByTestId('type-sheet');
    await typeSheet.waitFor();
    assert.equal(
      await page.getByTestId('block-sheet').count(),
      0,
      'no block sheet without a project',
    );
    await typeSheet.getByRole('button', { name: 'Close list', exact: true }).click();
    await page.getByTestId('choice-sheet').waitFor({ state: 'detached' });

    // Had the empty SUBMIT asked anything, its request would be the first one sent from here.
    const requests = countRequests(page, 'proprty/list');
    // Nothing is chosen or typed yet, so this tap must send nothing. The count is checked after
    // the real run: a request from here would make it 2.
    await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await screen.getByRole('textbox', { name: 'Plot No', exact: true }).fill('12');
    const list = onTop(page, 'plot-list');
    const { rows: plots, cards: drawn } = await runShowsReply(page, {
      endpoint: 'proprty/list',
      submit: () => screen.getByRole('button', { name: 'SUBMIT', exact: true }).click(),
      sends: { property_id: '', plot_no: '12' },
      list,
      read: () => drawnPlots(list),
      // Plots of several blocks are listed together, so the key relies on the part before "-12" to
      // tell them apart.
      keyOf: (card) => card.plotNo,
      shown: (card) => card.plotNo,
      expected: (plot) => String(plot.property_no),
      rule: 'one card per plot holding the number, in the order of the reply',
    });
    assert.equal(requests.count, 1, 'nothing chosen and no plot number: nothing is asked');
    assert.ok(plots.length > 1, 'plot 12 exists in several blocks');
    for (const card of drawn) {
      // The dash keeps longer numbers out: "A-12" passes, while "A-112" and "A-120" do not.
      assert.match(card.plotNo, /-12$/);
      assert.equal(card.colour, STATUS_COLOURS[card.status] ?? OTHER_COLOUR, `plot ${card.plotNo}`);
    }
    await picture('09-property-grid-plot-number');
    assertNoPageErrors();
  });
});
