import { exactSum } from './exact_sum';
import { field, type JsonNumber, type JsonValue } from './json_value';
import { memoByRows } from './rows_memo';

export interface MonthBucket {
  /** "yyyy-MM", or null for the rows without a readable date. */
  month: string | null;
  /** The rows' amounts added up exactly, as they were written. */
  total: JsonNumber;
  count: number;
}

const YEAR_FIRST = /^(\d{4})-(\d{2})-\d{2}/;
const DAY_FIRST = /^\d{2}\/(\d{2})\/(\d{4})/;

/** The month of a date text, year first ("2026-03-14") or day first ("14/03/2026"). */
export function monthOf(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const yearFirst = YEAR_FIRST.exec(date);
  const [year, month] = yearFirst
    ? [yearFirst[1], yearFirst[2]]
    : ((match) => (match ? [match[2], match[1]] : [null, null]))(DAY_FIRST.exec(date));
  if (year === null || month === null) return null;
  const number = Number(month);
  return number >= 1 && number <= 12 ? `${year}-${month}` : null;
}

/** The month after "yyyy-MM". */
export function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const number = Number(month.slice(5, 7));
  return number === 12
    ? `${String(year + 1).padStart(4, '0')}-01`
    : `${month.slice(0, 4)}-${String(number + 1).padStart(2, '0')}`;
}

/** At most this many months are drawn between the first and the last dated row. */
export const MAX_MONTHS = 240;

/**
 * The rows' amounts month by month, in calendar order from the first month with a row to the
 * last, months without rows included with a zero total; rows without a readable date form one
 * last bucket. Throws a TypeError, as the totals do, when an amount is not a number.
 */
export function monthBuckets(
  rows: readonly JsonValue[],
  dateKey: string,
  amountKey: string,
): MonthBucket[] {
  return bucketsOnce(rows, `${dateKey}\u0000${amountKey}`);
}

const bucketsOnce = memoByRows((rows: readonly JsonValue[], keys: string) => {
  const [dateKey, amountKey] = keys.split('\u0000');
  return addUpMonths(rows, dateKey, amountKey);
});

function addUpMonths(
  rows: readonly JsonValue[],
  dateKey: string,
  amountKey: string,
): MonthBucket[] {
  const amounts = new Map<string | null, JsonValue[]>();
  for (const row of rows) {
    const month = monthOf(field(row, dateKey));
    const list = amounts.get(month) ?? [];
    list.push(field(row, amountKey) as JsonValue);
    amounts.set(month, list);
  }
  const dated = [...amounts.keys()].filter((month): month is string => month !== null).sort();
  const months: (string | null)[] = [];
  if (dated.length > 0) {
    const last = dated[dated.length - 1];
    let month = dated[0];
    // A stray date decades away would stretch the chart past reading: then only the months
    // that have rows are drawn.
    for (let step = 0; step < MAX_MONTHS && month <= last; step += 1) {
      months.push(month);
      month = nextMonth(month);
    }
    if (months[months.length - 1] !== last) months.splice(0, months.length, ...dated);
  }
  if (amounts.has(null)) months.push(null);
  return months.map((month) => {
    const list = amounts.get(month) ?? [];
    return { month, total: exactSum(list), count: list.length };
  });
}

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "2026-03" as "Mar 2026"; the undated bucket as "No date". */
export function monthLabel(month: string | null): string {
  if (month === null) return 'No date';
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}
