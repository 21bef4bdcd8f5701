/*
 * Runs the income screen against scripted replies and checks the dates it sends, the texts of its
 * cards, the layout of the first line and what appears when no rows arrive. Each test goes through
 * open, which returns the fake client so that the calls made to it can be inspected afterwards.
 */
import { MyIncomeScreen } from '../my_income';
import type { Result } from '../../../model/result';
import { screen } from '../../../test_support/render';
import {
  boxWidth,
  lineTexts,
  cardTexts,
  dropped,
  fakeDb,
  ok,
  openScreen,
  refused,
  registerController,
  screenFraction,
  settle,
} from './my_commission.fakes';

/**
 * 15.50 is expected as "15.5 ₹" on the card, and the discount of 0 as "0 ₹": a zero is a figure,
 * unlike an absent value, which reads "NA ₹".
 */
const FULL_ROW = `{"transaction_date":"2024-02-01","pk_acc_cor_voucher_id":9001,"transaction_amount":1000,
  "late_fee":15.50,"discount_amount":0,"voucher_amount":1015.5,"transaction_mode":"Cheque",
  "cheque_no":"CH-17","utr_no":"UTR-88","customer_bank_name":"City Bank"}`;

async function open(reply: Promise<Result>) {
  const { fake, db } = fakeDb();
  // The reply is set before the screen opens, because opening it already sends the request.
  fake.myIncomeReport.mockReturnValue(reply);
  registerController(db);
  openScreen(<MyIncomeScreen />);
  await settle();
  return fake;
}

describe('MyIncomeScreen', () => {
  it('asks for an empty from-date and an empty to-date, once per opening', async () => {
    const fake = await open(ok('[]'));
    // Comparing the whole call list checks two things at once: a single call was made, and both
    // its arguments were empty strings.
    expect(fake.myIncomeReport.mock.calls).toEqual([['', '']]);
    expect(screen.getByText('My Income Report')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'every field present',
      row: FULL_ROW,
      // The voucher number stands next to the date under an empty caption.
      // prettier-ignore
      card: [
        'Date', '2024-02-01', '', '9001',
        'Amount', '1000 ₹',
        'Late Fee', '15.5 ₹',
        'Discount', '0 ₹',
        'Total Amount', '1015.5 ₹',
        'Mode', 'Cheque',
        'Cheque No', 'CH-17',
        'UTR No', 'UTR-88',
        'Entity Bank', 'City Bank',
      ],
    },
    {
      name: 'every field absent',
      row: '{}',
      // prettier-ignore
      card: [
        'Date', 'null', '', 'null',
        'Amount', 'NA ₹',
        'Late Fee', 'NA ₹',
        'Discount', 'NA ₹',
        'Total Amount', 'NA ₹',
        'Mode', 'NA',
        'Cheque No', 'NA',
        'UTR No', 'NA',
        'Entity Bank', 'NA',
      ],
    },
  ])('draws a card with $name', async ({ row, card }) => {
    await open(ok(`[${row}]`));
    expect(cardTexts('income-list')).toEqual([card]);
  });

  it('puts the date in the left half of the first line and the voucher number beside it', async () => {
    await open(ok(`[${FULL_ROW}]`));
    // boxWidth climbs from the text to the nearest box with a width of its own, so this is the
    // width of the column around the date, not of the text.
    expect(boxWidth(screen.getByText('2024-02-01'))).toBe(screenFraction(0.5));
    // lineTexts reads the smallest box holding both texts. A result of just these four shows that
    // the date and the voucher number share a line; the empty string is the number's caption.
    expect(lineTexts('Date', '9001')).toEqual(['Date', '2024-02-01', '', '9001']);
  });

  it('shows an empty area for a refused request', async () => {
    await open(refused());
    expect(cardTexts('income-list')).toEqual([]);
    // A refusal leaves the area blank, while a dropped connection in the next test brings up the
    // message, so the two must stay distinct.
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it('shows "Record not found" when the connection drops', async () => {
    await open(dropped());
    expect(screen.getByText('Record not found')).toBeOnTheScreen();
  });
});
