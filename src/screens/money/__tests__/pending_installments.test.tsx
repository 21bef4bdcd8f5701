/*
 * Covers the pending installments screen from the reply to the card and on to the exported CSV.
 * Tests open the screen with one scripted reply and read the card texts; the export test goes on
 * through the export menu and reads the file passed to the mocked handOffFile. Card and CSV are
 * built from the same row but write amounts differently, which the export test pins down.
 */
import { StyleSheet } from 'react-native';

import { PendingInstallmentsScreen } from '../pending_installments';
import type { Result } from '../../../model/result';
import { handOffFile, type ShareableFile } from '../../../device/file_share';
import { fireEvent, screen } from '../../../test_support/render';
import {
  cardTexts,
  dropped,
  fakeDb,
  lineTexts,
  ok,
  openScreen,
  refused,
  registerController,
  settle,
} from './my_commission.fakes';

// Jest lifts this call above the imports, so the handOffFile imported here is the mock and no
// share sheet opens.
jest.mock('../../../device/file_share', () => ({ handOffFile: jest.fn(() => Promise.resolve()) }));

/**
 * 300.50 keeps its last zero on purpose: the card shows 300.5, while the CSV must keep 300.50.
 */
const FULL_ROW = `{"pk_acc_sale_id":"S-301","transaction_date":"2024-05-02","property_no":"B-14",
  "project_name":"Green Acres","net_payable":500,"paidamt":200,"pending":300.50,
  "customer_name":"Meena","contact_no1":"9876500000"}`;

async function open(reply: Promise<Result>) {
  const { fake, db } = fakeDb();
  fake.installmentDetail.mockReturnValue(reply);
  registerController(db);
  openScreen(<PendingInstallmentsScreen />);
  await settle();
  return fake;
}

describe('PendingInstallmentsScreen', () => {
  // The three values of the first line have no captions and turn into empty strings when absent or
  // null. The captioned lines keep a word instead: "null" for the project, "NA" for the others.
  it.each([
    {
      name: 'every field present',
      row: FULL_ROW,
      // No rupee mark anywhere on this card, not even on the amounts.
      // prettier-ignore
      card: [
        'S-301', '2024-05-02', 'B-14',
        'Project', 'Green Acres',
        'Total Amount', '500',
        'Paid Amount', '200',
        'Pending Amount', '300.5',
        'Customer Name', 'Meena',
        'Mobile Number', '9876500000',
        // the contact actions under the card, for a number that can be called
        'Call', 'WhatsApp',
      ],
    },
    {
      name: 'every field absent',
      row: '{}',
      // prettier-ignore
      card: [
        '', '', '',
        'Project', 'null',
        'Total Amount', 'NA',
        'Paid Amount', 'NA',
        'Pending Amount', 'NA',
        'Customer Name', 'NA',
        'Mobile Number', 'NA',
      ],
    },
    {
      name: 'a numeric sale number and a null plot number',
      row: '{"pk_acc_sale_id":301,"transaction_date":"2024-05-02","property_no":null}',
      // prettier-ignore
      card: [
        '301', '2024-05-02', '',
        'Project', 'null',
        'Total Amount', 'NA',
        'Paid Amount', 'NA',
        'Pending Amount', 'NA',
        'Customer Name', 'NA',
        'Mobile Number', 'NA',
      ],
    },
  ])('draws a card with $name', async ({ row, card }) => {
    const fake = await open(ok(`[${row}]`));
    expect(fake.installmentDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pending Installment Report')).toBeOnTheScreen();
    expect(cardTexts('pending-list')).toEqual([card]);
  });

  it('spreads the three bare values over the first line, an absent one keeping its place', async () => {
    await open(ok('[{"pk_acc_sale_id":"S-301","transaction_date":"2024-05-02"}]'));
    // The missing plot number still yields an empty text, so the line keeps three items and the
    // date stays in the middle.
    expect(lineTexts('S-301', '2024-05-02')).toEqual(['S-301', '2024-05-02', '']);
    let line = screen.getByText('S-301').parent;
    // The direct parent may be another text element or a component, so the walk goes up to the
    // first host View, whose style lays out the line.
    while (line && line.type !== 'View') line = line.parent;
    expect(StyleSheet.flatten(line?.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });

  it('shows an empty area for a refused request', async () => {
    await open(refused());
    expect(cardTexts('pending-list')).toEqual([]);
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it('shows "Record not found" when the connection drops', async () => {
    await open(dropped());
    expect(screen.getByText('Record not found')).toBeOnTheScreen();
  });

  it('exports the lines of its cards as the columns of the CSV, amounts as the server wrote them', async () => {
    await open(ok(`[${FULL_ROW}]`));
    fireEvent.press(screen.getByLabelText('Export report'));
    fireEvent.press(await screen.findByText('CSV'));
    await settle();
    // The mock is not cleared between tests; calls[0] is right because no other test here exports.
    const file = (handOffFile as jest.Mock).mock.calls[0][0] as ShareableFile;
    // QA100 is the associate id in the fake store's record, so the name carries the signed-in
    // associate and a date.
    expect(file.name).toMatch(/^pending-installment-report-QA100-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = file.kind === 'csv' ? file.text.split('\r\n') : [];
    const header = lines.indexOf(
      'Sale ID,Date,Property No,Project,Total Amount,Paid Amount,Pending Amount,Customer Name,Mobile Number',
    );
    // indexOf gives -1 when the header is missing and 0 when it is the first line; both fail, as
    // other lines must come before it.
    expect(header).toBeGreaterThan(0);
    // The slice takes what follows the header and leaves out the last piece of the split. In the
    // total row, six commas put 300.50 under Pending Amount; the other two amount columns stay
    // blank.
    expect(lines.slice(header + 1, -1)).toEqual([
      'S-301,2024-05-02,B-14,Green Acres,500,200,300.50,Meena,9876500000',
      'Total,,,,,,300.50,,',
    ]);
  });
});
