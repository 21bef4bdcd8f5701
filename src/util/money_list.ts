import { exactSum } from './exact_sum';
import { groupIndian } from './indian_grouping';
import { isJsonNumber, type JsonNumber, type JsonValue } from './json_value';
import { memoByRows } from './rows_memo';

export type SortOrder = 'as sent' | 'date up' | 'date down' | 'amount up' | 'amount down';

export const SORT_CHOICES: readonly { order: SortOrder; label: string }[] = [
  { order: 'as sent', label: 'As sent' },
  { order: 'date up', label: 'Date, oldest first' },
  { order: 'date down', label: 'Date, newest first' },
  { order: 'amount up', label: 'Amount, smallest first' },
  { order: 'amount down', label: 'Amount, largest first' },
];

/** Where a money list finds the date and the amount of each of its entries. */
export interface MoneyFields<Row> {
  date: (row: Row) => JsonValue | undefined;
  amount: (row: Row) => JsonValue | undefined;
  /** The caption of the exported column the amount is in, under which the total stands. */
  column: string;
}

const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_FIRST = /^(\d{2})[/-](\d{2})[/-](\d{4})/;

/** A date text as "yyyyMMdd…" so that texts compare as days do; null for no date. */
export function dateKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) return `${yearFirst[1]}${yearFirst[2]}${yearFirst[3]}${text.slice(10)}`;
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) return `${dayFirst[3]}${dayFirst[2]}${dayFirst[1]}${text.slice(10)}`;
  return null;
}

function amountKey(value: unknown): number | null {
  if (!isJsonNumber(value)) return null;
  const amount = Number(value.value);
  return Number.isNaN(amount) ? null : amount;
}

function compareKeys<Key extends string | number>(a: Key | null, b: Key | null, sign: 1 | -1) {
  // Entries without a date or amount go last whichever way the list runs.
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a < b ? -sign : a > b ? sign : 0;
}

/** The entries in the chosen order; ties (and "as sent") keep the order of the reply. */
export function sortEntries<Row>(
  rows: readonly Row[],
  order: SortOrder,
  fields: MoneyFields<Row>,
): Row[] {
  if (order === 'as sent') return [...rows];
  const sign = order.endsWith('up') ? 1 : -1;
  const byDate = order.startsWith('date');
  const keyed = rows.map((row, index) => ({
    row,
    index,
    key: byDate ? dateKey(fields.date(row)) : amountKey(fields.amount(row)),
  }));
  keyed.sort((a, b) => compareKeys(a.key, b.key, sign) || a.index - b.index);
  return keyed.map((entry) => entry.row);
}

export interface EntriesSum {
  count: number;
  /** The sum of the entries that have an amount, exactly as the amounts were written. */
  sum: JsonNumber;
}

const sumOnce = memoByRows((rows: readonly unknown[], fields: MoneyFields<unknown>): EntriesSum => {
  const amounts = rows.map(fields.amount).filter(isJsonNumber);
  return { count: rows.length, sum: exactSum(amounts) };
});

/** The entries counted and summed; the same rows with the same fields are added up once. */
export function sumEntries<Row>(rows: readonly Row[], fields: MoneyFields<Row>): EntriesSum {
  return sumOnce(rows, fields as MoneyFields<unknown>);
}

/** "3 entries, total 1,500.5 ₹" under a money list: the sum grouped as India reads it. */
export function footerText({ count, sum }: EntriesSum): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'}, total ${groupIndian(sum.value)} ₹`;
}
