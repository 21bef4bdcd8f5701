// The business and team reports in the browser against the substitute server: each opens from
// the side menu and shows the server's rows; a dated run adds up to its total line; the ledgers
// open over their report and leave it as it was; the downline search; the team view drill-down
// walked back with the browser's back button.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  LEGWISE_BUSINESS,
  SELF_BUSINESS,
  TEAM_BUSINESS,
} from '../src/screens/business/business_reports';
import { REWARD_LIST } from '../src/screens/home/home_reports';
import { DIRECT_TEAM, DOWNLINE_TEAM, TEAM_VIEW } from '../src/screens/team/team_reports';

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
  ask,
  backToDashboard,
  countRequests,
  drawnCards,
  everyCard,
  frameTitle,
  hundredths,
  nextExchange,
  nextFrames,
  onTop,
  openFromMenu,
  pageErrors,
  picked,
  pickDate,
  replyRows,
  nextRequest,
  runShowsReply,
  sentBody,
  sumOf,
  until,
} from './report_kit';

/**
 * Reply values are untyped here, so they pass through String or Number before they are compared or
 * printed.
 */
type Row = Record<string, unknown>;

let browser: Browser;
let phone: Phone;
let page: Page;
/** The signed-in associate's name, as the server knows him. */
let ownName: string;

before(async () => {
  browser = await launchBrowser();
  phone = await openPhone(browser);
  page = phone.page;
  await signIn(page);
  // The first row of the undated self report is the associate himself. An empty reply would make
  // this hook throw, and the tests that depend on the name could not run.
  const [own] = (await ask('business/self', { associate_id: DEMO_ID, from: '', to: '' })) as Row[];
  ownName = String(own.assoicate_name);
});

after(async () => {
  await browser.close();
});

async function picture(name: string): Promise<void> {
  await atRest(page); // card values fade in
  await screenshot(page, `reports-${name}`);
}

/** Where this test's console lines begin: each test answers for its own page errors. */
let linesBefore = 0;
// Sets the mark and nothing else. Unlike the hook in report_tools.test.ts it does not go back to
// the dashboard, so each test does that as its first step.
beforeEach(() => {
  linesBefore = phone.consoleLines.length;
});

function assertNoPageErrors(): void {
  assert.deepEqual(pageErrors(phone.consoleLines.slice(linesBefore)), []);
}

/** "Total Business 350.5 ₹" once the run has answered (" 0 " stands there while it is out). */
async function shownTotal(screen: Locator): Promise<string> {
  // The pattern wants exactly one space on each side of the figure. The placeholder has spaces of
  // its own around the 0, so it does not match, and the polling goes on until a real total stands
  // there.
  const line = screen.getByTestId('total-business');
  return until(page, 'the total line', async () => {
    const text = (await line.textContent()) ?? '';
    const match = /^Total Business (\S+) ₹$/.exec(text);
    return match ? match[1] : undefined;
  });
}

/**
 * A date box's accessible name is the hint alone or the hint, a comma and more text. The pattern
 * accepts "From Date" and "From Date, 2026-10-01" but not a longer caption that merely begins with
 * the hint.
 */
async function dateBoxText(screen: Locator, hint: string): Promise<string> {
  return boxValue(screen.getByRole('button', { name: new RegExp(`^${hint}(, |$)`) }));
}

/**
 * The "View Ledger" button on the card that shows `shown`. A list that recycles its cards keeps
 * them in the page in the order it reused them, not in the order they stand on screen, so the
 * card is found by what it shows: the innermost block holding both the text and the button.
 */
function ledgerButtonOf(list: Locator, shown: string): Locator {
  // Built from the page and not from the list, because Playwright looks for a "has" locator inside
  // each candidate block. One that started at the list would search for the list within the card
  // and find nothing.
  const ledger = list.page().getByRole('button', { name: 'View Ledger' });
  // The blocks around the card pass both filters as well. In document order an outer block comes
  // before those inside it, so the last match is the innermost one.
  return list
    .locator('div')
    .filter({ has: list.page().getByText(shown, { exact: true }) })
    .filter({ has: ledger })
    .last()
    .getByRole('button', { name: 'View Ledger' });
}

/**
 * Gives back a function, so that a caller can read the cards again each time the list has scrolled
 * or changed.
 */
const businessCards = (list: Locator) => () =>
  drawnCards(list, ['Joining Date', 'Rank', 'Mobile No', 'Business Amount']);
