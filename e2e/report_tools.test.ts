// What an associate can do around a report in the browser: download it as CSV and read it back,
// refresh it (the same request again, with the dates of the last run), see why it failed and
// retry, reach a member by phone, WhatsApp or mail, and sort a money list whose footer adds up.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { isDeepStrictEqual } from 'node:util';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { FaultSwitch } from './fault_kit';
import {
  atRest,
  DEMO_ID,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  steady,
  type Phone,
} from './harness';
import {
  backToDashboard,
  drawnCards,
  nextExchange,
  onTop,
  openFromMenu,
  pageErrors,
  pickDate,
  sentBody,
  until,
} from './report_kit';

/**
 * One signed-in page serves all the tests here, run one after another, so entries a report has
 * kept in one test can still be there in a later one.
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

/**
 * Marks where the running test's console lines begin, so that an error logged during an earlier
 * test is not charged to this one.
 */
let linesBefore = 0;
// The mark is set before the way back to the dashboard, so an error thrown while the last test's
// screen closes counts against the test about to start.
beforeEach(async () => {
  linesBefore = phone.consoleLines.length;
  await backToDashboard(page);
});

function assertNoPageErrors(): void {
  assert.deepEqual(pageErrors(phone.consoleLines.slice(linesBefore)), []);
}

/**
 * A covered screen can stay in the page with the same texts. Without the visible filter a locator
 * could match twice, and Playwright refuses to click or wait on more than one match.
 */
const visible = (text: string | RegExp) => page.getByText(text).filter({ visible: true });
const menuItem = (name: string) =>
  page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
const action = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Splits RFC 4180 CSV text into records of fields. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so "a ""b""" reads as a "b". This has to be
      // tested ahead of the closing quote, or the first of the pair would end the field.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      fields.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      // The CR and LF pair ends a record, and the extra step skips the LF. A CR or LF standing
      // alone is kept as text, and inside quotes so is the pair.
      fields.push(field);
      records.push(fields);
      fields = [];
      field = '';
      index += 1;
    } else field += char;
  }
  // A record is stored when its line break is met. A last line without one would leave its text in
  // the field and drop out of the result, so that is made a failure here.
  assert.equal(field, '', 'the file ends with a line break');
  return records;
}

/** The literal of every `key` in a reply body, exactly as the server wrote it. */
function literals(body: string, key: string): string[] {
  // The amounts are cut from the raw text because JSON.parse would turn 1500.50 into 1500.5 and
  // lose what the CSV is compared with. A quoted value gives its text without the quotes, and null
  // gives the word null. The pattern expects no space after the colon.
  return Array.from(body.matchAll(new RegExp(`"${key}":(-?[0-9.eE+]+|null|"[^"]*")`, 'g'))).map(
    (match) => match[1].replace(/^"|"$/g, ''),
  );
}

/** A report whose CSV is read back, and the column that must hold the server's own literals. */
interface ExportCase {
  menu: string;
  screenId: string;
  endpoint: string;
  /**
   * Stands in the file's Report line and also forms the file name: "Comission Report" becomes
   * comission-report.
   */
  title: string;
  /** The header line of the table, caption by caption. */
  header: readonly string[];
  /** The column held to the reply's literals, and the reply's key behind it. */
  exact: { caption: string; key: string };
}

/**
 * Each entry becomes one test. The first caption of a header also locates the table in the file,
 * so it must differ from the first field of the lines above the table: Associate, Report and
 * Fetched.
 */
const EXPORTS: readonly ExportCase[] = [
  {
    menu: 'My Comission',
    screenId: 'my-comission-screen',
    endpoint: 'associate/comission',
    title: 'Comission Report',
    header: [
      'Transaction Date',
      'Property ID',
      'Customer',
      'Sale Amount',
      'Level %',
      'Comission Amount',
      'Income Type',
    ],
    exact: { caption: 'Comission Amount', key: 'comission_amount' },
  },
  {
    menu: 'Pending Installments',
    screenId: 'pending-installments-screen',
    endpoint: 'associate/pendings',
    title: 'Pending Installment Report',
    header: [
      'Sale ID',
      'Date',
      'Property No',
      'Project',
      'Total Amount',
      'Paid Amount',
      'Pending Amount',
      'Customer Name',
      'Mobile Number',
    ],
    exact: { caption: 'Paid Amount', key: 'paidamt' },
  },
];

