/*
 * Exercises the tree layout functions on member lists generated in memory, with no rendering. Each
 * test follows the same path: rows and a root go through `buildNetwork`, the network and a set of
 * open ids go through `layoutTree`, and the placed layout is then queried for nodes or links.
 * Expected positions are computed from the size constants, so a change of box size or gap carries
 * through most cases, while the text-size cases pin pixel values. The large trees compare the fast
 * lookup with a plain filter over all placed nodes.
 */
import {
  buildNetwork,
  findMembers,
  layoutTree,
  pathTo,
  subtreeOf,
  visibleLinks,
  visibleNodes,
  type Member,
  type Network,
} from '../tree_layout';
import { LEVEL_GAP, NODE_GAP, NODE_HEIGHT, NODE_WIDTH, nodeSizeFor } from '../tree_node_size';

/**
 * The root is handed to `buildNetwork` apart from the rows, so a fully open tree holds one node
 * more than there are rows.
 */
const ROOT: Member = { id: 'R', name: 'Root Person', rank: 'Gold', uplinerId: null };
const member = (id: string, uplinerId: string | null, name = `Member ${id}`): Member => ({
  id,
  name,
  rank: 'Star',
  uplinerId,
});

/** A chain: each member under the one before, `length` deep. */
const chain = (length: number) =>
  Array.from({ length }, (_, index) => member(`C${index + 1}`, index === 0 ? 'R' : `C${index}`));
/** A fan: `width` members directly under the root. */
const fan = (width: number) =>
  Array.from({ length: width }, (_, index) => member(`F${index + 1}`, 'R'));
/** A full tree in which everyone has `branching` members under him, `count` in all. */
const bushy = (count: number, branching: number) =>
  Array.from({ length: count }, (_, index) =>
    member(`B${index + 1}`, index < branching ? 'R' : `B${Math.floor(index / branching)}`),
  );

/**
 * Opens all branches at once. The ids include the root's and those of members with nobody below
 * them, which is harmless to the layout.
 */
const everyone = (network: Network) => new Set(network.members.keys());
/**
 * Distance from the top of one row to the top of the next, so a node at depth 3 has its top at 3 *
 * LEVEL.
 */
const LEVEL = NODE_HEIGHT + LEVEL_GAP;
/**
 * Distance between the left edges of two neighbouring boxes. A row of n boxes is therefore (n - 1)
 * * STEP + NODE_WIDTH wide, with no gap after the last.
 */
const STEP = NODE_WIDTH + NODE_GAP;

describe('buildNetwork', () => {
  it.each([
    {
      name: 'a chain',
      rows: chain(4),
      rootTeam: 4,
      children: { R: ['C1'], C1: ['C2'], C3: ['C4'] },
    },
    { name: 'a wide fan', rows: fan(3), rootTeam: 3, children: { R: ['F1', 'F2', 'F3'] } },
    {
      // Nobody is lost: a member under an unknown upliner hangs under the root.
      name: 'a member whose upliner is not in the rows',
      rows: [member('A', 'R'), member('B', 'QX9')],
      rootTeam: 2,
      children: { R: ['A', 'B'] },
    },
    {
      name: 'two members naming each other as upliner',
      rows: [member('A', 'B'), member('B', 'A')],
      rootTeam: 2,
      children: { R: ['A'], A: ['B'] },
    },
    {
      name: 'a member twice, and one naming himself',
      rows: [member('A', 'R'), member('A', 'R'), member('S', 'S')],
      rootTeam: 2,
      children: { R: ['A', 'S'] },
    },
  ])('places $name', ({ rows, rootTeam, children }) => {
    const network = buildNetwork(ROOT, rows);
    // The root's team counts each placed member once: the repeated A and the self-naming S give 2
    // from three rows.
    expect(network.teamSizes.get('R')).toBe(rootTeam);
    for (const [id, kids] of Object.entries(children)) {
      // Only the parents a case lists are checked, but for those the order of the children counts
      // too.
      expect(network.children.get(id)).toEqual(kids);
    }
  });

  it('counts each member’s team without himself', () => {
    const network = buildNetwork(ROOT, [...chain(3), member('X', 'C1')]);
    // C1 has C2, C3 and X below him, hence 3. The root counts those and C1, hence 4, and a member
    // with nobody below has an entry of 0 rather than none.
    expect(Object.fromEntries(network.teamSizes)).toEqual({ R: 4, C1: 3, C2: 1, C3: 0, X: 0 });
  });
});