const voucherCards = (list: Locator) => () =>
  drawnCards(list, ['Customer ID', 'Customer Name', 'Sale ID', 'Business Amount']);

interface MenuScreen {
  menu: string;
  /**
   * Test ID of the screen. Two of the checks in the loop below also use it to pick out the team
   * view and the direct team.
   */
  screenId: string;
  /** The frame title; the reward list has none. */
  title: string;
  /** The endpoint the screen's report asks, as its declaration names it. */
  endpoint: string;
  /** Where the reply keeps its rows, when not directly in `data`. */
  rowsKey?: string;
  /** A text the card of a reply row shows, exactly. */
  shows: (row: Row) => string;
  picture: string;
}

/**
 * For a row with the ID QA2001 this is "(QA2001)", the text a business card shows on a line of its
 * own.
 */
const bracketedId = (row: Row) => `(${String(row.pk_asm_associate_id)})`;
/**
 * Name and ID with no space between them, as in "Ravi(QA2001)". The texts are matched exactly, so
 * an added space would break the lookups.
 */
const memberLine = (row: Row) =>
  `${String(row.assoicate_name)}(${String(row.pk_asm_associate_id)})`;

/**
 * Each entry becomes one test. The endpoints come from the app's own report declarations, so a
 * changed path is followed here without an edit.
 */
const MENU_SCREENS: readonly MenuScreen[] = [
  {
    menu: 'Self Business',
    screenId: 'self-business-screen',
    title: 'Self Business',
    endpoint: SELF_BUSINESS.path,
    shows: bracketedId,
    picture: '01-self-business',
  },
  {
    menu: 'Team Business',
    screenId: 'team-business-screen',
    title: 'Team Business',
    endpoint: TEAM_BUSINESS.path,
    rowsKey: 'table',
    shows: bracketedId,
    picture: '02-team-business',
  },
  {
    menu: 'Direct Team',
    screenId: 'direct-team-screen',
    title: 'Direct Team',
    endpoint: DIRECT_TEAM.path,
    shows: memberLine,
    picture: '03-direct-team',
  },
  {
    menu: 'Downline Team',
    screenId: 'downline-team-screen',
    title: 'Downline Team',
    endpoint: DOWNLINE_TEAM.path,
    shows: memberLine,
    picture: '04-downline-team',
  },
  {
    menu: 'Team View',
    screenId: 'team-view-screen',
    title: 'Team View',
    endpoint: TEAM_VIEW.path,
    // This reply names its fields name and memberId, unlike the other team reports, so the shared
    // helper for member lines does not fit it.
    shows: (row) => `${String(row.name)}(${String(row.memberId)})`,
    picture: '05-team-view',
  },
  {
    menu: 'Legwise Business Report',
    screenId: 'legwise-screen',
    title: 'Legwise Business And Comission',
    endpoint: LEGWISE_BUSINESS.path,
    shows: bracketedId,
    picture: '06-legwise',
  },
  {
    menu: 'Reward List',
    screenId: 'reward-list-screen',
    title: '',
    endpoint: REWARD_LIST.path,
    shows: (row) => `Required BV ${String(row.required_bv)}`,
    picture: '07-reward-list',
  },
];

describe('the business and team screens open from the side menu', () => {
  for (const target of MENU_SCREENS) {
    test(`${target.menu} shows the server's rows under its title`, async () => {
      await backToDashboard(page);
      // The wait for the exchange is set up before the menu is opened, since opening the screen is
      // what sends the request.
      const exchange = nextExchange(page, target.endpoint);
      const screen = await openFromMenu(page, target.menu, target.screenId);
      const rows = await replyRows(await exchange, target.rowsKey);
      // Guards the next step, which takes the first row to know what text to look for.
      assert.ok(rows.length > 0, 'the demo network has rows for this report');
      await screen.getByText(target.shows(rows[0]), { exact: true }).first().waitFor();
      // An empty title marks the screen without a frame title. There the menu caption is looked
      // for instead, to show that it was not put up as one.
      if (target.title) {
        assert.equal(await frameTitle(page, target.title).count(), 1, 'the frame title');
      } else {
        assert.equal(await frameTitle(page, target.menu).count(), 0, 'no frame title');
      }
      if (target.screenId === 'team-view-screen') {
        assert.equal(await onTop(page, 'team-view-heading').textContent(), ownName);
      }
      if (target.screenId === 'direct-team-screen') {
        // Everyone in the direct team was introduced by the signed-in associate.
        const introducers = await screen.getByText(/^Introducer=>/).allTextContents();
        // The loop below would pass without checking anything if no introducer line were found.
        assert.ok(introducers.length > 0);
        for (const line of introducers) assert.equal(line, `Introducer=>${ownName}(${DEMO_ID})`);
      }
      await picture(target.picture);
      assertNoPageErrors();
    });
  }
});