describe('export', () => {
  for (const report of EXPORTS) {
    test(`the ${report.title} downloads as a CSV under its own captions, every ${report.exact.caption} as the server wrote it`, async () => {
      // Listening starts before the menu is used, since a quick reply could otherwise pass before
      // anything waits for it.
      const reply = nextExchange(page, report.endpoint);
      const screen = await openFromMenu(page, report.menu, report.screenId);
      const body = await (await reply).text();
      const amounts = literals(body, report.exact.key);
      // With no rows, the column comparison further down would hold two empty lists against each
      // other and pass.
      assert.ok(amounts.length > 0, 'the demo associate has rows in this report');
      await screen.getByTestId('report-card').first().waitFor();

      await action('Export report').click();
      // The wait is set up before the click that causes the download, because an event fired
      // earlier would be missed. It is awaited after the click, or the test would stand still.
      const download = page.waitForEvent('download');
      await menuItem('CSV').click();
      const file = await download;
      // The day is built from local date parts, as toISOString would give the UTC day, which
      // differs from the local one for some hours around midnight. Months count from zero, so July
      // is 6 and becomes 07.
      const today = new Date();
      const day = [
        today.getFullYear(),
        String(today.getMonth() + 1).padStart(2, '0'),
        String(today.getDate()).padStart(2, '0'),
      ].join('-');
      const stem = report.title.toLowerCase().replaceAll(' ', '-');
      assert.equal(file.suggestedFilename(), `${stem}-${DEMO_ID}-${day}.csv`);

      const bytes = await readFile(await file.path());
      assert.deepEqual(
        [...bytes.subarray(0, 3)],
        [0xef, 0xbb, 0xbf],
        'UTF-8 with a byte-order mark',
      );
      // Decoding keeps the byte-order mark as one leading character. Left in place, it would make
      // the first field differ from Associate.
      const records = parseCsv(bytes.toString('utf8').slice(1));
      assert.equal(records[0][0], 'Associate');
      assert.match(records[0][1], new RegExp(`\\(${DEMO_ID}\\)$`));
      // Just two fields are compared because this line is padded to the width of the table, as the
      // width check below demands.
      assert.deepEqual(records[1].slice(0, 2), ['Report', report.title]);
      assert.equal(records[2][0], 'Fetched');
      // The table is found by its first caption, so the number of lines above it may change. If
      // the caption is missing, the index is -1, the record is undefined and the comparison fails.
      const headerAt = records.findIndex((record) => record[0] === report.header[0]);
      assert.deepEqual(records[headerAt], report.header, 'the columns, named and in order');
      // Leaves out the last record, which is the Total line checked at the end.
      const rows = records.slice(headerAt + 1, -1);
      assert.equal(rows.length, amounts.length, 'one line per row of the reply');
      const column = report.header.indexOf(report.exact.caption);
      // Text is held against text: 1500.5 in the file would fail against 1500.50 in the reply,
      // though the numbers are equal.
      assert.deepEqual(
        rows.map((row) => row[column]),
        amounts,
        'amounts exactly as the server wrote them',
      );
      // The lines above the table and the Total line count too, so one record with a field too
      // many or too few makes a second width.
      const widths = new Set(records.map((record) => record.length));
      assert.equal(widths.size, 1, 'every line as wide as the header');
      assert.equal(records.at(-1)?.[0], 'Total');
      assertNoPageErrors();
    });
  }

  test('the PDF is the same table printed from a hidden frame', async () => {
    await openFromMenu(page, 'My Comission', 'my-comission-screen');
    await onTop(page, 'my-comission-screen').getByTestId('report-card').first().waitFor();
    // The print dialog is the browser's own; what it would print is the frame's page.
    await action('Export report').click();
    await menuItem('PDF').click();
    const frame = page.locator('#report-print-frame');
    // The frame is hidden, so waiting for it to be visible, which is the default, would run into
    // the timeout.
    await frame.waitFor({ state: 'attached' });
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(html, /size: A4/);
    assert.match(html, /<h1>Comission Report<\/h1>/);
    // Browsers commonly offer a page's title as the name of the saved PDF, so the title follows
    // the pattern of the CSV's name.
    assert.match(
      html,
      new RegExp(`<title>comission-report-${DEMO_ID}-\\d{4}-\\d{2}-\\d{2}</title>`),
    );
    assert.match(html, /<th>Comission Amount<\/th>/);
    assertNoPageErrors();
  });
});

