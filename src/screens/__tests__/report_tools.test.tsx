/*
 * Drives three report screens through faked controllers and checks the tools around a report: the
 * updated and failure lines, retry, pull to refresh, range chips, sorting, the footer total and
 * export. A test sets the replies on a fake, registers the controller, opens the screen and
 * settles; that order matters because two of the screens send a request as they open. The checks
 * then read what is drawn or the arguments the fakes recorded.
 */
import { MyCommissionScreen } from '../money/my_commission';
import { PropertyHoldScreen } from '../property/property_hold';
import { VoucherReportScreen } from '../money/voucher_report';
import { handOffFile, type ShareableFile } from '../../device/file_share';
import type { Result } from '../../model/result';
import { HttpError } from '../../service/http_client';
import { act, fireEvent, screen } from '../../test_support/render';
import {
  cardTexts,
  fakeDb,
  ok,
  openScreen,
  pickDate,
  refused,
  registerController,
  runReport,
  settle,
} from '../money/__tests__/my_commission.fakes';

// Jest lifts this call above the imports, so the screens and the tests get the same mock. No file
// leaves the test; the export tests read the object given to the mock.
jest.mock('../../device/file_share', () => ({ handOffFile: jest.fn(() => Promise.resolve()) }));

/** A commission entry with the given date and amount literal. */
function entry(date: string, amount: string, customer = 'Alpha'): string {
  // The amount goes in unquoted and untouched, so 250.50 reaches the reply with its last zero,
  // which a JavaScript number would lose. The customer ID is fixed at 7, hence "Bela (7)" on the
  // cards.
  return `{"transaction_date":"${date}","property_id":"P-1","customer_name":"${customer}",
    "customer_id":7,"sale_amount":1000,"level_percentage":2,"comission_amount":${amount},"remark":"Self"}`;
}

/**
 * Sent in an order that no sort by date or amount gives: both sorts yield Alpha, Bela, Chandra or
 * the reverse. The amounts 100, 250.50 and 1 add up to 351.50.
 */
const THREE_ENTRIES = `[${entry('2024-02-10', '100', 'Bela')},${entry('2024-01-05', '250.50', 'Alpha')},${entry('2024-03-01', '1', 'Chandra')}]`;

/** An error as the HTTP client gives it: with a reply (a 500) or without (no connection). */
function httpFailure(status?: number): Promise<Result> {
  const reply = status === undefined ? undefined : { status, data: '', headers: {} };
  return Promise.reject(new HttpError('request failed', 'associate/comission', reply));
}

async function openCommission(...replies: Promise<Result>[]) {
  const { fake, db } = fakeDb();
  // The first reply goes to the request the screen sends on opening, the next to a retry or a
  // refresh. They are queued before the screen opens, or the opening request would find none.
  for (const reply of replies) fake.myCommissionReport.mockReturnValueOnce(reply);
  registerController(db);
  openScreen(<MyCommissionScreen />);
  await settle();
  return fake;
}

/** The customers of the drawn cards, top to bottom. */
const customers = () => cardTexts('comission-list').map((card) => card[5]);

/**
 * Calls the handler on the list's refresh control in place of a drag gesture. The async act
 * flushes the updates it starts, and settle lets the reply reach the screen.
 */
async function pullToRefresh(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
  });
  await settle();
}

beforeEach(() => {
  // mockClear empties the recorded calls but keeps the resolving implementation, so calls[0] in an
  // export test is that test's own.
  (handOffFile as jest.Mock).mockClear();
});