describe('layoutTree', () => {
  it.each([
    {
      name: 'a chain, fully open, in one column a level apart',
      rows: chain(5),
      open: 'all',
      count: 6,
      width: NODE_WIDTH,
      height: 5 * LEVEL + NODE_HEIGHT,
    },
    {
      name: 'a chain with only the root open',
      rows: chain(5),
      open: 'root',
      count: 2,
      width: NODE_WIDTH,
      height: LEVEL + NODE_HEIGHT,
    },
    {
      name: 'a wide fan side by side, one step apart',
      rows: fan(1000),
      open: 'root',
      count: 1001,
      width: 999 * STEP + NODE_WIDTH,
      height: LEVEL + NODE_HEIGHT,
    },
    {
      name: 'a fan left closed',
      rows: fan(1000),
      open: 'none',
      count: 1,
      width: NODE_WIDTH,
      height: NODE_HEIGHT,
    },
  ])('places $name', ({ rows, open, count, width, height }) => {
    const network = buildNetwork(ROOT, rows);
    // With 'none' the set is empty and the root alone is placed. With 'root' his direct members
    // appear, but their own branches stay closed.
    const expanded = open === 'all' ? everyone(network) : new Set(open === 'root' ? ['R'] : []);
    const layout = layoutTree(network, expanded);
    // The count includes the root: five chained rows fully open give 6 nodes, and with only the
    // root open just R and C1.
    expect(layout.nodes).toHaveLength(count);
    expect(layout.width).toBe(width);
    expect(layout.height).toBe(height);
    for (const node of layout.nodes) {
      expect(node.y).toBe(node.depth * LEVEL);
      expect(node.x).toBeGreaterThanOrEqual(0);
    }
    expect(layout.byId.get('R')?.isExpanded).toBe(open !== 'none');
  });

  it('never lets two boxes of one level overlap, 50,000 members open', () => {
    // With five to a parent, B1 to B5 hang under the root and B6 to B10 under B1, since indexes 5
    // to 9 divided by 5 round down to 1.
    const network = buildNetwork(ROOT, bushy(50_000, 5));
    const layout = layoutTree(network, everyone(network));
    expect(layout.nodes).toHaveLength(50_001);
    for (const row of layout.rows) {
      for (let index = 1; index < row.length; index += 1) {
        // Left edges are compared, so a full STEP leaves at least NODE_GAP of space between the
        // boxes. The comparison relies on each row running from left to right.
        expect(row[index].x - row[index - 1].x).toBeGreaterThanOrEqual(STEP);
      }
    }
    // A parent stands above the middle of his children.
    const root = layout.byId.get('R');
    const [first, last] = layout.childSpan.get('R') ?? [];
    // All boxes share one width, so the middle of the first and last child's left edges gives the
    // parent's left edge. The close comparison allows for fractions from repeated halving.
    expect(root?.x).toBeCloseTo(
      ((layout.byId.get(first ?? '')?.x ?? 0) + (layout.byId.get(last ?? '')?.x ?? 0)) / 2,
    );
  });
});