describe('refresh and retry', () => {
  test('Refresh sends the last request again, with the dates it was run with', async () => {
    const first = nextExchange(page, 'business/self');
    await openFromMenu(page, 'Self Business', 'self-business-screen');
    assert.deepEqual(sentBody((await first).request()), {
      associate_id: DEMO_ID,
      from: '',
      to: '',
    });
    await visible(/^Updated \d{2}:\d{2}$/).waitFor();

    // A chip fills the boxes and runs the report with them.
    const ran = nextExchange(page, 'business/self');
    await visible('This financial year').click();
    const ranBody = sentBody((await ran).request());
    // The Indian financial year runs from 1 April to 31 March. With the year left open, the check
    // holds whenever the test is run.
    assert.match(String(ranBody.from), /^\d{4}-04-01$/);
    assert.match(String(ranBody.to), /^\d{4}-03-31$/);
    // A date picked since, without a run: Refresh still asks for the dates of the last run.
    await pickDate(page, onTop(page, 'self-business-screen'), 'From Date', '2026-11-01');
    const again = nextExchange(page, 'business/self');
    await action('Refresh').click();
    // The date picked by hand would show here: 2026-11-01 cannot equal a start date that ends in
    // -04-01.
    assert.deepEqual(sentBody((await again).request()), ranBody);
    await atRest(page); // card values fade in
    await screenshot(page, 'report_tools-self-business');
    assertNoPageErrors();
  });

  test('a 500 leaves the kept entries, says it could not update, and Refresh brings the entries', async () => {
    // My Comission was opened above: its entries are kept, and a failure leaves them.
    const fault = new FaultSwitch(page, 'associate/comission', {
      kind: 'http500',
      label: 'a 500',
    });
    await fault.arm();
    try {
      await openFromMenu(page, 'My Comission', 'my-comission-screen');
      await fault.answeredCount(1);
      const screen = onTop(page, 'my-comission-screen');
      await screen.getByText(/^Could not update · figures of \d\d:\d\d$/).waitFor();
      await screen.getByTestId('report-card').first().waitFor();
      // A failed request must not read as an empty report.
      assert.equal(await screen.getByText('Record not found').count(), 0);
      await screenshot(page, 'report_tools-failed');
    } finally {
      // Runs even when an assertion above fails. The page is shared, so a fault left armed would
      // spoil the tests that follow.
      await fault.disarm();
    }
    const retried = nextExchange(page, 'associate/comission');
    await action('Refresh').click();
    assert.equal((await retried).status(), 200);
    const screen = onTop(page, 'my-comission-screen');
    await screen.getByText(/^Updated \d\d:\d\d$/).waitFor();
    await screen.getByTestId('report-card').first().waitFor();
    assert.equal(await screen.getByText(/Could not update/).count(), 0);
    assert.equal(await screen.getByText('Record not found').count(), 0);
  });

  test('a dropped connection says there is no connection', async () => {
    const fault = new FaultSwitch(page, 'associate/pendings', {
      kind: 'reset',
      label: 'a reset connection',
    });
    await fault.arm();
    try {
      await openFromMenu(page, 'Pending Installments', 'pending-installments-screen');
      const screen = onTop(page, 'pending-installments-screen');
      // With entries kept from an earlier opening they stay, marked offline; else the failure.
      const kept = screen.getByText(/^Offline · figures of \d\d:\d\d$/);
      const failed = screen.getByText(/^No connection · tried \d\d:\d\d$/);
      // Either line may come, depending on what earlier tests left behind. Once one is showing,
      // the count below tells which case this is.
      await kept.or(failed).first().waitFor();
      if ((await kept.count()) === 0) {
        await screen.getByText('Record not found', { exact: true }).waitFor();
      } else {
        assert.equal(await screen.getByText('Record not found').count(), 0);
      }
    } finally {
      await fault.disarm();
    }
  });
});

