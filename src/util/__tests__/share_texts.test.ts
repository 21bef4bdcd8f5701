/*
 * Fixes the exact wording of three texts: one plot's facts, a block's available plots and an
 * installment reminder. Whole strings are compared, so a changed line break, comma or order of
 * facts fails. A fact that is missing, null or empty must vanish together with its caption or the
 * words around it.
 */
import { jsonNumber } from '../json_value';
import { availablePlotsText, installmentReminder, plotShareText } from '../share_texts';

const PLACE = { project: 'Green Meadows', block: 'Block A' };

describe('texts sent to a buyer', () => {
  it('gives a plot with its number, project, block, area, dimensions, facing and status', () => {
    // The keys count as spelled here, `peoperty_area` and `dimentions` included.
    const plot = {
      property_no: 'GM-A-7',
      facing: 'East',
      peoperty_area: jsonNumber('1200.50'),
      dimentions: '30x40',
      property_status: 'Available',
    };
    expect(plotShareText(plot, PLACE)).toBe(
      'Plot no: GM-A-7\nProject: Green Meadows\nBlock: Block A\nArea: 1200.5\n' +
        'Dimensions: 30x40\nFacing: East\nStatus: Available',
    );
  });

  it('leaves out the facts the server did not send', () => {
    expect(plotShareText({ property_no: 'B-1', facing: null }, { project: '', block: 'B' })).toBe(
      'Plot no: B-1\nBlock: B',
    );
  });

  it('lists only the available plots of the block, with the time of the list', () => {
    const plots = [
      { property_no: '1', property_status: 'Sold' },
      { property_no: '2', property_status: 'Available', peoperty_area: '1200', facing: 'East' },
      { property_no: '3', property_status: 'available' },
      { property_no: '4', property_status: 'Available' },
    ];
    // `Date` counts months from 0, so this is 2 January, in local time.
    const asOf = new Date(2027, 0, 2, 14, 5);
    // Plot 3 is left out because "available" in lower case does not match. Plot 4 has neither area
    // nor facing, so its brackets go too.
    expect(availablePlotsText(plots, PLACE, asOf)).toBe(
      'Available plots in Green Meadows, Block A (as of 2 Jan 2027 14:05), 2 in all:\n' +
        'Plot 2 (1200, East)\nPlot 4',
    );
    expect(availablePlotsText(plots.slice(0, 1), PLACE, asOf)).toBe(
      'Available plots in Green Meadows, Block A (as of 2 Jan 2027 14:05): none',
    );
  });

  it.each([
    [
      'every fact',
      {
        customer_name: 'Meera Shah',
        property_no: 'GM-A-7',
        project_name: 'Green Meadows',
        pending: jsonNumber('25000.00'),
      },
      'Dear Meera Shah, this is a gentle reminder that an amount of Rs. 25000.0 is pending on your plot GM-A-7 at Green Meadows. Kindly arrange the payment at your convenience. Thank you.',
    ],
    [
      'no name or amount',
      { property_no: 'GM-A-7', project_name: null },
      'Dear customer, this is a gentle reminder that an amount is pending on your plot GM-A-7. Kindly arrange the payment at your convenience. Thank you.',
    ],
  ])('writes a polite installment reminder with %s', (_name, sale, text) => {
    // The literal 25000.00 must read 25000.0: one digit stays after the point even when it is
    // zero.
    expect(installmentReminder(sale)).toBe(text);
  });
});