describe('visibleNodes', () => {
  it.each([
    {
      name: 'a chain: the levels the view reaches',
      rows: chain(50),
      view: { x: 0, y: 10 * LEVEL, width: 400, height: 2.5 * LEVEL },
      ids: ['C10', 'C11', 'C12'],
      open: 'all',
    },
    {
      name: 'a wide fan: the boxes the view meets, a part box included',
      rows: fan(50_000),
      view: { x: 100 * STEP + NODE_WIDTH - 1, y: LEVEL, width: 2 * STEP, height: 400 },
      ids: ['F101', 'F102', 'F103'],
    },
    {
      name: 'a wide fan: nothing between the root row and the fan',
      rows: fan(50_000),
      view: { x: 0, y: NODE_HEIGHT + 1, width: 400, height: LEVEL_GAP - 2 },
      ids: [],
    },
    {
      name: 'a view beyond the tree',
      rows: fan(10),
      view: { x: -5000, y: -5000, width: 390, height: 600 },
      ids: [],
    },
  ])('draws $name', ({ rows, view, ids, open }) => {
    const network = buildNetwork(ROOT, rows);
    // Cases that leave out `open` show the root and his direct members only.
    const layout = layoutTree(network, open === 'all' ? everyone(network) : new Set(['R']));
    // No margin is passed, so a box must meet the view itself. In the fan case the view starts on
    // the last pixel column of F101 and ends before F104, which gives three boxes.
    expect(visibleNodes(layout, view).map((node) => node.id)).toEqual(ids);
  });

  it('draws a phone screenful of 50,000 open members, whatever their number', () => {
    const network = buildNetwork(ROOT, bushy(50_000, 4));
    const layout = layoutTree(network, everyone(network));
    // Rows are indexed by depth with the root at 0. Four to a parent fills seven levels with
    // 21,844 members, and the rest land on the eighth, so this is 8.
    const deepest = layout.rows.length - 1;
    const view = { x: layout.width / 2, y: (deepest - 1) * LEVEL, width: 390, height: 700 };
    const shown = visibleNodes(layout, view, 40);
    expect(shown.length).toBeGreaterThan(0);
    // This 40 is a number of boxes, unlike the 40 pixels of margin passed above.
    expect(shown.length).toBeLessThan(40);
    for (const node of shown) {
      expect(node.x + NODE_WIDTH).toBeGreaterThanOrEqual(view.x - 40);
      expect(node.x).toBeLessThanOrEqual(view.x + view.width + 40);
    }
    // The slow but plain answer: test each placed box against the view widened by the margin, with
    // touching edges counted as met.
    const brute = layout.nodes.filter(
      (node) =>
        node.x + NODE_WIDTH >= view.x - 40 &&
        node.x <= view.x + view.width + 40 &&
        node.y + NODE_HEIGHT >= view.y - 40 &&
        node.y <= view.y + view.height + 40,
    );
    expect(new Set(shown.map((node) => node.id))).toEqual(new Set(brute.map((node) => node.id)));
  });
});

describe("boxes at the phone's text size", () => {
  it.each([
    { name: 'normal text', fontScale: 1, width: 156, height: 76 },
    { name: 'text at 200%', fontScale: 2, width: 312, height: 152 },
    { name: 'text at 130%', fontScale: 1.3, width: 203, height: 99 },
    // Smaller text fits the normal box; a runaway setting stops at three times the box.
    { name: 'text at 85%', fontScale: 0.85, width: 156, height: 76 },
    { name: 'text at 500%', fontScale: 5, width: 468, height: 228 },
    { name: 'a scale that cannot be read', fontScale: Number.NaN, width: 156, height: 76 },
  ])('sizes a box for $name', ({ fontScale, width, height }) => {
    // Only the box grows with the text; both gaps stay as they are. Sizes come out in whole
    // pixels: at 1.3 the width 156 gives 202.8, expected as 203.
    expect(nodeSizeFor(fontScale)).toEqual({
      width,
      height,
      gap: NODE_GAP,
      levelGap: LEVEL_GAP,
    });
  });

  it.each([1, 2])('spaces the boxes of a fan and a chain at scale %d', (fontScale) => {
    const size = nodeSizeFor(fontScale);
    // D hangs alone under the middle member, so his column fits beneath F2 and must not push F1
    // and F3 apart.
    const network = buildNetwork(ROOT, [...fan(3), member('D', 'F2')]);
    const layout = layoutTree(network, everyone(network), size);
    // The layout carries the size it was made with, so later lookups can measure boxes by the same
    // figures.
    expect(layout.size).toEqual(size);
    const [f1, f2, f3] = ['F1', 'F2', 'F3'].map((id) => layout.byId.get(id));
    expect((f2?.x ?? 0) - (f1?.x ?? 0)).toBe(size.width + size.gap);
    expect((f3?.x ?? 0) - (f2?.x ?? 0)).toBe(size.width + size.gap);
    expect(layout.byId.get('D')?.y).toBe(2 * (size.height + size.levelGap));
    expect(layout.width).toBe(2 * (size.width + size.gap) + size.width);
    expect(layout.height).toBe(2 * (size.height + size.levelGap) + size.height);
  });

  it.each([1, 2])(
    'draws exactly the boxes a view meets at scale %d, 50,000 members open',
    (fontScale) => {
      const size = nodeSizeFor(fontScale);
      const network = buildNetwork(ROOT, bushy(50_000, 4));
      const layout = layoutTree(network, everyone(network), size);
      const level = size.height + size.levelGap;
      // Starts a third of the way across and 10 pixels above the sixth level, so the view cuts
      // through the tree instead of lining up with a row or an edge.
      const view = { x: layout.width / 3, y: 6 * level - 10, width: 390, height: 700 };
      const shown = visibleNodes(layout, view, 40);
      const brute = layout.nodes.filter(
        (node) =>
          node.x + size.width >= view.x - 40 &&
          node.x <= view.x + view.width + 40 &&
          node.y + size.height >= view.y - 40 &&
          node.y <= view.y + view.height + 40,
      );
      expect(shown.length).toBeGreaterThan(0);
      expect(new Set(shown.map((node) => node.id))).toEqual(new Set(brute.map((node) => node.id)));
    },
  );

  it('finds a grown box at a point a box of the normal size would not reach', () => {
    // A box at the edge of a view at scale 2 would be missed by the normal box's sizes.
    const network = buildNetwork(ROOT, fan(10));
    // At scale 2 a box is 312 by 152. The view below begins 200 across and 120 down inside F2,
    // past the 156 by 76 of a normal box.
    const layout = layoutTree(network, new Set(['R']), nodeSizeFor(2));
    const second = layout.byId.get('F2');
    const view = {
      x: (second?.x ?? 0) + 200,
      y: layout.size.height + layout.size.levelGap + 120,
      width: 10,
      height: 10,
    };
    expect(visibleNodes(layout, view).map((node) => node.id)).toEqual(['F2']);
  });
});