describe('contact actions', () => {
  // Three cases: a number written with a space and a proper address, a number too short with a
  // text that is no address, and a member whose reply lacks both keys.
  const members = [
    {
      assoicate_name: 'Ravi',
      pk_asm_associate_id: 'QA2001',
      mobile_no: '98765 43210',
      associate_email: 'ravi@example.in',
    },
    {
      assoicate_name: 'Kiran',
      pk_asm_associate_id: 'QA2002',
      mobile_no: '12345',
      associate_email: 'not-an-address',
    },
    { assoicate_name: 'Mala', pk_asm_associate_id: 'QA2003' },
  ];
  const reply = JSON.stringify({ status: true, message: 'ok', data: members });
  // Just the POST gets the made-up reply. Another method, such as a preflight OPTIONS, falls
  // through to the handling it would have had without this route.
  const answer = (route: Route, request: Request) =>
    request.method() === 'POST'
      ? route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply })
      : route.fallback();
  const isDirectTeam = (url: URL) => url.pathname === '/associate/directTeam';

  test('Call, WhatsApp and Email carry the member’s number and address; a bad one gets none', async () => {
    await page.route(isDirectTeam, answer);
    try {
      const screen = await openFromMenu(page, 'Direct Team', 'direct-team-screen');
      const cards = screen.getByTestId('team-card');
      // Waiting for the third card means the counts of zero links below are taken from cards that
      // exist.
      await cards.nth(2).waitFor();
      const first = cards.nth(0);
      // The space goes and the country code 91 is put in front: 98765 43210 becomes +919876543210
      // for tel, and the same digits without the plus for WhatsApp.
      assert.equal(
        await first.getByRole('link', { name: 'Call' }).getAttribute('href'),
        'tel:+919876543210',
      );
      assert.equal(
        await first.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'),
        'https://wa.me/919876543210',
      );
      assert.equal(
        await first.getByRole('link', { name: 'Email' }).getAttribute('href'),
        'mailto:ravi@example.in',
      );
      for (const index of [1, 2]) {
        assert.equal(
          await cards.nth(index).getByRole('link').count(),
          0,
          `card ${index} has no action`,
        );
      }
      await screenshot(page, 'report_tools-contacts');
    } finally {
      // Playwright removes a route by the same matcher and handler it was added with, which is why
      // both are named constants.
      await page.unroute(isDirectTeam, answer);
    }
  });
});

describe('sort and sum', () => {
  const AMOUNT = 'Comission Amount';

  test('the footer counts and adds up the entries, and Sort orders them by amount', async () => {
    const reply = nextExchange(page, 'associate/comission');
    const screen = await openFromMenu(page, 'My Comission', 'my-comission-screen');
    const amounts = literals(await (await reply).text(), 'comission_amount').map(Number);
    const footer = screen.getByTestId('money-footer-text');
    await screen.getByTestId('report-card').first().waitFor();
    const text = await steady(page, async () => (await footer.textContent()) ?? '');
    // The total grouped as India reads it: three digits at the right, then pairs (1,23,456.5).
    const match =
      /^(\d+) entr(?:y|ies), total (-?(?:\d{1,2}(?:,\d{2})*,)?\d{1,3}(?:\.\d+)?) ₹$/.exec(text);
    assert.ok(match, `footer reads "${text}"`);
    assert.equal(Number(match[1]), amounts.length);
    const sum = amounts.reduce((total, amount) => total + amount, 0);
    // A sum under 1000 has no comma, so the grouping in the footer would go unchecked.
    assert.ok(sum >= 1000, 'the seeded commissions add up to a grouped figure');
    const total = Number(match[2].replace(/,/g, ''));
    // Adding floating-point numbers leaves a small error, so the allowance grows with the sum:
    // about 0.12 for a total of 123456.5.
    assert.ok(Math.abs(total - sum) < 1e-6 * Math.max(1, Math.abs(sum)));

    for (const [label, sign] of [
      ['Amount, largest first', -1],
      ['Amount, smallest first', 1],
    ] as const) {
      await action('Sort').click();
      await menuItem(label).click();
      const list = screen.getByTestId('comission-list');
      // The drawn cards are compared with the start of the sorted amounts, which fits only while
      // the list stands at its top.
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      const drawnAmounts = async () =>
        (await drawnCards(list, [AMOUNT], '[data-testid="report-card"]')).map((card) =>
          Number(card[AMOUNT].replace(' ₹', '')),
        );
      // Sorts a copy, so the reply's order survives for the next round, and cuts it to the number
      // of cards drawn. With 200, 50 and 900, sign -1 and two cards, it gives 900 and 200.
      const sorted = (count: number) => [...amounts].sort((a, b) => sign * (a - b)).slice(0, count);
      // The cards are drawn again in the new order a moment after the choice.
      await until(page, label, async () => {
        const drawn = await drawnAmounts();
        // One card or none would say little about order, so at least two are required.
        return drawn.length > 1 && isDeepStrictEqual(drawn, sorted(drawn.length))
          ? true
          : undefined;
      });
      const shown = await steady(page, drawnAmounts);
      assert.ok(shown.length > 1);
      const expected = sorted(shown.length);
      assert.deepEqual(shown, expected, label);
    }
    // The list may draw just some of its cards, but the footer speaks for the whole reply, so a
    // new order must not change its text.
    assert.equal(await footer.textContent(), text, 'sorting keeps the footer');
    assertNoPageErrors();
  });
});
