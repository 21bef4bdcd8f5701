/*
 * Drives the plot hold report through a fake service and checks what it asks for and what it
 * draws. The cases open the screen with `open`, which hands back the fake. Those that run a report
 * set the reply on `propertyHoldList` first, since the tap in `runReport` is what sends the
 * request. Results are read back as one array of texts per card, captions and values alternating.
 */
import { StyleSheet } from 'react-native';

import { PropertyHoldScreen } from '../property_hold';
import { screen } from '../../../test_support/render';
import {
  cardTexts,
  dropped,
  fakeDb,
  ok,
  openScreen,
  outstanding,
  pickDate,
  refused,
  registerController,
  runReport,
  settle,
  type FakeDb,
} from '../../money/__tests__/my_commission.fakes';

/**
 * The keys are spelt as the card reads them, `assoicate_name` included: with another spelling the
 * associate line would show null in place of Alpha.
 */
const FULL_ROW = `{"transaction_date":"2024-02-10","assoicate_name":"Alpha","fk_asm_associate_id":501,
  "property_no":"B-14","remark":"Token paid"}`;

/**
 * The controller is registered before the screen is drawn, because the screen looks it up while it
 * renders. The fake is returned so that a case can set replies and count calls.
 */
async function open(): Promise<FakeDb> {
  const { fake, db } = fakeDb();
  registerController(db);
  openScreen(<PropertyHoldScreen />);
  await settle();
  return fake;
}

/**
 * Index 5 is the value of the third line of a card: Hold Date and its value are 0 and 1, Associate
 * 2 and 3, Property No 4 and 5.
 */
const plotsShown = () => cardTexts('hold-list').map((texts) => texts[5]);

describe('PropertyHoldScreen', () => {
  // The plot list draws its cells in timed batches; the tests run those timers themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing when it opens and shows an empty list under the date row', async () => {
    const fake = await open();
    expect(screen.getByText('Grid Report')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'From Date' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'To Date' })).toBeOnTheScreen();
    expect(fake.propertyHoldList).not.toHaveBeenCalled();
    expect(cardTexts('hold-list')).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('sends the two date texts as they stand when the arrow is tapped, and only then', async () => {
    const fake = await open();
    fake.propertyHoldList.mockImplementation(() => ok('[]'));
    await runReport();
    expect(fake.propertyHoldList.mock.calls).toEqual([['', '']]);

    // Months count from 0 in `Date`, so month 2 with day 31 is the text 2024-03-31 expected below.
    await pickDate('From Date', new Date(2024, 0, 1));
    await pickDate('To Date', new Date(2024, 2, 31));
    // Still the one call from the first tap: picking dates fills the boxes but runs nothing.
    expect(fake.propertyHoldList).toHaveBeenCalledTimes(1);
    await runReport();
    expect(fake.propertyHoldList.mock.calls[1]).toEqual(['2024-01-01', '2024-03-31']);
  });

  it.each([
    {
      name: 'every field present',
      row: FULL_ROW,
      card: [
        'Hold Date',
        '2024-02-10',
        'Associate',
        'Alpha(501)',
        'Property No',
        'B-14',
        'Remark',
        'Token paid',
      ],
    },
    {
      // The associate line takes the text form of its parts; the others take the value.
      name: 'every field absent',
      row: '{}',
      card: ['Hold Date', 'NA', 'Associate', 'null(null)', 'Property No', 'NA', 'Remark', 'NA'],
    },
  ])('draws a card with $name', async ({ row, card }) => {
    const fake = await open();
    fake.propertyHoldList.mockImplementation(() => ok(`[${row}]`));
    await runReport();
    // Comparing the whole array also pins the number of cards and the order of their lines.
    expect(cardTexts('hold-list')).toEqual([card]);
  });

  it('separates the cards by a thin grey line and gives them no fill', async () => {
    const fake = await open();
    fake.propertyHoldList.mockImplementation(() => ok(`[${FULL_ROW}]`));
    await runReport();
    // `getByTestId` throws when several elements match, so the reply holds just one row.
    const style = StyleSheet.flatten(screen.getByTestId('report-card').props.style);
    expect(style.borderBottomWidth).toBeGreaterThan(0);
    expect(style.backgroundColor).toBeUndefined();
  });

  it('empties the list at once on the arrow, before the reply arrives', async () => {
    const fake = await open();
    // A reply held open until `answer` is called, so that the list can be looked at between the
    // tap and the rows.
    const second = outstanding();
    fake.propertyHoldList
      .mockImplementationOnce(() => ok('[{"property_no":"B-1"},{"property_no":"B-2"}]'))
      .mockImplementationOnce(() => second.promise);
    await runReport();
    expect(plotsShown()).toEqual(['B-1', 'B-2']);

    await runReport();
    // The second request is still unanswered here, so it is the tap and not the reply that cleared
    // B-1 and B-2.
    expect(plotsShown()).toEqual([]);
    second.answer(ok('[{"property_no":"B-3"}]'));
    await settle();
    expect(plotsShown()).toEqual(['B-3']);
  });

  it.each([
    { name: 'no rows', reply: () => ok('[]') },
    { name: 'a refusal', reply: refused },
    { name: 'a dropped connection', reply: dropped },
    { name: 'data that is not a list', reply: () => ok('{"table":[]}') },
  ])('leaves the list empty when a run after a full one answers with $name', async ({ reply }) => {
    const fake = await open();
    fake.propertyHoldList
      .mockImplementationOnce(() => ok(`[${FULL_ROW}]`))
      .mockImplementationOnce(reply);
    await runReport();
    // The first run has to fill the list; otherwise the empty list at the end would prove nothing.
    expect(plotsShown()).toEqual(['B-14']);
    await runReport();
    // Shows that the second tap did send a request, so the reply under test was really used.
    expect(fake.propertyHoldList).toHaveBeenCalledTimes(2);
    expect(cardTexts('hold-list')).toEqual([]);
  });
});
