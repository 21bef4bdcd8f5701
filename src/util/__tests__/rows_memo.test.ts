/*
 * Checks that figures derived from rows are kept per list object and key. A counting mock tests
 * `memoByRows` directly; then `sumEntries` and `monthBuckets` must hand back the same object for
 * the same rows. Those rows come from `decodeJson`, so their amounts are lossless numbers,
 * compared through `textForm`.
 */
import { decodeJson, textForm, type JsonValue } from '../json_value';
import { sumEntries, type MoneyFields } from '../money_list';
import { monthBuckets } from '../month_buckets';
import { memoByRows } from '../rows_memo';

const rows = (text: string) => decodeJson(text) as JsonValue[];
/**
 * Shared by both `sumEntries` calls below, so they differ in neither rows nor fields.
 */
const AMOUNTS: MoneyFields<JsonValue> = {
  date: (row) => (row as { joining_date?: JsonValue }).joining_date,
  amount: (row) => (row as { amt?: JsonValue }).amt,
  column: 'Amount',
};

describe('figures worked out from a list of rows', () => {
  it('are worked out once per list and key, and again for another list or key', () => {
    const compute = jest.fn((list: number[], times: number) => list.length * times);
    const once = memoByRows(compute);
    const list = [1, 2, 3];
    expect([once(list, 2), once(list, 2), once(list, 3), once([1, 2, 3], 2)]).toEqual([6, 6, 9, 6]);
    // Only the second call is answered without computing. The fourth passes an equal but new array
    // and computes again: the list's identity counts, not its content.
    expect(compute.mock.calls.map(([, times]) => times)).toEqual([2, 3, 2]);
  });

  it('are not kept when working them out failed: the same list fails again', () => {
    const once = memoByRows((list: string[]) => {
      if (list.length === 0) throw new TypeError('no rows');
      return list.length;
    });
    const empty: string[] = [];
    expect(() => once(empty, null)).toThrow(TypeError);
    // Had the failed run left a result behind, this call would return it instead of throwing.
    expect(() => once(empty, null)).toThrow(TypeError);
  });

  it('give a report opened again with the same rows the same totals and months', () => {
    const shown = rows(
      '[{"joining_date":"2026-01-05","amt":150},{"joining_date":"2026-03-01","amt":25}]',
    );
    const sum = sumEntries(shown, AMOUNTS);
    expect(sumEntries(shown, AMOUNTS)).toBe(sum);
    expect([sum.count, textForm(sum.sum)]).toEqual([2, '175']);
    const months = monthBuckets(shown, 'joining_date', 'amt');
    expect(monthBuckets(shown, 'joining_date', 'amt')).toBe(months);
    // Other keys over the same rows are buckets of their own.
    expect(
      monthBuckets(shown, 'sale_date', 'amt').map((bucket) => [bucket.month, bucket.count]),
    ).toEqual([[null, 2]]);
    // February has no row, yet a bucket with total 0 must fill the gap.
    expect(months.map(({ month, total }) => [month, textForm(total)])).toEqual([
      ['2026-01', '150'],
      ['2026-02', '0'],
      ['2026-03', '25'],
    ]);
  });
});
