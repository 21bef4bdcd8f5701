/*
 * Tests the generators that turn flat rows into a network, pausing along the way so that long work
 * is split up. `drive` runs one to its end and counts the pauses, which the tests hold against the
 * number of members. The second suite covers the early look, a callback that gets the placed
 * members before teams are counted and loops are broken.
 */
import { buildNetworkSteps, MEMBERS_PER_STEP, subtreeSteps, type Member } from '../tree_build';
import { pathTo } from '../tree_layout';

const ROOT: Member = { id: 'R', name: 'Root', rank: 'Gold', uplinerId: null };

/** `count` members, each under a pseudo-random earlier one (the first few under the root). */
function network(count: number): { id: string; upliner: string }[] {
  // The fixed seed makes the same network on every run, so the pause counts are repeatable. The
  // product stays far below the largest exact integer, so no digits are lost.
  let seed = 7;
  return Array.from({ length: count }, (_, index) => {
    seed = (seed * 48271) % 2147483647;
    // An upliner always has a lower index than his member, so there are no loops and everybody
    // leads up to the root.
    return { id: `M${index}`, upliner: index < 5 ? 'R' : `M${seed % index}` };
  });
}

const asMember = (row: { id: string; upliner: string }): Member => ({
  id: row.id,
  name: `Name ${row.id}`,
  rank: 'Star',
  uplinerId: row.upliner,
});

/** Runs a build to its end, counting its pauses. */
function drive<Value>(steps: Generator<void, Value, void>): { value: Value; pauses: number } {
  let pauses = 0;
  for (;;) {
    const next = steps.next();
    // The last `next` carries the result and is not counted as a pause.
    if (next.done) return { value: next.value, pauses };
    pauses += 1;
  }
}

describe('building the network in steps', () => {
  it.each([
    // A pass pauses at most once more than its steps' worth.
    { name: 'none below the root', count: 0, most: 5 },
    { name: 'fewer members than a step', count: MEMBERS_PER_STEP - 1, most: 5 },
    { name: '50,000 members', count: 50_000, most: (5 * 50_000) / MEMBERS_PER_STEP + 5 },
  ])('pauses every few hundred members: $name', ({ count, most }) => {
    const { value, pauses } = drive(buildNetworkSteps(ROOT, network(count), asMember));
    // The root is one of the members but not part of his own team, hence `count + 1` here and
    // `count` below.
    expect(value.members.size).toBe(count + 1);
    expect(value.teamSizes.get('R')).toBe(count);
    expect(pauses).toBeLessThanOrEqual(most);
    // The lower bound proves that a large build really pauses throughout, and does not meet the
    // limit above by hardly pausing at all.
    if (count >= 50_000) expect(pauses).toBeGreaterThanOrEqual((4 * count) / MEMBERS_PER_STEP);
  });

  it('reads the rows with the given reader and counts every team', () => {
    const rows = [
      { id: 'A', upliner: 'R' },
      { id: 'B', upliner: 'A' },
      { id: 'C', upliner: 'B' },
      { id: 'D', upliner: 'A' },
    ];
    const { value } = drive(buildNetworkSteps(ROOT, rows, asMember));
    expect(value.members.get('C')?.name).toBe('Name C');
    // Teams count every level: A has B and D directly and C through B, which makes 3.
    expect(Object.fromEntries(value.teamSizes)).toEqual({ R: 4, A: 3, B: 1, C: 0, D: 0 });
  });

  it('builds the tree below one member in steps too, with him on top', () => {
    const whole = drive(buildNetworkSteps(ROOT, network(5_000), asMember)).value;
    const { value, pauses } = drive(subtreeSteps(whole, 'M0'));
    expect(value?.rootId).toBe('M0');
    // The team size leaves the member himself out, so one is added for him.
    expect(value?.members.size).toBe((whole.teamSizes.get('M0') ?? 0) + 1);
    expect(pauses).toBeGreaterThan(0);
    // An unknown ID gives null and not an empty tree.
    expect(drive(subtreeSteps(whole, 'nobody')).value).toBeNull();
  });
});

describe('the first look at the network', () => {
  const rows = [
    { id: 'A', upliner: 'R' },
    { id: 'B', upliner: 'A' },
    { id: 'C', upliner: 'B' },
    // Two naming each other: only the whole build hangs them under the root.
    { id: 'X', upliner: 'Y' },
    { id: 'Y', upliner: 'X' },
  ];

  it('places everyone under his upliner before the teams are counted', () => {
    const looks: { children: unknown; teams: number; paths: string[][] }[] = [];
    const steps = buildNetworkSteps(ROOT, rows, asMember, (look) =>
      looks.push({
        children: Object.fromEntries(look.children),
        teams: look.teamSizes.size,
        // The search flies down these: a loop not yet broken leads nowhere, and never hangs.
        paths: [pathTo(look, 'C'), pathTo(look, 'X')],
      }),
    );
    const { value, pauses } = drive(steps);
    // No team is counted yet, and X and Y still hang under each other, so neither is reached from
    // the root and the path to X is empty.
    expect(looks).toEqual([
      {
        children: { R: ['A'], A: ['B'], B: ['C'], Y: ['X'], X: ['Y'] },
        teams: 0,
        paths: [['R', 'A', 'B', 'C'], []],
      },
    ]);
    expect(pauses).toBeGreaterThan(0);
    // The finished build breaks the loop by hanging X under the root and keeping Y under X. The
    // root's team is then A, B, C, X and Y.
    expect(Object.fromEntries(value.children)).toEqual({
      R: ['A', 'X'],
      A: ['B'],
      B: ['C'],
      X: ['Y'],
    });
    expect(value.teamSizes.get('R')).toBe(5);
  });

  it("comes before the build ends on a large network, with the root's level drawn", () => {
    let pausesAtLook = -1;
    let pauses = 0;
    let firstLevel: readonly string[] = [];
    const steps = buildNetworkSteps(ROOT, network(50_000), asMember, (look) => {
      pausesAtLook = pauses;
      firstLevel = look.children.get('R') ?? [];
    });
    // Stepped by hand and not through `drive`, because the callback has to read the pause count
    // while the build is running.
    for (let next = steps.next(); !next.done; next = steps.next()) pauses += 1;
    // Just the first five rows name the root. As the list starts out empty, this also proves that
    // the look came.
    expect(firstLevel).toEqual(['M0', 'M1', 'M2', 'M3', 'M4']);
    // Placing everyone is two passes of the five: the look comes well before the end.
    expect(pausesAtLook).toBeLessThan(pauses / 2);
  });
});