describe('business reports over a date range', () => {
  test('the self report adds up its run, and its ledger opens over it and leaves it as it was', async () => {
    await backToDashboard(page);
    // Opening the screen runs the report by itself with both dates empty. That run is waited for
    // here, so it does not get into the request count that starts later.
    const firstRun = nextExchange(page, 'business/self');
    const screen = await openFromMenu(page, 'Self Business', 'self-business-screen');
    assert.deepEqual(picked(sentBody((await firstRun).request()), ['from', 'to']), {
      from: '',
      to: '',
    });

    // Had picking a date run the report, its request would be the first one sent from here.
    const reportRequests = countRequests(page, 'business/self');
    await pickDate(page, screen, 'From Date', '2026-10-01');
    await pickDate(page, screen, 'To Date', '2026-11-30');
    const list = onTop(page, 'self-business-screen-list');
    // The cards come back in the order of the reply, so the first card and the first row belong to
    // the same member. The ledger steps below rely on that.
    const { rows, cards } = await runShowsReply(page, {
      endpoint: 'business/self',
      // Handed over as a function, so the click happens inside the helper and not before it is
      // called.
      submit: () => screen.getByRole('button', { name: 'Run report', exact: true }).click(),
      sends: { associate_id: DEMO_ID, from: '2026-10-01', to: '2026-11-30' },
      someKeys: true,
      list,
      read: businessCards(list),
      keyOf: (card) => card['#first'],
      shown: (card) => card['#first'],
      expected: bracketedId,
      rule: 'one card per row, in the order of the reply',
    });
    assert.equal(
      reportRequests.count,
      1,
      'picking dates runs nothing: the run is the only request',
    );
    const total = await shownTotal(screen);
    // Money is compared as whole hundredths in a bigint: 350.5 is 35050n. Adding the amounts as
    // floating-point numbers could miss the printed total by a tiny fraction.
    assert.equal(hundredths(total), sumOf(cards.map((card) => card['Business Amount'])));
    // A range without business would give zero on both sides and prove nothing about the adding
    // up.
    assert.ok(hundredths(total) > 0n, 'the range holds business');
    await picture('08-self-business-range');

    // The ledger is not open yet. A locator is looked up when it is used, so it can be made ahead
    // of its screen.
    const detailList = onTop(page, 'self-business-detail-screen-list');
    const { cards: voucherShown } = await runShowsReply(page, {
      endpoint: 'business/self/detail',
      // Opens the ledger of the first member in the reply. Its request must carry that member's ID
      // together with the dates of the run, not empty ones.
      submit: () => ledgerButtonOf(list, bracketedId(rows[0])).click(),
      sends: { associate_id: rows[0].pk_asm_associate_id, from: '2026-10-01', to: '2026-11-30' },
      list: detailList,
      read: voucherCards(detailList),
      keyOf: (card) => card['Sale ID'],
      // Pairs the sale ID with the customer name, in the same order as the expected values below,
      // so a voucher shown under the wrong customer is caught.
      shown: (card) => [card['Sale ID'], card['Customer Name']],
      expected: (voucher) => [voucher.fk_acc_sale_id, voucher.customer_name],
      rule: 'the vouchers in the order of the reply',
    });
    await onTop(page, 'self-business-detail-screen').waitFor();
    await frameTitle(page, 'Business Detail').waitFor();
    // Two endpoints are held against each other here: the voucher amounts of one must add up to
    // the single figure the other gave for the member.
    assert.equal(
      sumOf(voucherShown.map((card) => card['Business Amount'])),
      hundredths(cards[0]['Business Amount']),
      'the ledger adds up to the business amount of its card',
    );
    assert.equal(await screen.isVisible(), false, 'the ledger covers the report');
    await picture('09-self-business-ledger');

    // The report under the ledger is still in the page and may have a Back button too, so the
    // visible one is asked for.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    // The ledger has to be gone from the page, not merely hidden, before the report's state is
    // read again.
    await page.getByTestId('self-business-detail-screen').waitFor({ state: 'detached' });
    await screen.waitFor();
    assert.equal(await dateBoxText(screen, 'From Date'), '2026-10-01');
    assert.equal(await dateBoxText(screen, 'To Date'), '2026-11-30');
    assert.equal(await shownTotal(screen), total);
    // Compares what the cards show in full, so a changed amount or order after the return would be
    // noticed.
    assert.deepEqual(await businessCards(list)(), cards, 'the same cards');
    assert.equal(reportRequests.count, 1, 'coming back does not run the report again');
    assertNoPageErrors();
  });

  test('the team report adds up every card of a dated run, and its ledger leaves the total alone', async () => {
    await backToDashboard(page);
    const firstRun = nextExchange(page, 'business/team');
    const screen = await openFromMenu(page, 'Team Business', 'team-business-screen');
    // The members of the undated run serve as an upper limit: a run over one month cannot list
    // more of them.
    const allRows = await replyRows(await firstRun, 'table');

    await pickDate(page, screen, 'From Date', '2026-11-01');
    await pickDate(page, screen, 'To Date', '2026-11-30');
    const list = onTop(page, 'team-business-screen-list');
    const { rows, cards } = await runShowsReply(page, {
      endpoint: 'business/team',
      submit: () => screen.getByRole('button', { name: 'Run report', exact: true }).click(),
      sends: { from: '2026-11-01', to: '2026-11-30' },
      someKeys: true,
      rowsKey: 'table',
      list,
      read: businessCards(list),
      keyOf: (card) => card['#first'],
      shown: (card) => card['#first'],
      expected: bracketedId,
      rule: 'every member of the run, in the order of the reply',
    });
    // With more cards than fit on a screen, the total is also tested on members who have to be
    // scrolled to.
    assert.ok(rows.length > 10, 'a month of team business fills more than a screen');
    assert.ok(rows.length <= allRows.length);
    const total = await shownTotal(screen);
    assert.equal(hundredths(total), sumOf(cards.map((card) => card['Business Amount'])));
    await picture('10-team-business-range');

    const detailList = onTop(page, 'team-business-detail-screen-list');
    const { cards: voucherShown } = await runShowsReply(page, {
      endpoint: 'business/team/detail',
      submit: () => ledgerButtonOf(list, bracketedId(rows[0])).click(),
      sends: { associate_id: rows[0].pk_asm_associate_id, from: '2026-11-01', to: '2026-11-30' },
      list: detailList,
      read: voucherCards(detailList),
      keyOf: (card) => card['Sale ID'],
      shown: (card) => card['Sale ID'],
      expected: (voucher) => voucher.fk_acc_sale_id,
      rule: 'the vouchers in the order of the reply',
    });
    await onTop(page, 'team-business-detail-screen').waitFor();
    await frameTitle(page, 'Business Detail 01').waitFor();
    assert.equal(
      sumOf(voucherShown.map((card) => card['Business Amount'])),
      hundredths(cards[0]['Business Amount']),
    );
    await picture('11-team-business-ledger');

    // This ledger is closed through the browser's history, where the self report's ledger used the
    // Back button on the screen.
    await page.goBack();
    await page.getByTestId('team-business-detail-screen').waitFor({ state: 'detached' });
    await screen.waitFor();
    assert.equal(await shownTotal(screen), total, 'the ledger leaves the total line alone');
    assert.equal(await dateBoxText(screen, 'From Date'), '2026-11-01');
    assertNoPageErrors();
  });
});

