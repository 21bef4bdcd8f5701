/*
 * Checks how the tree's boxes are reused as members come into view and leave it: a member in view
 * keeps his box number, and freed numbers go to newcomers before new ones are made. The first
 * suite tests the step from one view to the next, the second the class that remembers the boxes
 * between calls.
 */
import { assignBoxSlots, BoxSlots } from '../box_slots';

const slotsOf = (previous: Record<string, number>, ids: string[]) =>
  Object.fromEntries(assignBoxSlots(new Map(Object.entries(previous)), ids));

describe('assignBoxSlots', () => {
  it.each([
    ['the first look numbers the boxes in order', {}, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    ['members still in view keep their boxes', { a: 0, b: 1, c: 2 }, ['c', 'a'], { a: 0, c: 2 }],
    [
      'a member coming into view takes a box let go',
      { a: 0, b: 1, c: 2 },
      ['a', 'd', 'c'],
      { a: 0, c: 2, d: 1 },
    ],
    [
      'more members than before get new boxes after the freed ones',
      { a: 0, b: 1 },
      ['x', 'b', 'y', 'z'],
      { b: 1, x: 0, y: 2, z: 3 },
    ],
    ['a whole new view reuses every box', { a: 0, b: 1 }, ['p', 'q'], { p: 0, q: 1 }],
    ['nothing in view lets every box go', { a: 0 }, [], {}],
  ])('%s', (_name, previous, ids, expected) => {
    expect(slotsOf(previous, ids)).toEqual(expected);
  });

  it('never gives two members in view the same box', () => {
    let slots = new Map<string, number>();
    for (let step = 0; step < 50; step += 1) {
      // The view slides by 3 at each step and holds 5 to 11 members, so neighbouring views overlap
      // in part.
      const ids = Array.from({ length: 5 + (step % 7) }, (_, i) => `m${(step * 3 + i * 2) % 40}`);
      slots = assignBoxSlots(slots, [...new Set(ids)]);
      const used = [...slots.values()];
      expect(new Set(used).size).toBe(used.length);
    }
  });
});

describe('BoxSlots', () => {
  const draw = (slots: BoxSlots<{ id: string }>, ids: string[]) =>
    slots.assign(ids.map((id) => ({ id }))).map(({ item, isParked }) => [item.id, isParked]);

  it('parks the boxes no member needs and hands them to the next members in view', () => {
    const slots = new BoxSlots<{ id: string }>();
    expect(draw(slots, ['a', 'b', 'c'])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
    ]);
    // Parked boxes stay in the list at their old places, still holding their last member.
    expect(draw(slots, ['b'])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    // `d` takes the box of `a`, `e` that of `c`, and `f` needs a fourth.
    expect(draw(slots, ['d', 'b', 'e', 'f'])).toEqual([
      ['d', false],
      ['b', false],
      ['e', false],
      ['f', false],
    ]);
  });
});
