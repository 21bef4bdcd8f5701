/*
 * Drives the self business screen from its first request to the ledger behind a card, over a
 * scripted client and real controllers. Each test scripts the reply before opening the screen,
 * because the report runs at once, and then reads the cards and the total line. The spacing of
 * that line matters: "  0  " with double spaces means no total has been worked out, while " 0 "
 * with single ones is the sum of an empty list. Dates go through the shared picker, which a test
 * answers itself.
 */
import { act, fireEvent, screen, waitFor } from '../../../test_support/render';

import { datePicker } from '../../../widgets/date_picker';
import { navigator } from '../../../navigation/navigator';
import { SelfBusinessScreen } from '../business_self';
import { isJsonNumber } from '../../../util/json_value';
import {
  businessRow,
  dropped,
  fakeDb,
  jsonRow,
  leafTexts,
  ok,
  openScreen,
  outstanding,
  refused,
  registerController,
  rowsJson,
  totalLine,
} from './business_self.fakes';

/**
 * Registering the controllers also resets the navigator, so this has to come before openScreen,
 * which starts it.
 */
function setUp() {
  const { fake, db } = fakeDb();
  const controller = registerController(db);
  return { fake, controller };
}

/** A case with a fixed clock fakes the date alone: the screen's timers run as they do. */
const TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

// One case below fixes the date; real timers are put back here so the fixed clock ends with it,
// even when an expectation fails.
afterEach(() => {
  jest.useRealTimers();
  navigator.reset();
});