describe('the updated line and the failure line', () => {
  it('shows when the figures came, under the header, after a reply', async () => {
    await openCommission(ok(THREE_ENTRIES));
    expect(screen.getByTestId('report-updated')).toHaveTextContent(/^Updated \d{2}:\d{2}$/);
  });

  it.each([
    { name: 'no connection', reply: () => httpFailure(), reason: 'No connection' },
    { name: 'a 500', reply: () => httpFailure(500), reason: 'The server failed' },
    {
      name: 'an unreadable reply',
      // The replies in this table are functions, so a rejected promise is made only inside its own
      // test. Built with the table, it would stand rejected with no handler before the test ran.
      reply: () => Promise.reject(new SyntaxError('Unexpected token <')),
      reason: 'The server sent something unreadable',
    },
  ])('says what happened on $name, under "Record not found"', async ({ reply, reason }) => {
    await openCommission(reply());
    expect(screen.getByText('Record not found')).toBeOnTheScreen();
    // The reason, and when it was tried: a retry that fails again shows that it tried.
    expect(screen.getByText(new RegExp(`^${reason} · tried \\d\\d:\\d\\d$`))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByTestId('report-updated')).toBeNull();
  });

  it('retries the same request and shows its entries', async () => {
    const fake = await openCommission(httpFailure(500), ok(THREE_ENTRIES));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(fake.myCommissionReport).toHaveBeenCalledTimes(2);
    expect(customers()).toEqual(['Bela (7)', 'Alpha (7)', 'Chandra (7)']);
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(screen.queryByText('The server failed')).toBeNull();
  });

  it.each([
    { name: 'an empty list', reply: () => ok('[]') },
    { name: 'a refusal', reply: () => refused() },
  ])('keeps $name as the report shows it, with no failure line', async ({ reply }) => {
    await openCommission(reply());
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(screen.queryByTestId('report-failure')).toBeNull();
    expect(cardTexts('comission-list')).toEqual([]);
  });
});

