import { format } from 'date-fns/format';

import { t, type TextId } from './language';

/** The months as the chart's axis names them: "Jan" in English, "जन॰" in Hindi. */
const MONTH_IDS: readonly TextId[] = [
  'month.1',
  'month.2',
  'month.3',
  'month.4',
  'month.5',
  'month.6',
  'month.7',
  'month.8',
  'month.9',
  'month.10',
  'month.11',
  'month.12',
];

/** A month (0 for January) by its short name in the language shown. */
export function shortMonth(month: number): string {
  return t(MONTH_IDS[month]);
}

/**
 * "2 Jan" ("2 जन॰" in Hindi): a day the app names in its own lines. The month's name comes
 * from our texts, the digits are ours, Latin in both languages (as our amounts are), whatever
 * the phone's or the browser's own date words and digits would be.
 */
export function shownDay(date: Date): string {
  return `${date.getDate()} ${shortMonth(date.getMonth())}`;
}

/** "2 Jan 2027 14:05" ("2 जन॰ 2027 14:05" in Hindi): a day with its year and time. */
export function shownDayAndTime(date: Date): string {
  return `${shownDay(date)} ${format(date, 'yyyy HH:mm')}`;
}