/** The name lines of the team cards drawn: "Name(ID)". */
const teamNames = (list: Locator) => () => list.getByText(/^[^=]*\([^()]*\)$/).allTextContents();

/** The name lines once the list has stopped drawing further batches of cards. */
async function settledNames(page: Page, list: Locator): Promise<string[]> {
  // The first reading is only something to compare with. The names are returned once two readings
  // in a row, some frames apart, agree in text and order.
  let last = await teamNames(list)();
  return until(page, 'the list to stop growing', async () => {
    for (let frame = 0; frame < 3; frame++) await nextFrames(page);
    const now = await teamNames(list)();
    const same = JSON.stringify(now) === JSON.stringify(last);
    // Stored before the answer is given, so after a change the next round compares with the newest
    // reading and not with the first one.
    last = now;
    return same ? now : undefined;
  });
}

test('the downline search keeps the names holding the text, letter case included', async () => {
  await backToDashboard(page);
  const opening = nextExchange(page, 'associate/downlineTeam');
  const screen = await openFromMenu(page, 'Downline Team', 'downline-team-screen');
  const rows = await replyRows(await opening);
  const list = onTop(page, 'downline-team-list');
  await list.getByText(memberLine(rows[0]), { exact: true }).waitFor();
  // Cards still being added would make the list differ after typing even though nothing was
  // filtered, so it has to settle first.
  const drawnBefore = await settledNames(page, list);

  // A piece from the middle of a surname the list shows.
  const surname = String(rows[2].assoicate_name).split(' ')[1];
  // Drops the first and last letters: "Mehta" gives "eht". A search that compared only the start
  // of a name, or whole words, would not find it.
  const piece = surname.slice(1, -1);
  // The expected names are worked out here from the opening reply, with a case-sensitive test and
  // in the reply's order.
  const expected = rows.filter((row) => String(row.assoicate_name).includes(piece)).map(memberLine);
  // Some names must match and some must not, or a search that returned nothing or everything could
  // pass.
  assert.ok(expected.length > 0 && expected.length < rows.length);

  // Had typing asked anything, its request would be the first one sent from here.
  const requests = countRequests(page, 'associate/downlineTeam');
  // Set up before any typing and awaited after the click. If typing sent a request, this would
  // hold that one and not the one the button caused.
  const firstAsked = nextRequest(page, 'associate/downlineTeam');
  const search = screen.getByRole('textbox', { name: 'Search associate by name' });
  await search.fill(piece);
  await atRest(page);
  assert.deepEqual(await teamNames(list)(), drawnBefore, 'typing alone filters nothing');

  const searched = nextExchange(page, 'associate/downlineTeam');
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  // Compares the two request objects themselves. Two requests with the same body would still count
  // as different.
  assert.equal(await firstAsked, (await searched).request(), 'typing alone asks nothing');
  await list.getByText(expected[0], { exact: true }).waitFor();
  const found = await everyCard(page, list, teamNames(list), (name) => name, expected.length);
  assert.deepEqual(found, expected);
  await picture('12-downline-search');

  const otherCase = piece.toUpperCase();
  // Guards the test's own data: a piece without letters that have two cases would come out
  // unchanged and match again.
  assert.notEqual(otherCase, piece);
  // No name may hold the upper-case piece. Otherwise a card could rightly appear, and the empty
  // list expected below would be wrong.
  assert.ok(rows.every((row) => !String(row.assoicate_name).includes(otherCase)));
  await search.fill(otherCase);
  const searchedAgain = nextExchange(page, 'associate/downlineTeam');
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await searchedAgain;
  // While the search is out the list may be empty as well, so the emptiness is judged after the
  // loading text has gone.
  await screen.getByText('Loading...', { exact: true }).waitFor({ state: 'detached' });
  await nextFrames(page);
  assert.deepEqual(await teamNames(list)(), [], 'no card for a text in another case');
  assert.equal(await screen.getByText('Record not found', { exact: true }).count(), 0);
  // The count began after the opening request, so it holds one request for each press of Search,
  // the one without a match included.
  assert.equal(requests.count, 2, 'each search asks the server again');
  await picture('13-downline-no-match');
  assertNoPageErrors();
});