describe('visibleLinks', () => {
  it('links the nodes in view to their upliner and spans an open fan seen from its top', () => {
    const network = buildNetwork(ROOT, fan(1000));
    const layout = layoutTree(network, new Set(['R']));
    const root = layout.byId.get('R');
    // Only the root is passed as in view, yet links to F1 and F1000 are expected: the outermost
    // children give the fan its full span, and the 998 between them add nothing.
    const links = visibleLinks(layout, root ? [root] : []);
    expect(links.map(([from, to]) => `${from.id}>${to.id}`)).toEqual(['R>F1', 'R>F1000']);
  });
});

describe('pathTo and findMembers', () => {
  // X has a name unlike the generated ones, so a search for "member c" must pass him by. The tests
  // below only read this shared network.
  const network = buildNetwork(ROOT, [...chain(3), member('X', 'C2', 'Xavier Rao')]);

  it.each([
    { id: 'X', path: ['R', 'C1', 'C2', 'X'] },
    { id: 'R', path: ['R'] },
    { id: 'nobody', path: [] },
  ])('leads from the root to $id', ({ id, path }) => {
    // The path includes both ends, so the root's own path is just himself, and an unknown id gives
    // an empty list rather than an error.
    expect(pathTo(network, id)).toEqual(path);
  });

  it.each([
    { search: 'xavier', found: ['X'] },
    { search: 'RAO', found: ['X'] },
    { search: 'c2', found: ['C2'] },
    { search: '  member c ', found: ['C1', 'C2', 'C3'] },
    { search: '', found: [] },
    { search: 'nobody', found: [] },
  ])('finds "$search" by name or ID, letter case aside', ({ search, found }) => {
    // Spaces around the search text are ignored, and a blank search finds nobody instead of
    // everyone. Searching "c2" does not bring X, although C2 is his upliner.
    expect(findMembers(network, search).map((one) => one.id)).toEqual(found);
  });
});

describe('subtreeOf', () => {
  const network = buildNetwork(ROOT, [...chain(3), member('X', 'C1'), member('Y', 'R')]);

  it('keeps only the members below the one asked for, with their team sizes', () => {
    const below = subtreeOf(network, 'C1');
    expect(below?.rootId).toBe('C1');
    // The member asked for is kept as the new root, while R and Y, who stand above and beside him,
    // drop out. Sorting leaves the order of the members open.
    expect([...(below?.members.keys() ?? [])].sort()).toEqual(['C1', 'C2', 'C3', 'X']);
    expect(below?.teamSizes.get('C1')).toBe(3);
  });

  it('gives nothing for a member who is not in the network', () => {
    // An unknown id gives null, which a caller can tell apart from a member who has nobody below
    // him.
    expect(subtreeOf(network, 'nobody')).toBeNull();
  });
});
