/**
 * Where each row of a long list starts, from the heights of the rows drawn so far and an
 * estimate for the others. A row's height is measured once it is drawn; the estimate is the
 * average of the first rows measured and then stays, so that the rows not drawn yet (and the
 * list's length) stop moving once the list has settled.
 */
export class RowPlaces {
  /** Measured heights; 0 for a row not measured yet. */
  private readonly heights: Float64Array;
  /** Where each row starts, right up to `knownTo`; one more entry for the end of the list. */
  private readonly starts: Float64Array;
  private knownTo = 0;
  private measuredCount = 0;
  private measuredSum = 0;

  constructor(
    readonly count: number,
    private estimate: number,
    /** After this many rows measured the estimate is kept as it is. */
    private readonly estimateFrom = 100,
  ) {
    this.heights = new Float64Array(count);
    this.starts = new Float64Array(count + 1);
  }

  /** The height rows not measured yet are given. */
  get estimatedHeight(): number {
    return this.estimate;
  }

  /** Records a drawn row's height; true when that moves the rows after it. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || !(height >= 0)) return false;
    const old = this.heights[index];
    if (old === height && old !== 0) return false;
    if (old === 0) {
      this.measuredCount += 1;
      this.measuredSum += height;
      if (this.measuredCount <= this.estimateFrom && this.measuredSum > 0) {
        const average = this.measuredSum / this.measuredCount;
        if (average !== this.estimate) {
          this.estimate = average;
          this.knownTo = 0;
        }
      }
    } else {
      this.measuredSum += height - old;
    }
    // A height of 0 stays "measured" by a tiny non-zero value, not taken for "not measured".
    this.heights[index] = height === 0 ? Number.MIN_VALUE : height;
    this.knownTo = Math.min(this.knownTo, index);
    return true;
  }

  heightOf(index: number): number {
    return this.heights[index] || this.estimate;
  }

  isMeasured(index: number): boolean {
    return this.heights[index] !== 0;
  }

  /** Where a row starts (`count` gives the end of the list). */
  startOf(index: number): number {
    const to = Math.max(0, Math.min(index, this.count));
    for (let i = this.knownTo; i < to; i += 1)
      this.starts[i + 1] = this.starts[i] + this.heightOf(i);
    this.knownTo = Math.max(this.knownTo, to);
    return this.starts[to];
  }

  /** The whole list's height. */
  get total(): number {
    return this.startOf(this.count);
  }

  /** The row under `offset` from the top (the first or last row beyond either end). */
  rowAt(offset: number): number {
    if (this.count === 0) return -1;
    this.startOf(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows any part of which lies between `from` and `to`; null for an empty list. */
  rowsBetween(from: number, to: number): { first: number; last: number } | null {
    if (this.count === 0) return null;
    const first = this.rowAt(from);
    let last = this.rowAt(to);
    // A row that only touches `to` with its top is not in.
    if (last > first && this.startOf(last) >= to) last -= 1;
    return { first, last };
  }
}

/**
 * Gives each row from `first` to `last` a slot (a drawn cell): a row that was drawn keeps its
 * slot, a row coming in takes a slot of a row that left, and only beyond those new slots are
 * added. `slots[i]` is the row slot `i` holds, -1 for none.
 */
export function assignSlots(slots: readonly number[], first: number, last: number): number[] {
  const next = slots.map((row) => (row >= first && row <= last ? row : -1));
  const held = new Set(next);
  let free = 0;
  for (let row = first; row <= last; row += 1) {
    if (held.has(row)) continue;
    while (free < next.length && next[free] !== -1) free += 1;
    if (free < next.length) next[free] = row;
    else next.push(row);
  }
  return next;
}