test('each downline card tells a screen reader its place in the list, after scrolling too', async () => {
  await backToDashboard(page);
  const opening = nextExchange(page, 'associate/downlineTeam');
  await openFromMenu(page, 'Downline Team', 'downline-team-screen');
  const rows = await replyRows(await opening);
  const list = onTop(page, 'downline-team-list');
  await list.getByText(memberLine(rows[0]), { exact: true }).waitFor();
  assert.equal(await list.getByRole('list').count(), 1);
  /** Each cell's stated place and size, with the name line of the card it holds. */
  const places = () =>
    list.getByRole('listitem').evaluateAll((cells) =>
      cells.map((cell) => ({
        place: Number(cell.getAttribute('aria-posinset')),
        size: Number(cell.getAttribute('aria-setsize')),
        name: cell.querySelector('[data-testid="team-card"] > div')?.textContent ?? '',
      })),
    );
  // Checks the cells drawn at this moment and returns them, so the same helper serves at the top,
  // midway and at the end of the list.
  const check = async () => {
    const seen = await places();
    assert.ok(seen.length > 0);
    // Places count from one while rows count from zero, so place 1 belongs to the first row. The
    // size must be the length of the whole list, not the number of cells drawn.
    for (const { place, size, name } of seen) {
      assert.equal(size, rows.length);
      assert.equal(name, memberLine(rows[place - 1]), `the card said to be number ${place}`);
    }
    return seen;
  };
  await check();
  // A screen and a half down, the cells of the first members hold the members that came in
  // below: the page's order is no longer the list's. A screen reader reads the browser's
  // accessibility tree, which must run top to bottom by place.
  await list.evaluate((element) => {
    element.scrollTop = element.clientHeight * 1.5;
  });
  await nextFrames(page);
  const midway = (await check()).map(({ place }) => place);
  // If the cells still stood in list order, the reading order below would come out right by itself
  // and show nothing.
  assert.notDeepEqual(
    midway,
    [...midway].sort((a, b) => a - b),
    'the cells were recycled',
  );
  const readMidway = await readingOrder(page, 'downline-team-list');
  // Equal counts rule out a drawn card that the accessibility tree leaves out, which a check for
  // ascending order alone would miss.
  assert.equal(readMidway.length, midway.length, 'every drawn card is read');
  assert.deepEqual(
    readMidway,
    [...midway].sort((a, b) => a - b),
    'the cards read top to bottom',
  );
  // To the end, where the cells first drawn hold the last members.
  // The list grows as it measures the cells it draws: scroll to its end until the end stays.
  const lastLine = list.getByText(memberLine(rows[rows.length - 1]), { exact: true });
  // Each round scrolls to the end as it is known by then and looks for the last member's line. One
  // jump could stop short, since the height grows as more cells are measured.
  await until(page, 'the last member drawn', async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await nextFrames(page);
    return (await lastLine.count()) > 0 ? true : undefined;
  });
  await nextFrames(page);
  const atEnd = await check();
  assert.ok(atEnd.some(({ place }) => place === rows.length));
  const read = await readingOrder(page, 'downline-team-list');
  assert.deepEqual(
    read,
    [...read].sort((a, b) => a - b),
    'the last cards read top to bottom',
  );
  // Ascending order alone does not show that the end was reached, so the last place read must be
  // the number of members.
  assert.equal(read[read.length - 1], rows.length);
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await nextFrames(page);
  assertNoPageErrors();
});

