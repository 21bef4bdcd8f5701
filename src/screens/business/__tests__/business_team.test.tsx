/*
 * Tests the team business screen from the faked reply to the texts and layout drawn. Each test
 * queues one `teamBusiness` reply before opening the screen, since opening starts the run. The
 * cases cover which parts scroll with the cards, the order of a card's lines, the total, and the
 * difference between a failed request and a refused one.
 */
import { screen, waitFor, within } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { TeamBusinessScreen } from '../business_team';
import {
  businessRow,
  dropped,
  fakeDb,
  leafTexts,
  ok,
  openScreen,
  refused,
  registerController,
  rowsJson,
  totalLine,
} from './business_self.fakes';

function setUp() {
  const { fake, db } = fakeDb();
  registerController(db);
  return fake;
}

/**
 * The team report reads its rows from a `table` key inside the data, not from the data itself.
 */
const table = (...rows: string[]) => `{"table":${rowsJson(...rows)}}`;

afterEach(() => {
  navigator.reset();
});

describe('TeamBusinessScreen', () => {
  it('scrolls the chips, the total and the chart away with the cards, while the date row stays', async () => {
    const fake = setUp();
    fake.teamBusiness.mockReturnValueOnce(
      ok(table(businessRow({ pk_asm_associate_id: 'QA201', joining_date: '2026-01-10' }, '100'))),
    );
    openScreen(<TeamBusinessScreen />);
    const list = await screen.findByTestId('team-business-screen-list');

    const inList = within(list);
    // These sit in the list's header, so they must be found inside the list; the date row is drawn
    // above it and must not be.
    expect(inList.getByTestId('range-presets')).toBeOnTheScreen();
    expect(inList.getByTestId('total-business')).toBeOnTheScreen();
    expect(inList.getByTestId('business-chart')).toBeOnTheScreen();
    expect(inList.getByText('(QA201)')).toBeOnTheScreen();
    expect(inList.queryByTestId('date-row')).toBeNull();
    expect(screen.getByTestId('date-row')).toBeOnTheScreen();
  });

  it('keeps the chips and the total over "Loading..." and "Record not found"', async () => {
    const fake = setUp();
    fake.teamBusiness.mockReturnValueOnce(dropped());
    openScreen(<TeamBusinessScreen />);
    // A failed run draws its message under a test ID of its own, ending in "-failed", and the
    // header has to survive there so that another range can be chosen.
    const failed = await screen.findByTestId('team-business-screen-list-failed');
    expect(within(failed).getByTestId('range-presets')).toBeOnTheScreen();
    expect(within(failed).getByTestId('total-business')).toBeOnTheScreen();
    expect(within(failed).getByText('Record not found')).toBeOnTheScreen();
  });

  it('lists the rows under "table" with the joining date fourth, and totals their amt', async () => {
    const fake = setUp();
    fake.teamBusiness.mockReturnValueOnce(
      ok(
        table(
          businessRow(
            { assoicate_name: 'Asha', pk_asm_associate_id: 'QA201', joining_date: null },
            '100',
          ),
          businessRow({ assoicate_name: 'Bela', pk_asm_associate_id: 'QA202' }, '250'),
        ),
      ),
    );
    openScreen(<TeamBusinessScreen />);

    expect(screen.getByText('Team Business')).toBeTruthy();
    // Both dates are empty on opening, as nothing has been picked yet.
    expect(fake.teamBusiness).toHaveBeenCalledWith('', '');
    // 100 + 250 = 350. The total is the controller's and is drawn by its own observer, so the test
    // waits for it.
    await waitFor(() => expect(totalLine()).toBe('Total Business 350 ₹'));
    // The button texts are dropped so that one card's lines are followed directly by the next
    // card's.
    const texts = leafTexts(screen.getByTestId('team-business-screen-list')).filter(
      (t) => !['View Ledger', 'Call', 'WhatsApp'].includes(t),
    );
    // Starting at "Asha" skips the header's texts. Five lines of caption and value make ten texts,
    // and the null joining date reads "null" because `businessLines` passes it through `textForm`.
    expect(texts.slice(texts.indexOf('Asha'), texts.indexOf('Asha') + 10)).toEqual([
      'Asha',
      '(QA201)',
      'Rank',
      'Gold',
      'Mobile No',
      '9800000001',
      'Joining Date',
      'null',
      'Business Amount',
      '100 ₹',
    ]);
    // Ten texts after "Asha" the second card begins, which proves the first has no further line.
    expect(texts[texts.indexOf('Asha') + 10]).toBe('Bela');
  });

  // Replies are functions, so each case builds its own when it runs. The second sends a bare row
  // list, which fails for want of the `table` key.
  it.each([
    { name: 'a dropped connection', reply: dropped },
    { name: 'data without "table"', reply: () => ok(rowsJson(businessRow())) },
  ])('shows "Record not found" for $name', async ({ reply }) => {
    const fake = setUp();
    fake.teamBusiness.mockReturnValueOnce(reply());
    openScreen(<TeamBusinessScreen />);

    expect(await screen.findByText('Record not found')).toBeTruthy();
    // The doubled spaces are real: "Total Business " + " 0 " + " ₹", where " 0 " is the
    // controller's text before any total is set.
    expect(totalLine()).toBe('Total Business  0  ₹');
  });

  it('shows an empty list under " 0 " for a refused reply', async () => {
    const fake = setUp();
    fake.teamBusiness.mockReturnValueOnce(refused());
    openScreen(<TeamBusinessScreen />);

    await screen.findByTestId('team-business-screen-list');
    expect(screen.queryByText('View Ledger')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(totalLine()).toBe('Total Business  0  ₹');
  });
});
