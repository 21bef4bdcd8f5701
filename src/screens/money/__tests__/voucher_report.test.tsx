/*
 * Exercises the voucher screen, which runs once on opening and again on each tap of the arrow.
 * Tests queue one reply per expected run, then drive the date box and the arrow through pickDate
 * and runReport and look at the calls and the drawn cards. The remaining cases check the card's
 * texts, its side-by-side lines and recovery after a dropped connection.
 */
import { VoucherReportScreen } from '../voucher_report';
import type { Result } from '../../../model/result';
import { screen } from '../../../test_support/render';
import {
  boxWidth,
  cardTexts,
  dropped,
  fakeDb,
  lineTexts,
  ok,
  openScreen,
  pickDate,
  registerController,
  runReport,
  screenFraction,
  settle,
} from './my_commission.fakes';

const FULL_ROW = `{"transaction_date":"2024-04-30","pk_acc_cor_comvoucher_id":"CV-12","self_income":150,
  "self_right":"R1","team_income":400,"team_right":"R2","level_income":550.25,
  "tds_deduction":27.5,"admin_charges":10,"net_payable":512.75}`;

/**
 * Takes several replies because this screen can ask more than once within a test; the first one
 * answers the run made on opening.
 */
async function open(...replies: Promise<Result>[]) {
  const { fake, db } = fakeDb();
  // Each reply is used up by one call, in the order given, so a test needs as many replies as it
  // expects runs.
  for (const reply of replies) fake.voucherReport.mockReturnValueOnce(reply);
  registerController(db);
  openScreen(<VoucherReportScreen />);
  await settle();
  return fake;
}

describe('VoucherReportScreen', () => {
  it('runs at once with an empty from-date, then on each arrow tap with the date the field holds', async () => {
    const fake = await open(ok('[]'), ok('[]'), ok('[]'));
    expect(screen.getByText('Voucher Report')).toBeOnTheScreen();
    expect(fake.voucherReport.mock.calls).toEqual([['']]);

    // Months count from 0 in Date, so 2 is March and the field reads 2024-03-05.
    await pickDate('From Date', new Date(2024, 2, 5));
    expect(screen.getByRole('button', { name: 'From Date, 2024-03-05' })).toBeOnTheScreen();
    // Still one call: picking a date changes the field but sends nothing until the arrow is
    // tapped.
    expect(fake.voucherReport).toHaveBeenCalledTimes(1);

    await runReport();
    expect(fake.voucherReport.mock.calls[1]).toEqual(['2024-03-05']);

    // Dismissing the picker leaves the field as it was; the next run sends the same date.
    await pickDate('From Date', null);
    expect(screen.getByRole('button', { name: 'From Date, 2024-03-05' })).toBeOnTheScreen();
    await runReport();
    // The full list shows that the dismissed picker neither cleared the date nor caused a run of
    // its own: three runs, the last two with the same date.
    expect(fake.voucherReport.mock.calls).toEqual([[''], ['2024-03-05'], ['2024-03-05']]);
  });

  // Some captions end in a space, and the comparison is exact, so those spaces are part of what is
  // checked. An absent self commission reads "null", where an absent team commission reads "NA ₹".
  it.each([
    {
      name: 'every field present',
      row: FULL_ROW,
      // The self commission carries no rupee mark; the team commission does.
      // prettier-ignore
      card: [
        'Date', '2024-04-30', 'ID', 'CV-12',
        'Self Comission ', '150', 'Right ', 'R1',
        'Team Commission ', '400 ₹', 'Right ', 'R2',
        'Voucher Amount ', '550.25 ₹',
        'TDS Amount ', '27.5 ₹',
        'Admin Charges ', '10 ₹',
        'Net Payable ', '512.75 ₹',
      ],
    },
    {
      name: 'every field absent',
      row: '{}',
      // prettier-ignore
      card: [
        'Date', 'null', 'ID', 'null',
        'Self Comission ', 'null', 'Right ', 'NA',
        'Team Commission ', 'NA ₹', 'Right ', 'NA',
        'Voucher Amount ', 'NA ₹',
        'TDS Amount ', 'NA ₹',
        'Admin Charges ', 'NA ₹',
        'Net Payable ', 'NA ₹',
      ],
    },
  ])('draws a card with $name', async ({ row, card }) => {
    await open(ok(`[${row}]`));
    expect(cardTexts('voucher-list')).toEqual([card]);
  });

  it('sets the first three lines side by side, the left row 60 % of the screen wide', async () => {
    await open(ok(`[${FULL_ROW}]`));
    // Four texts and no more means the smallest box around both values is a single line of the
    // card, not the whole card.
    expect(lineTexts('2024-04-30', 'CV-12')).toEqual(['Date', '2024-04-30', 'ID', 'CV-12']);
    expect(lineTexts('150', 'R1')).toEqual(['Self Comission ', '150', 'Right ', 'R1']);
    expect(lineTexts('400 ₹', 'R2')).toEqual(['Team Commission ', '400 ₹', 'Right ', 'R2']);
    // These are the left-hand values of the three lines, so each line's left box is measured
    // separately.
    for (const left of ['2024-04-30', '150', '400 ₹']) {
      expect(boxWidth(screen.getByText(left))).toBe(screenFraction(0.6));
    }
  });

  it('shows "Record not found" when the connection drops and tries again on the arrow', async () => {
    // The first reply fails the opening run and the second is kept for the tap on the arrow.
    const fake = await open(dropped(), ok(`[${FULL_ROW}]`));
    expect(screen.getByText('Record not found')).toBeOnTheScreen();
    await runReport();
    // Two calls in all: the failed run is not repeated by itself, and the tap adds exactly one.
    expect(fake.voucherReport).toHaveBeenCalledTimes(2);
    expect(screen.getByText('CV-12')).toBeOnTheScreen();
  });
});
