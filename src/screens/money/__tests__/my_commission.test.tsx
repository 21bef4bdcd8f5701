/*
 * Opens the commission screen over a scripted client and compares the texts it draws with the
 * reply it was given. The open helper scripts the reply, registers the controllers, shows the
 * screen and lets the reply settle, in that order, because the request goes out as the screen
 * opens. The cases cover full, absent and null fields, row order, the wait for a reply, and the
 * replies that bring no rows.
 */
import { MyCommissionScreen } from '../my_commission';
import { screen } from '../../../test_support/render';
import {
  cardTexts,
  dropped,
  fakeDb,
  ok,
  openScreen,
  refused,
  registerController,
  settle,
} from './my_commission.fakes';

/**
 * The level is written 2.50 here and expected as "2.5" on the card: the number is shown, not the
 * server's spelling of it.
 */
const FULL_ROW = `{"transaction_date":"2024-01-05","property_id":"P-7","customer_name":"Alpha",
  "customer_id":102,"sale_amount":250,"level_percentage":2.50,"comission_amount":125.5,"remark":"Self"}`;

const NULL_ROW = `{"transaction_date":null,"property_id":null,"customer_name":null,"customer_id":null,
  "sale_amount":null,"level_percentage":null,"comission_amount":null,"remark":null}`;

// Date and customer take the text form (null reads "null"); the rest take the value ("NA").
// prettier-ignore
const EMPTY_CARD = [
  'Transaction Date', 'null',
  'Property ID', 'NA',
  'Customer', 'null (null)',
  'Sale Amount', 'NA ₹',
  'Level %', 'NA',
  'Comission Amount', 'NA ₹',
  'Income Type', 'NA',
];

async function open(reply: Promise<import('../../../model/result').Result>) {
  const { fake, db } = fakeDb();
  fake.myCommissionReport.mockReturnValue(reply);
  // Registering also resets the navigator, so it must come before openScreen, which would
  // otherwise have its start undone.
  registerController(db);
  openScreen(<MyCommissionScreen />);
  await settle();
  return fake;
}

describe('MyCommissionScreen', () => {
  it.each([
    {
      name: 'every field present',
      row: FULL_ROW,
      // prettier-ignore
      card: [
        'Transaction Date', '2024-01-05',
        'Property ID', 'P-7',
        'Customer', 'Alpha (102)',
        'Sale Amount', '250 ₹',
        'Level %', '2.5',
        'Comission Amount', '125.5 ₹',
        'Income Type', 'Self',
      ],
    },
    { name: 'every field absent', row: '{}', card: EMPTY_CARD },
    { name: 'every field null', row: NULL_ROW, card: EMPTY_CARD },
  ])('draws a card with $name', async ({ row, card }) => {
    const fake = await open(ok(`[${row}]`));
    expect(fake.myCommissionReport).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Comission Report')).toBeOnTheScreen();
    // The outer array holds one card, so an extra card fails the test just as a wrong text does.
    expect(cardTexts('comission-list')).toEqual([card]);
  });

  it('keeps the reply order, one card per row', async () => {
    await open(ok('[{"property_id":"P-1"},{"property_id":"P-2"},{"property_id":"P-3"}]'));
    // Captions and values alternate, so index 3 is the value of the second line: 0 is "Transaction
    // Date", 1 its value, 2 "Property ID", 3 "P-1".
    expect(cardTexts('comission-list').map((texts) => texts[3])).toEqual(['P-1', 'P-2', 'P-3']);
  });

  it('reads "Loading..." while the request runs', async () => {
    const { fake, db } = fakeDb();
    // This promise never settles, which holds the screen in its loading state however long settle
    // waits.
    fake.myCommissionReport.mockReturnValue(new Promise(() => {}));
    registerController(db);
    openScreen(<MyCommissionScreen />);
    await settle();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  // The replies are functions, so each promise is made inside its own test and not while the table
  // is built.
  it.each([
    { name: 'a refused request', reply: refused },
    { name: 'an empty row list', reply: () => ok('[]') },
  ])('shows an empty area for $name', async ({ reply }) => {
    await open(reply());
    expect(cardTexts('comission-list')).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it.each([
    { name: 'a dropped connection', reply: dropped },
    // The commission rows must come as a list; anything else is a reply without rows.
    { name: 'data that is not a list', reply: () => ok('{"table":[]}') },
  ])('shows "Record not found" for $name', async ({ reply }) => {
    await open(reply());
    expect(screen.getByText('Record not found')).toBeOnTheScreen();
  });
});
