/*
 * Checks the rules that turn raw report fields into contact links, sorted and summed money lists,
 * and date texts. Contact values are first reduced to a plain number or address, or to null; the
 * link builders work from these, and `isOpenableLink` decides which finished links may be opened.
 * The money tests reach date and amount through the readers in `fields`, so sorting and summing do
 * not depend on the shape of an entry. Times are passed in as arguments, so nothing depends on the
 * clock.
 */
import {
  contactLinks,
  emailAddress,
  isOpenableLink,
  mobileDigits,
  whatsAppTextLink,
} from '../contact';
import { jsonNumber } from '../json_value';
import { dateKey, footerText, sortEntries, sumEntries, type MoneyFields } from '../money_list';
import { presetRange, updatedText } from '../report_time';

describe('mobile numbers', () => {
  // Blanks and hyphens are dropped, and so is a prefix of +91, 91 or 0; exactly ten digits must
  // remain. `98765432101` has eleven digits and no such prefix, so it is refused, not shortened. A
  // fraction rules a number out too.
  it.each([
    { value: '9876543210', digits: '9876543210' },
    { value: '98765 43210', digits: '9876543210' },
    { value: '+91 98765-43210', digits: '9876543210' },
    { value: '919876543210', digits: '9876543210' },
    { value: '09876543210', digits: '9876543210' },
    { value: jsonNumber('9876543210'), digits: '9876543210' },
    { value: '12345', digits: null },
    { value: '5876543210', digits: null }, // mobile numbers start with 6 to 9
    { value: '98765432101', digits: null },
    { value: '98765abc10', digits: null },
    { value: 'tel:9876543210', digits: null },
    { value: jsonNumber('9876543210.5'), digits: null },
    { value: '', digits: null },
    { value: null, digits: null },
    { value: undefined, digits: null },
  ])('$value', ({ value, digits }) => {
    expect(mobileDigits(value)).toBe(digits);
  });
});

describe('WhatsApp messages', () => {
  it.each([
    {
      name: 'to a mobile number',
      mobile: '+91 91234 56780',
      link: 'https://wa.me/919123456780?text=Meena%20Rao%3A%20ID%20QA201',
    },
    // No number to write to: the sender picks the chat.
    {
      name: 'without one',
      mobile: '12345',
      link: 'https://wa.me/?text=Meena%20Rao%3A%20ID%20QA201',
    },
  ])('$name', ({ mobile, link }) => {
    expect(whatsAppTextLink(mobile, 'Meena Rao: ID QA201')).toBe(link);
    // A link built here must also pass the check of the opener, or it could never be opened.
    expect(isOpenableLink(link)).toBe(true);
  });

  // Unescaped, `&` would end the `text` parameter and `#` would start the fragment, so the rest of
  // the message would be lost.
  it('writes in every character of the text, "&" and "#" included', () => {
    expect(whatsAppTextLink('9123456780', 'A&B #1?')).toBe(
      'https://wa.me/919123456780?text=A%26B%20%231%3F',
    );
  });
});

describe('mail addresses', () => {
  // Blanks around an address are trimmed, but one inside rules it out. The domain needs a dot.
  // `?cc=` is refused because in a `mailto:` link it would add another recipient.
  it.each([
    { value: 'ravi@example.in', address: 'ravi@example.in' },
    { value: ' ravi.k+team@mail.example.co.in ', address: 'ravi.k+team@mail.example.co.in' },
    { value: 'ravi@example', address: null },
    { value: 'not-an-address', address: null },
    { value: 'ravi@example.in?cc=boss@example.in', address: null },
    { value: 'ravi example@x.in', address: null },
    { value: '<ravi@example.in>', address: null },
    { value: 'NA', address: null },
    { value: null, address: null },
  ])('$value', ({ value, address }) => {
    expect(emailAddress(value)).toBe(address);
  });
});

