/*
 * Runs the same three tests against the self and team ledger screens, with the server calls faked.
 * Each test makes a fake, queues one reply on the method its screen calls, opens the screen with a
 * member and dates, and reads the texts drawn. The reply has to be queued first, because the
 * report runs as soon as the screen opens.
 */
import { screen } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { SelfBusinessDetailScreen } from '../business_self_detail';
import { TeamBusinessDetailScreen } from '../business_team_detail';
import {
  dropped,
  fakeDb,
  jsonRow,
  leafTexts,
  ok,
  openScreen,
  refused,
  registerController,
  rowsJson,
} from './business_self.fakes';

/** One sale voucher; `voucher_amount` is a JSON literal. */
function voucherRow(overrides: Record<string, string | null> = {}, amount = '150.00'): string {
  // Values in the first object become JSON strings or null; those in the second go in unquoted, so
  // 150.00 arrives as a number.
  return jsonRow(
    {
      assoicate_name: 'Ravi Kumar',
      pk_asm_associate_id: 'QA101',
      fk_crm_customer_id: 'C-77',
      customer_name: 'Meera',
      fk_acc_sale_id: 'S-9',
      transaction_date: '2024-03-05',
      ...overrides,
    },
    { current_level: '4', voucher_amount: amount },
  );
}

/**
 * `as const` keeps each `method` a literal type, which lets `fake[method]` type-check.
 */
const screens = [
  {
    name: 'SelfBusinessDetailScreen',
    Screen: SelfBusinessDetailScreen,
    title: 'Business Detail',
    method: 'selfBusinessDetail',
  },
  {
    name: 'TeamBusinessDetailScreen',
    Screen: TeamBusinessDetailScreen,
    title: 'Business Detail 01',
    method: 'teamBusinessDetail',
  },
] as const;

afterEach(() => {
  // The navigator is one module-level object shared by the tests.
  navigator.reset();
});

describe.each(screens)('$name', ({ Screen, title, method }) => {
  function setUp() {
    const { fake, db } = fakeDb();
    registerController(db);
    return fake;
  }

  it('asks for the member and dates it was opened with and draws the seven voucher rows', async () => {
    const fake = setUp();
    fake[method].mockReturnValueOnce(ok(rowsJson(voucherRow({ customer_name: null }))));
    openScreen(<Screen memberId="QA101" fromDate="2024-01-01" toDate="" />);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(fake[method]).toHaveBeenCalledWith({
      associate_id: 'QA101',
      from: '2024-01-01',
      to: '',
    });
    const list = await screen.findByTestId(/-detail-screen-list$/);
    // Seven caption rows give fourteen texts. The null customer name is drawn as "NA", and the
    // literal 150.00 as "150.0 ₹".
    expect(leafTexts(list)).toEqual([
      'Ravi Kumar',
      '(QA101)',
      'Rank',
      '4',
      'Customer ID',
      'C-77',
      'Customer Name',
      'NA',
      'Sale ID',
      'S-9',
      'Transaction Date',
      '2024-03-05',
      'Business Amount',
      '150.0 ₹',
    ]);
    // A ledger keeps the dates it was opened with and leaves the total to its report, so it has
    // neither send arrow nor total line.
    expect(screen.queryByLabelText('Run report')).toBeNull();
    expect(screen.queryByTestId('total-business')).toBeNull();
  });

  it('shows "Record not found" when the request fails', async () => {
    const fake = setUp();
    fake[method].mockReturnValueOnce(dropped());
    openScreen(<Screen memberId="QA101" fromDate="" toDate="" />);
    expect(await screen.findByText('Record not found')).toBeTruthy();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    const fake = setUp();
    fake[method].mockReturnValueOnce(refused());
    openScreen(<Screen memberId="QA101" fromDate="" toDate="" />);
    const list = await screen.findByTestId(/-detail-screen-list$/);
    // A refusal counts as a finished run with no rows, unlike the dropped request above.
    expect(leafTexts(list)).toEqual([]);
    expect(screen.queryByText('Record not found')).toBeNull();
  });
});