test('the team view steps down two members and the browser back button climbs one level at a time', async () => {
  await backToDashboard(page);
  // Without a visible filter this counts the covered levels too, so the number of matches is the
  // depth of the drill-down.
  const levels = () => page.getByTestId('team-view-screen');
  const heading = () => onTop(page, 'team-view-heading');

  const opening = nextExchange(page, 'associate/team');
  await openFromMenu(page, 'Team View', 'team-view-screen');
  const top = await replyRows(await opening);
  assert.equal(await heading().textContent(), ownName);

  /** Taps "View Detail" on the first member (among those drawn) who has a team of his own. */
  async function stepDown(rows: Row[], depth: number): Promise<{ member: Row; rows: Row[] }> {
    // Looks among the first six rows, which are taken to be drawn without scrolling. The count
    // goes through Number because the reply's type is not known here.
    const index = rows.findIndex((row, at) => at < 6 && Number(row.teamCount) > 0);
    assert.ok(index >= 0, 'a member with a team is drawn');
    const member = rows[index];
    const list = onTop(page, 'team-view-list');
    await list.getByText(`${String(member.name)}(${String(member.memberId)})`).waitFor();
    const exchange = nextExchange(page, 'associate/team');
    // Takes the button by the row's index, which works while the list stands at its top with its
    // cards in the order of the rows.
    await list.getByRole('button', { name: 'View Detail' }).nth(index).click();
    const reply = await exchange;
    assert.deepEqual(sentBody(reply.request()), { associate_id: member.memberId });
    // The new level is laid over the old ones, which stay in the page. The heading is read once
    // the number of levels has grown to the expected depth.
    await until(page, `level ${depth}`, async () =>
      (await levels().count()) === depth ? true : undefined,
    );
    assert.equal(await heading().textContent(), String(member.name));
    const rows2 = await replyRows(reply);
    // The chosen member has a team count above zero, so the reply is expected to hold a first row
    // to look for.
    const firstLine = `${String(rows2[0].name)}(${String(rows2[0].memberId)})`;
    await onTop(page, 'team-view-list').getByText(firstLine, { exact: true }).waitFor();
    return { member, rows: rows2 };
  }

  const first = await stepDown(top, 2);
  await picture('14-team-view-level-2');
  const second = await stepDown(first.rows, 3);
  await picture('15-team-view-level-3');
  // Had the second step opened the same member again, the way back would show one heading twice
  // and a skipped level could go unnoticed.
  assert.notEqual(second.member.memberId, first.member.memberId);

  // Counting begins after both steps down, so a request sent on the way back up would be the first
  // one counted.
  const teamRequests = countRequests(page, 'associate/team');
  // Listed in the order of climbing: from level 3 to level 2, with the first member's own team,
  // then to level 1 with the signed-in associate's.
  const climbs: { heading: string | null; levels: number; firstLine: string }[] = [
    {
      heading: String(first.member.name),
      levels: 2,
      firstLine: `${String(first.rows[0].name)}(${String(first.rows[0].memberId)})`,
    },
    {
      heading: ownName,
      levels: 1,
      firstLine: `${String(top[0].name)}(${String(top[0].memberId)})`,
    },
  ];
  for (const climb of climbs) {
    await page.goBack();
    await until(page, `${climb.levels} levels`, async () =>
      (await levels().count()) === climb.levels ? true : undefined,
    );
    assert.equal(await heading().textContent(), climb.heading);
    await onTop(page, 'team-view-list').getByText(climb.firstLine, { exact: true }).waitFor();
  }
  // The two climbs have used up the steps taken inside the team view, so this third one leaves it
  // for the home screen.
  await page.goBack();
  await onTop(page, 'home-screen').waitFor();
  assert.equal(await levels().count(), 0, 'the last back closes the first team view only');
  assert.equal(teamRequests.count, 0, 'a level comes back as it was left, without a new request');
  assertNoPageErrors();
});