describe('SelfBusinessScreen', () => {
  it('runs at once with empty dates and shows the pending total until the reply, then the sum', async () => {
    const { fake } = setUp();
    // The reply is held open so that the loading state can be checked before any answer arrives.
    const reply = outstanding();
    fake.selfBusiness.mockReturnValueOnce(reply.promise);
    openScreen(<SelfBusinessScreen />);

    expect(screen.getByText('Self Business')).toBeTruthy();
    expect(fake.selfBusiness).toHaveBeenCalledWith('', '');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(totalLine()).toBe('Total Business  0  ₹');

    // Answering inside act lets the screen take in the reply; the default amount of 100 and the
    // 250.5 then make 350.5.
    await act(async () => {
      reply.answer(
        ok(
          `[${businessRow({ pk_asm_associate_id: 'QA101' })},${businessRow({ pk_asm_associate_id: 'QA102' }, '250.5')}]`,
        ),
      );
    });
    await waitFor(() => expect(totalLine()).toBe('Total Business 350.5 ₹'));
    expect(screen.getByText('(QA101)')).toBeTruthy();
    expect(screen.getByText('(QA102)')).toBeTruthy();
    expect(screen.getByText('250.5 ₹')).toBeTruthy();
  });

  it('keeps the total line as the business totals are kept, while the footer adds up exactly', async () => {
    const { fake } = setUp();
    // As floating-point numbers 0.1 + 0.2 gives 0.30000000000000004. The total line shows that sum
    // as it is, while the footer adds the same amounts as decimals and writes 0.3.
    fake.selfBusiness.mockReturnValueOnce(
      ok(`[${businessRow({}, '0.1')},${businessRow({ pk_asm_associate_id: 'QA102' }, '0.2')}]`),
    );
    openScreen(<SelfBusinessScreen />);

    await waitFor(() => expect(totalLine()).toBe('Total Business 0.30000000000000004 ₹'));
    expect(screen.getByTestId('money-footer-text')).toHaveTextContent('2 entries, total 0.3 ₹');
  });

  it('draws a card as name, Joining Date, Rank, Mobile No, Business Amount, with text forms of null fields', async () => {
    const { fake } = setUp();
    // The row is written by hand to mix types: a null date reads "null", the number 3 reads "3",
    // and 150.00 reads "150.0".
    fake.selfBusiness.mockReturnValueOnce(
      ok(
        `[{"assoicate_name":"Ravi Kumar","pk_asm_associate_id":"QA101","joining_date":null,"current_level":3,"mobile_no":"98","amt":150.00}]`,
      ),
    );
    openScreen(<SelfBusinessScreen />);

    const list = await screen.findByTestId('self-business-screen-list');
    // The button's text is taken out so that what remains is the card's labels and values in
    // reading order; the button is checked by itself at the end.
    const texts = leafTexts(list).filter((text) => text !== 'View Ledger');
    // The card, after the chips, total and chart that scroll with the list.
    expect(texts.slice(texts.indexOf('Ravi Kumar'))).toEqual([
      'Ravi Kumar',
      '(QA101)',
      'Joining Date',
      'null',
      'Rank',
      '3',
      'Mobile No',
      '98',
      'Business Amount',
      '150.0 ₹',
    ]);
    expect(screen.getByText('View Ledger')).toBeTruthy();
  });

  it('runs again only on the send arrow, with the picked dates', async () => {
    const { fake } = setUp();
    // An answer that stays in force is needed here, since the report runs twice: on opening and on
    // the arrow.
    fake.selfBusiness.mockReturnValue(ok('[]'));
    openScreen(<SelfBusinessScreen />);
    await screen.findByTestId('self-business-screen-list');

    fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
    await act(async () => datePicker.finish(new Date(2024, 2, 5)));
    fireEvent.press(screen.getByRole('button', { name: 'To Date' }));
    await act(async () => datePicker.finish(new Date(2024, 3, 30)));
    // Still the opening run alone: picking both dates must not send a request.
    expect(fake.selfBusiness).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Run report'));
    await waitFor(() => expect(fake.selfBusiness).toHaveBeenCalledTimes(2));
    expect(fake.selfBusiness).toHaveBeenLastCalledWith('2024-03-05', '2024-04-30');
    await waitFor(() => expect(totalLine()).toBe('Total Business 0 ₹'));
  });

  it('keeps a picked date when the picker is opened again and dismissed, within the report bounds', async () => {
    // The clock is fixed at 15 June 2024, 10:30. Leaving the listed timers real keeps the screen's
    // own waiting and the test's from standing still.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30), doNotFake: [...TIMERS] });
    const { fake } = setUp();
    fake.selfBusiness.mockReturnValue(ok('[]'));
    openScreen(<SelfBusinessScreen />);
    await screen.findByTestId('self-business-screen-list');

    fireEvent.press(screen.getByRole('button', { name: 'From Date' }));
    await act(async () => datePicker.finish(new Date(2024, 2, 5)));
    // Once a date is picked, the button's name carries it, so finding the button under this name
    // also shows that the pick was kept.
    fireEvent.press(screen.getByRole('button', { name: 'From Date, 2024-03-05' }));
    // Today is 15 June 2024, 10:30 (the clock below).
    expect(datePicker.open?.bounds).toEqual({
      initial: new Date(2024, 5, 15),
      first: new Date(1990, 0, 1),
      last: new Date(2026, 0, 1),
    });
    // Null stands for a dismissed picker. It must leave 2024-03-05 in the box, which the next run
    // proves by sending it.
    await act(async () => datePicker.finish(null));

    fireEvent.press(screen.getByLabelText('Run report'));
    await waitFor(() => expect(fake.selfBusiness).toHaveBeenCalledTimes(2));
    expect(fake.selfBusiness).toHaveBeenLastCalledWith('2024-03-05', '');
  });

  it('opens the ledger of a member whose ID came as a long JSON number with that very number', async () => {
    const { fake } = setUp();
    // The ID is a bare JSON number with more digits than a JavaScript number can hold; read as one
    // it would turn into 12345678901234567000 and open the wrong ledger.
    fake.selfBusiness.mockReturnValueOnce(
      ok(
        rowsJson(
          jsonRow(
            { assoicate_name: 'Ravi Kumar' },
            { pk_asm_associate_id: '12345678901234567890', amt: '5' },
          ),
        ),
      ),
    );
    fake.selfBusinessDetail.mockReturnValue(ok('[]'));
    openScreen(<SelfBusinessScreen />);
    await screen.findByText('(12345678901234567890)');

    fireEvent.press(screen.getByText('View Ledger'));
    await waitFor(() => expect(fake.selfBusinessDetail).toHaveBeenCalledTimes(1));
    const body = fake.selfBusinessDetail.mock.calls[0][0] as { associate_id: unknown };
    // Comparing the digits as text avoids rounding in the check itself. If the ID is no JSON
    // number, the left side gives false and the comparison fails.
    expect(isJsonNumber(body.associate_id) && body.associate_id.value).toBe('12345678901234567890');
  });

  // Each reply is a function, so it is made when its case runs. A single row with a quoted amt is
  // enough to fail the whole report, and none of the three cases may leave a card or a sum behind.
  it.each([
    { name: 'a dropped connection', reply: dropped },
    { name: 'a row whose amt is not a number', reply: () => ok(`[${businessRow({}, '"100"')}]`) },
    { name: 'a reply without its row list', reply: () => ok('{"rows":[]}') },
  ])('shows "Record not found" and keeps the total at " 0 " for $name', async ({ reply }) => {
    const { fake } = setUp();
    fake.selfBusiness.mockReturnValueOnce(reply());
    openScreen(<SelfBusinessScreen />);

    expect(await screen.findByText('Record not found')).toBeTruthy();
    expect(totalLine()).toBe('Total Business  0  ₹');
    expect(screen.queryByText('View Ledger')).toBeNull();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    const { fake } = setUp();
    // A refusal differs from a failure: the loading text goes and no card is drawn, but "Record
    // not found" stays away and the total keeps its double spaces.
    fake.selfBusiness.mockReturnValueOnce(refused());
    openScreen(<SelfBusinessScreen />);

    await screen.findByTestId('self-business-screen-list');
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('View Ledger')).toBeNull();
    expect(totalLine()).toBe('Total Business  0  ₹');
  });

  it('writes an empty list total as 0', async () => {
    const { fake } = setUp();
    fake.selfBusiness.mockReturnValueOnce(ok('[]'));
    openScreen(<SelfBusinessScreen />);
    // An answered list without rows does count as a result, so the sum 0 is written with single
    // spaces, unlike after a refusal.
    await waitFor(() => expect(totalLine()).toBe('Total Business 0 ₹'));
  });
});
