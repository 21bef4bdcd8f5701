/**
 * Which drawn box shows which member. A member still in view keeps his box; a member coming
 * into view takes a box that a member leaving it let go, so a drag rewrites a few boxes' texts
 * and places instead of building new boxes and throwing old ones away. New boxes are made only
 * when more members are in view than before.
 */
export function assignBoxSlots(
  previous: ReadonlyMap<string, number>,
  ids: readonly string[],
): Map<string, number> {
  const next = new Map<string, number>();
  const taken = new Set<number>();
  for (const id of ids) {
    const slot = previous.get(id);
    if (slot !== undefined && !next.has(id)) {
      next.set(id, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const id of ids) {
    if (next.has(id)) continue;
    while (taken.has(free)) free += 1;
    next.set(id, free);
    taken.add(free);
  }
  return next;
}

/**
 * The boxes of one picture, handed out again at each draw; the same members get the same boxes.
 * A box no member needs is kept, parked with the member it showed last, for the next member
 * to come into view: the picture never takes a box down while it is open.
 */
export class BoxSlots<T extends { id: string }> {
  private slots: ReadonlyMap<string, number> = new Map();
  private last: T[] = [];

  /** Every box, in order: the member it shows and whether it is parked. */
  assign(shown: readonly T[]): { item: T; isParked: boolean }[] {
    this.slots = assignBoxSlots(
      this.slots,
      shown.map((item) => item.id),
    );
    const used = new Set<number>();
    shown.forEach((item) => {
      const slot = this.slots.get(item.id) as number;
      this.last[slot] = item;
      used.add(slot);
    });
    return this.last.map((item, slot) => ({ item, isParked: !used.has(slot) }));
  }
}