/**
 * The places of the cards of a list, as the browser's accessibility tree, which screen readers
 * read, orders them.
 */
async function readingOrder(page: Page, listTestId: string): Promise<number[]> {
  // The accessibility tree is read through the Chrome DevTools Protocol, so this helper needs a
  // Chromium-based browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The tree arrives as a flat list of nodes that name their parent and children by ID. The map
    // lets the code below walk in both directions.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // A node of the accessibility tree carries no HTML attributes, so they are fetched from the
    // DOM element behind it. A node without such an element gives an empty record.
    const attributesOf = async (backendNodeId: number | undefined) => {
      if (backendNodeId === undefined) return {};
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
      const pairs = node.attributes ?? [];
      const attributes: Record<string, string> = {};
      // Names and values alternate in one flat array: role, listitem, aria-posinset, 4 becomes a
      // record with role "listitem" and aria-posinset "4".
      for (let i = 0; i + 1 < pairs.length; i += 2) attributes[pairs[i]] = pairs[i + 1];
      return attributes;
    };
    for (const node of nodes) {
      if (node.role?.value !== 'list') continue;
      // The list's box is inside the scroller that carries the list's test ID.
      let parent = node.parentId === undefined ? undefined : byId.get(node.parentId);
      let isOurs = false;
      // Looks at up to four ancestors and stops at the first that carries the wanted test ID. A
      // list elsewhere on the page fails this and is passed over.
      for (let depth = 0; parent && depth < 4 && !isOurs; depth += 1) {
        isOurs = (await attributesOf(parent.backendDOMNodeId))['data-testid'] === listTestId;
        parent = parent.parentId === undefined ? undefined : byId.get(parent.parentId);
      }
      if (!isOurs) continue;
      const places: number[] = [];
      // The children are taken in the order the tree gives them and are not sorted, because that
      // order is the very thing the caller checks.
      for (const childId of node.childIds ?? []) {
        const child = byId.get(childId);
        if (child?.role?.value !== 'listitem') continue;
        places.push(Number((await attributesOf(child.backendDOMNodeId))['aria-posinset']));
      }
      return places;
    }
    // An empty result could be taken for a list without cards, so a list that was not found is
    // reported by its test ID.
    throw new Error(`no list under ${listTestId} in the accessibility tree`);
  } finally {
    // Closes the session on each way out: after the places are returned and when the list is not
    // found.
    await cdp.detach();
  }
}