describe('refresh', () => {
  it('pulling the list sends the request again and shows the new reply', async () => {
    const fake = await openCommission(
      ok(`[${entry('2024-01-05', '5', 'Alpha')}]`),
      ok(THREE_ENTRIES),
    );
    await pullToRefresh('comission-list');
    expect(fake.myCommissionReport).toHaveBeenCalledTimes(2);
    // Three cards and not four: the new reply takes the place of the single entry shown before
    // instead of being added to it.
    expect(customers()).toHaveLength(3);
  });

  it('sends the date of the last run, not one picked since', async () => {
    const { fake, db } = fakeDb();
    fake.voucherReport.mockImplementation(() => ok('[]'));
    registerController(db);
    openScreen(<VoucherReportScreen />);
    await settle();
    await pickDate('From Date', new Date(2024, 0, 1));
    await runReport();
    // Months count from 0, so this is 30 June. It is picked but not run, and must not appear in
    // the calls below.
    await pickDate('From Date', new Date(2024, 5, 30));
    await pullToRefresh('voucher-list');
    // The empty date is the request on opening, the second call is the run, and the third is the
    // pull, which repeats the run's date.
    expect(fake.voucherReport.mock.calls.map((call) => call[0])).toEqual([
      '',
      '2024-01-01',
      '2024-01-01',
    ]);
  });

  it('sends nothing on a report that has not run yet', async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    openScreen(<PropertyHoldScreen />);
    await settle();
    await pullToRefresh('hold-list');
    expect(fake.propertyHoldList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('report-updated')).toBeNull();
  });

  it("runs a report that waits for its arrow from a range chip, with the chip's dates", async () => {
    // Today is 15 June 2024: the date alone is fixed, the screen's timers run as they do.
    jest.useFakeTimers({
      now: new Date(2024, 5, 15, 10, 30),
      doNotFake: [
        'nextTick',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    // The finally below puts the real clock back even when an assertion fails; otherwise later
    // tests would still see 15 June 2024.
    try {
      const { fake, db } = fakeDb();
      fake.propertyHoldList.mockImplementation(() => ok('[]'));
      registerController(db);
      openScreen(<PropertyHoldScreen />);
      await settle();
      expect(fake.propertyHoldList).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('This month'));
      await settle();
      // Comparing the whole call list also fixes the count: one request, from the first to the
      // last day of June, although today is the 15th.
      expect(fake.propertyHoldList.mock.calls).toEqual([['2024-06-01', '2024-06-30']]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('sort and the footer', () => {
  it('counts the entries and adds them up exactly, in the digits of the amounts', async () => {
    await openCommission(ok(THREE_ENTRIES));
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent('3 entries, total 351.50 ₹');
  });

  it('adds whole amounts exactly, beyond 2^53', async () => {
    // 2^53 is 9007199254740992, and the next whole number has no double of its own. Added as
    // doubles, these amounts would end in 992; the exact sum ends in 994. Digits are grouped the
    // Indian way: the last three, then pairs.
    await openCommission(
      ok(`[${entry('2024-01-01', '9007199254740993')},${entry('2024-01-02', '1')}]`),
    );
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent(
      '2 entries, total 9,00,71,99,25,47,40,994 ₹',
    );
  });

  it('adds decimal amounts without binary rounding, whatever the order', async () => {
    // As doubles these add up to 124126300.94999999.
    const amounts = ['124126294.35', '1.1', '2.2', '3.3'];
    await openCommission(ok(`[${amounts.map((amount) => entry('2024-01-01', amount)).join(',')}]`));
    const total = '4 entries, total 12,41,26,300.95 ₹';
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent(total);
    // Largest first turns the small amounts around, to 3.3, 2.2, 1.1, so a total taken over the
    // sorted cards would be added up in another order.
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(await screen.findByText('Amount, largest first'));
    await settle();
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent(total);
  });

  it.each([
    { choice: 'Amount, largest first', order: ['Alpha (7)', 'Bela (7)', 'Chandra (7)'] },
    { choice: 'Amount, smallest first', order: ['Chandra (7)', 'Bela (7)', 'Alpha (7)'] },
    { choice: 'Date, oldest first', order: ['Alpha (7)', 'Bela (7)', 'Chandra (7)'] },
    { choice: 'Date, newest first', order: ['Chandra (7)', 'Bela (7)', 'Alpha (7)'] },
    { choice: 'As sent', order: ['Bela (7)', 'Alpha (7)', 'Chandra (7)'] },
  ])('orders the cards: $choice', async ({ choice, order }) => {
    await openCommission(ok(THREE_ENTRIES));
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(await screen.findByText(choice));
    await settle();
    expect(customers()).toEqual(order);
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent('3 entries, total 351.50 ₹');
  });
});

describe('export', () => {
  it('hands on a CSV of the entries in the order shown, with the total', async () => {
    await openCommission(ok(THREE_ENTRIES));
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(await screen.findByText('Amount, smallest first'));
    await settle();
    fireEvent.press(screen.getByLabelText('Export report'));
    fireEvent.press(await screen.findByText('CSV'));
    await settle();
    expect(handOffFile).toHaveBeenCalledTimes(1);
    const file = (handOffFile as jest.Mock).mock.calls[0][0] as ShareableFile;
    expect(file.kind).toBe('csv');
    expect(file.name).toMatch(/^comission-report-QA100-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = file.kind === 'csv' ? file.text : '';
    // The byte order mark lets spreadsheet programs read the file as UTF-8. Five commas follow the
    // name so that this line has seven fields, as many as the header.
    expect(text.split('\r\n')[0]).toBe('\uFEFFAssociate,Ravi Kumar (QA100),,,,,');
    const lines = text.split('\r\n');
    // The header is searched for, which leaves open how many lines stand above it. Without it
    // indexOf gives -1, the slice starts at the first line and the comparison fails.
    const header = lines.indexOf(
      'Transaction Date,Property ID,Customer,Sale Amount,Level %,Comission Amount,Income Type',
    );
    expect(lines.slice(header + 1, -1)).toEqual([
      '2024-03-01,P-1,Chandra (7),1000,2,1,Self',
      '2024-02-10,P-1,Bela (7),1000,2,100,Self',
      '2024-01-05,P-1,Alpha (7),1000,2,250.50,Self',
      // The total stands under the amount it sums.
      'Total,,,,,351.50,',
    ]);
  });

  it('hands on the PDF page of the same table', async () => {
    await openCommission(ok(THREE_ENTRIES));
    fireEvent.press(screen.getByLabelText('Export report'));
    fireEvent.press(await screen.findByText('PDF'));
    await settle();
    const file = (handOffFile as jest.Mock).mock.calls[0][0] as ShareableFile;
    expect(file.kind).toBe('pdf');
    expect(file.name).toMatch(/\.pdf$/);
    // The amount keeps both decimals in the page too, as it was sent.
    expect(file.kind === 'pdf' ? file.html : '').toContain('<td class="number">250.50</td>');
  });

  it('offers nothing to export while the report has no figures', async () => {
    await openCommission(httpFailure());
    expect(screen.getByLabelText('Export report')).toBeDisabled();
  });
});
