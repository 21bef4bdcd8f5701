/*
 * Pins the exact wording of the messages sent to a buyer, first in English and then in Hindi, from
 * server records with full, partial or null fields. The captions and sentences follow the language
 * shown, while names, statuses and directions from the server stay as they came. Whole strings are
 * compared, so a changed separator, line break or caption in the text tables fails here too.
 */
import { jsonNumber } from '../../util/json_value';
import { language } from '../language';
import {
  availablePlotsText,
  installmentReminder,
  plotShareText,
  plotShareTitle,
} from '../share_texts';
import { startEachTestInEnglish } from '../../test_support/language_reset';

// The phone's language plays no part in these tests, so a fixed answer is enough.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

startEachTestInEnglish();

/**
 * Project and block come from the choice on screen, not from the plot record, so they are passed
 * separately.
 */
const PLACE = { project: 'Green Meadows', block: 'Block A' };

describe('texts sent to a buyer', () => {
  it('gives a plot with its number, project, block, area, dimensions, facing and status', () => {
    // The field names must be spelled exactly as `SharedPlot` spells them, or the fact would be
    // left out. The area shows how a JSON number is written: 1200.50 becomes 1200.5.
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
    // Null, absent and empty facts all become an empty string, and their whole line is dropped,
    // caption included.
    expect(plotShareText({ property_no: 'B-1', facing: null }, { project: '', block: 'B' })).toBe(
      'Plot no: B-1\nBlock: B',
    );
  });

  it('lists only the available plots of the block, with the time of the list', () => {
    // The status must equal 'Available' exactly, so 'Sold' and the lower-case 'available' drop out
    // and two of four remain. Plot 2 has an area and a facing but no dimensions, giving "(1200,
    // East)"; plot 4 has no facts, so it gets no brackets.
    const plots = [
      { property_no: '1', property_status: 'Sold' },
      { property_no: '2', property_status: 'Available', peoperty_area: '1200', facing: 'East' },
      { property_no: '3', property_status: 'available' },
      { property_no: '4', property_status: 'Available' },
    ];
    // Months count from 0, so this is 2 January, in local time; the expected text holds in
    // whatever time zone the tests run.
    const asOf = new Date(2027, 0, 2, 14, 5);
    expect(availablePlotsText(plots, PLACE, asOf)).toBe(
      'Available plots in Green Meadows, Block A (as of 2 Jan 2027 14:05), 2 in all:\n' +
        'Plot 2 (1200, East)\nPlot 4',
    );
    // The first plot alone is sold, so the heading stays and "none" replaces both the count and
    // the list.
    expect(availablePlotsText(plots.slice(0, 1), PLACE, asOf)).toBe(
      'Available plots in Green Meadows, Block A (as of 2 Jan 2027 14:05): none',
    );
  });

  // The rows cover the four outcomes of `remindedPlace`: plot and project, plot only, project
  // only, neither. A missing name or amount gets general wording instead of a gap. The amount's
  // form depends on its type: the JSON number 25000.00 is written 25000.0, while the string '500'
  // stays as it is.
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
    [
      'a project but no plot number',
      { customer_name: 'Meera Shah', project_name: 'Green Meadows', pending: '500' },
      'Dear Meera Shah, this is a gentle reminder that an amount of Rs. 500 is pending on your plot at Green Meadows. Kindly arrange the payment at your convenience. Thank you.',
    ],
    [
      'neither plot nor project',
      { customer_name: 'Meera Shah', pending: '500' },
      'Dear Meera Shah, this is a gentle reminder that an amount of Rs. 500 is pending. Kindly arrange the payment at your convenience. Thank you.',
    ],
  ])('writes a polite installment reminder with %s', (_name, sale, text) => {
    expect(installmentReminder(sale)).toBe(text);
  });
});

describe('texts sent to a buyer in Hindi', () => {
  // Must be awaited: the language shown turns to Hindi only after its texts have loaded, and until
  // then `t` answers in English.
  beforeEach(async () => {
    await language.choose('hi');
  });

  it('gives a plot with Hindi captions and the values as the server sent them', () => {
    const plot = {
      property_no: 'GM-A-7',
      facing: 'East',
      peoperty_area: jsonNumber('1200.50'),
      dimentions: '30x40',
      property_status: 'Available',
    };
    // Only the captions change; 'East' and 'Available' are server values and stay in English.
    expect(plotShareText(plot, PLACE)).toBe(
      'प्लॉट नंबर: GM-A-7\nप्रोजेक्ट: Green Meadows\nब्लॉक: Block A\nक्षेत्रफल: 1200.5\n' +
        'माप: 30x40\nदिशा: East\nस्थिति: Available',
    );
    expect(plotShareTitle(plot)).toBe('प्लॉट GM-A-7');
  });

  it('lists the available plots with the Hindi day of the list', () => {
    const plots = [
      { property_no: '2', property_status: 'Available', peoperty_area: '1200', facing: 'East' },
      { property_no: '4', property_status: 'Available' },
    ];
    const asOf = new Date(2027, 0, 2, 14, 5);
    expect(availablePlotsText(plots, PLACE, asOf)).toBe(
      'Green Meadows, Block A में उपलब्ध प्लॉट (2 जन॰ 2027 14:05 तक), कुल 2:\n' +
        'प्लॉट 2 (1200, East)\nप्लॉट 4',
    );
    // With project and block both empty there is no place to name, so the heading without one is
    // used.
    expect(availablePlotsText([], { project: '', block: '' }, asOf)).toBe(
      'उपलब्ध प्लॉट (2 जन॰ 2027 14:05 तक): अभी कोई नहीं',
    );
  });

  // The name passes through `t` twice, first into the greeting and then, inside the greeting, into
  // the full sentence. The braces row checks that neither pass fills `{{pending}}` or follows
  // `$t(...)` when they arrive within a value.
  it.each([
    [
      'every fact',
      {
        customer_name: 'Meera Shah',
        property_no: 'GM-A-7',
        project_name: 'Green Meadows',
        pending: jsonNumber('25000.00'),
      },
      'आदरणीय Meera Shah जी, नमस्कार। हम आपको विनम्रतापूर्वक याद दिलाना चाहते हैं कि Green Meadows में आपके प्लॉट GM-A-7 पर ₹25000.0 की राशि बकाया है। कृपया अपनी सुविधा अनुसार भुगतान करने का कष्ट करें। धन्यवाद।',
    ],
    [
      'no name, amount or project',
      { property_no: 'GM-A-7' },
      'आदरणीय ग्राहक जी, नमस्कार। हम आपको विनम्रतापूर्वक याद दिलाना चाहते हैं कि आपके प्लॉट GM-A-7 पर किश्त की राशि बकाया है। कृपया अपनी सुविधा अनुसार भुगतान करने का कष्ट करें। धन्यवाद।',
    ],
    [
      // A name that holds what looks like a place of ours is still sent letter for letter.
      'a name with braces',
      { customer_name: 'R {{pending}} $t(share.plot)', pending: '500' },
      'आदरणीय R {{pending}} $t(share.plot) जी, नमस्कार। हम आपको विनम्रतापूर्वक याद दिलाना चाहते हैं कि आपकी ₹500 की राशि बकाया है। कृपया अपनी सुविधा अनुसार भुगतान करने का कष्ट करें। धन्यवाद।',
    ],
  ])('writes a polite Hindi reminder with %s', (_name, sale, text) => {
    expect(installmentReminder(sale)).toBe(text);
  });
});
