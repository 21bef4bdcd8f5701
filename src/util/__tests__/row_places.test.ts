/*
 * Checks the arithmetic for showing a long list piece by piece: where each row starts when only
 * some heights are known, which rows lie between two offsets, and which reusable slot holds which
 * row. `RowPlaces` mixes measured heights with an estimate for the others, so one call to
 * `measure` can move rows far from the one measured. `assignSlots` takes the slots as they were
 * and a new range of rows, with -1 for a free slot. Property tests hold both against a simple
 * model.
 */
import * as fc from 'fast-check';

import { assignSlots, RowPlaces } from '../row_places';

describe('RowPlaces', () => {
  it('places rows not drawn yet by the estimate, and drawn rows by their height', () => {
    const places = new RowPlaces(5, 100);
    expect(places.startOf(3)).toBe(300);
    expect(places.total).toBe(500);
    // The answer tells whether the height was news: true for a first reading, false when the same
    // 40 is given again below.
    expect(places.measure(1, 40)).toBe(true);
    // The estimate is now the average of the rows measured: the one row of 40.
    expect(places.estimatedHeight).toBe(40);
    expect(places.startOf(2)).toBe(80);
    expect(places.total).toBe(200);
    expect(places.measure(1, 40)).toBe(false);
    expect(places.measure(0, 60)).toBe(true);
    // Rows 0 and 1 are now both measured, 60 + 40 = 100. The average becomes 50, so the total is
    // 100 plus three rows of 50.
    expect(places.startOf(2)).toBe(100);
    expect(places.estimatedHeight).toBe(50);
    expect(places.total).toBe(250);
  });

  it('keeps its estimate once enough rows are measured, so the rows not drawn stop moving', () => {
    // The third argument makes the estimate settle after two measures, at (50 + 70) / 2 = 60.
    const places = new RowPlaces(10, 100, 2);
    places.measure(0, 50);
    places.measure(1, 70);
    const rest = places.startOf(10) - places.startOf(2);
    places.measure(2, 500);
    expect(places.estimatedHeight).toBe(60);
    // Rows 2 to 9 took 8 × 60 = 480 before. Without row 2 the remaining seven take 420, untouched
    // by its height of 500.
    expect(places.startOf(10) - places.startOf(3)).toBe(rest - 60);
  });

  it('tells a row measured from one that is not, a height of 0 included', () => {
    const places = new RowPlaces(3, 20);
    places.measure(1, 0);
    expect(places.isMeasured(1)).toBe(true);
    expect(places.isMeasured(0)).toBe(false);
    // Row 0 still counts with the starting estimate of 20, although the only height measured is 0.
    expect(places.startOf(2)).toBeCloseTo(20);
  });

  // A row owns its start but not its end, so 99.9 is in row 0 and 100 in row 1. Offsets outside
  // the list give the first or last row.
  it.each([
    { offset: -5, row: 0 },
    { offset: 0, row: 0 },
    { offset: 99.9, row: 0 },
    { offset: 100, row: 1 },
    { offset: 450, row: 4 },
    { offset: 10_000, row: 4 },
  ])('finds row $row under $offset', ({ offset, row }) => {
    expect(new RowPlaces(5, 100).rowAt(offset)).toBe(row);
  });

  it('gives the rows between two offsets, a row that only touches the end left out', () => {
    const places = new RowPlaces(10, 100);
    // Row 1 spans 100 to 200 and so contains 150, while row 4 starts exactly at 400 and is left
    // out.
    expect(places.rowsBetween(150, 400)).toEqual({ first: 1, last: 3 });
    expect(places.rowsBetween(0, 100)).toEqual({ first: 0, last: 0 });
    expect(new RowPlaces(0, 100).rowsBetween(0, 100)).toBeNull();
  });

  it('agrees with a plain sum of the heights, whatever is measured in whatever order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(49), fc.integer({ min: 1, max: 300 })), { maxLength: 80 }),
        (measures) => {
          const places = new RowPlaces(50, 120);
          const heights = new Map<number, number>();
          for (const [index, height] of measures) {
            places.measure(index, height);
            // A row may be measured more than once; the later height replaces the earlier one
            // here, and `places` has to do the same.
            heights.set(index, height);
            // Reading between measures must not leave stale places behind.
            places.startOf(index);
          }
          // Read after the last measure, because each measure may change the estimate.
          const estimate = places.estimatedHeight;
          let start = 0;
          for (let row = 0; row < 50; row += 1) {
            expect(places.startOf(row)).toBeCloseTo(start, 6);
            // Heights are generated from 1 upwards, so no two rows share a start and the row found
            // is unambiguous.
            expect(places.rowAt(start)).toBe(row);
            start += heights.get(row) ?? estimate;
          }
          expect(places.total).toBeCloseTo(start, 6);
        },
      ),
    );
  });
});

describe('assignSlots', () => {
  it('keeps the slot of a row that stays and hands the slots of rows that left to rows coming in', () => {
    expect(assignSlots([], 0, 3)).toEqual([0, 1, 2, 3]);
    // Rows 0 and 1 have left, so their slots take rows 4 and 5 while 2 and 3 stay put. In the next
    // step five rows need a place, and row 8 gets a new slot at the end.
    expect(assignSlots([0, 1, 2, 3], 2, 5)).toEqual([4, 5, 2, 3]);
    expect(assignSlots([4, 5, 2, 3], 4, 8)).toEqual([4, 5, 6, 7, 8]);
  });

  it('frees the slots no row needs, and adds none for an empty range', () => {
    expect(assignSlots([4, 5, 6], 5, 5)).toEqual([-1, 5, -1]);
    expect(assignSlots([4, 5, 6], 0, -1)).toEqual([-1, -1, -1]);
  });

  it('holds every row of the range once, whatever came before', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -1, max: 40 })),
        fc.nat(30),
        fc.nat(15),
        (before, first, length) => {
          // A row may sit in one slot only, so repeats in the generated list become free slots.
          const unique = before.map((row, i) => (before.indexOf(row) === i ? row : -1));
          // A length of 0 puts `last` just before `first`, which is the empty range.
          const last = first + length - 1;
          const after = assignSlots(unique, first, last);
          const held = after.filter((row) => row !== -1).sort((a, b) => a - b);
          expect(held).toEqual(Array.from({ length }, (_, i) => first + i));
          unique.forEach((row, slot) => {
            if (row >= first && row <= last) expect(after[slot]).toBe(row);
          });
          // Slots are never taken away: the list grows only when the range needs more than there
          // are.
          expect(after.length).toBe(Math.max(unique.length, length));
        },
      ),
    );
  });
});