describe('contact links', () => {
  it('offers a call, WhatsApp and mail for a good number and address', () => {
    expect(contactLinks('98765 43210', 'ravi@example.in')).toEqual({
      call: 'tel:+919876543210',
      whatsApp: 'https://wa.me/919876543210',
      email: 'mailto:ravi@example.in',
    });
  });

  // `toEqual` treats a key with the value undefined like an absent one, so either form passes.
  it('offers nothing for a malformed number or address', () => {
    expect(contactLinks('12345', 'ravi@')).toEqual({});
  });

  // Only https, tel and mailto pass here; the same WhatsApp address over http does not. A tel link
  // must hold a plain number: the blanks and the semicolon rule the other one out.
  it.each([
    { url: 'https://wa.me/919876543210', openable: true },
    { url: 'tel:+919876543210', openable: true },
    { url: 'mailto:ravi@example.in', openable: true },
    { url: 'http://wa.me/919876543210', openable: false },
    { url: 'javascript:alert(1)', openable: false },
    { url: 'tel:+91 987; rm', openable: false },
    { url: 'sms:9876543210', openable: false },
  ])('the opener takes $url: $openable', ({ url, openable }) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

describe('money lists', () => {
  interface Entry {
    id: string;
    date?: string | null;
    amount?: ReturnType<typeof jsonNumber> | string | null;
  }
  const fields: MoneyFields<Entry> = {
    date: (row) => row.date,
    amount: (row) => row.amount,
    column: 'Amount',
  };
  // Each entry has a part in the sorting: `b` is 5 January written day first, `c` has no date and
  // the same amount as `a`, and `d` has a text in place of an amount.
  const entries: Entry[] = [
    { id: 'a', date: '2024-02-10', amount: jsonNumber('100') },
    { id: 'b', date: '05/01/2024', amount: jsonNumber('250.50') },
    { id: 'c', date: null, amount: jsonNumber('100') },
    { id: 'd', date: '2024-03-01', amount: 'NA' },
  ];
  const ids = (rows: Entry[]) => rows.map((row) => row.id).join('');

  // Descending is not ascending reversed. By date, up gives b, a, d and down gives d, a, b, with
  // the undated `c` last both times. By amount, `a` stays before its equal `c` in both directions,
  // and `d` stays last.
  it.each([
    { order: 'as sent', ids: 'abcd' },
    // a day-first date is read as a day; an entry without a date or amount goes last
    { order: 'date up', ids: 'badc' },
    { order: 'date down', ids: 'dabc' },
    // equal amounts keep the order of the reply
    { order: 'amount up', ids: 'acbd' },
    { order: 'amount down', ids: 'bacd' },
  ] as const)('sorts $order', ({ order, ids: expected }) => {
    expect(ids(sortEntries(entries, order, fields))).toBe(expected);
  });

  // 100 and 0.50 give 100.50 with two digits after the point; 0.5 and 0.5 give 1.0, not 1. An
  // empty list still has a total, a whole 0.
  it.each([
    { name: 'whole amounts', amounts: ['100', '200'], text: '2 entries, total 300 ₹' },
    {
      name: 'beyond 2^53',
      amounts: ['9007199254740993', '1'],
      text: '2 entries, total 9,00,71,99,25,47,40,994 ₹',
    },
    // The digits after the point are those of the most precise amount.
    { name: 'a decimal among them', amounts: ['100', '0.50'], text: '2 entries, total 100.50 ₹' },
    { name: 'decimals that add up whole', amounts: ['0.5', '0.5'], text: '2 entries, total 1.0 ₹' },
    // As doubles these add up to 124126300.94999999.
    {
      name: 'decimals without binary rounding',
      amounts: ['124126294.35', '1.1', '2.2', '3.3'],
      text: '4 entries, total 12,41,26,300.95 ₹',
    },
    { name: 'one entry', amounts: ['7'], text: '1 entry, total 7 ₹' },
    // Grouped as India reads it, the fraction as summed.
    {
      name: 'crores with a fraction',
      amounts: ['899395919.5', '0.5'],
      text: '2 entries, total 89,93,95,920.0 ₹',
    },
    { name: 'no entries', amounts: [], text: '0 entries, total 0 ₹' },
  ])('sums $name exactly', ({ amounts, text }) => {
    const rows = amounts.map((amount, index) => ({
      id: String(index),
      amount: jsonNumber(amount),
    }));
    expect(footerText(sumEntries(rows, fields))).toBe(text);
  });

  // The count takes in all four entries, while the sum is 100 + 250.50 + 100 = 450.50.
  it('counts an entry without an amount but adds only the amounts', () => {
    expect(footerText(sumEntries(entries, fields))).toBe('4 entries, total 450.50 ₹');
  });

  // The key puts the year first, then month and day, so that keys compared as text follow the
  // calendar; a time stays behind the day. 01/03/2024 is 1 March, the same key as 2024-03-01.
  it.each([
    { value: '2024-03-01', key: '20240301' },
    { value: '2024-03-01 10:15', key: '20240301 10:15' },
    { value: '01/03/2024', key: '20240301' },
    { value: '01-03-2024', key: '20240301' },
    { value: 'March', key: null },
    { value: 20240301, key: null },
  ])('reads the date $value', ({ value, key }) => {
    expect(dateKey(value)).toBe(key);
  });
});

describe('report times', () => {
  // The calendar day decides, not the hours passed: 23:59 of the day before is only some twelve
  // hours before noon, yet it is shown with its date.
  it.each([
    { name: 'today', fetched: new Date(2024, 2, 31, 9, 5), text: 'Updated 09:05' },
    {
      name: 'an earlier day',
      fetched: new Date(2024, 2, 30, 23, 59),
      text: 'Updated 2024-03-30 23:59',
    },
  ])('the updated line for $name', ({ fetched, text }) => {
    expect(updatedText(fetched, new Date(2024, 2, 31, 12, 0))).toBe(text);
  });

  // Months count from 0 in `Date`, so `new Date(2024, 0, 15)` is in January and its last month
  // lies in 2023. On 31 March, stepping back one month while keeping the day would ask for 31
  // February, which `Date` rolls over to 2 March; the range must still be February, with 29 days
  // in 2024. A range runs to the end of its period, even past today.
  it.each([
    { preset: 'This month', today: new Date(2024, 1, 10), range: ['2024-02-01', '2024-02-29'] },
    { preset: 'Last month', today: new Date(2024, 0, 15), range: ['2023-12-01', '2023-12-31'] },
    { preset: 'Last month', today: new Date(2024, 2, 31), range: ['2024-02-01', '2024-02-29'] },
    // the financial year runs April to March
    {
      preset: 'This financial year',
      today: new Date(2024, 3, 1),
      range: ['2024-04-01', '2025-03-31'],
    },
    {
      preset: 'This financial year',
      today: new Date(2024, 2, 31),
      range: ['2023-04-01', '2024-03-31'],
    },
  ] as const)('$preset on $today', ({ preset, today, range }) => {
    const { from, to } = presetRange(preset, today);
    expect([from, to]).toEqual(range);
  });
});
