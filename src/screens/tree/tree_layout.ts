import { hierarchy, tree, type HierarchyPointNode } from 'd3-hierarchy';

import { nodeSizeFor, type NodeSize } from './tree_node_size';

import type { Member, Network } from './tree_build';

export { buildNetwork, buildNetworkSteps, subtreeOf, subtreeSteps } from './tree_build';
export type { Member, Network } from './tree_build';

/** The members from the root down to `id`, both included; empty when he is not in the tree. */
export function pathTo(network: Network, id: string): string[] {
  if (!network.members.has(id)) return [];
  const path = [id];
  let current = id;
  while (current !== network.rootId) {
    const parent = network.parents.get(current);
    // A first look may still hold a loop of upliners, which never reaches the root.
    if (parent === undefined || path.length > network.members.size) return [];
    path.push(parent);
    current = parent;
  }
  return path.reverse();
}

export interface PlacedNode {
  id: string;
  /** The top-left corner of the node's box in tree coordinates. */
  x: number;
  y: number;
  depth: number;
  hasChildren: boolean;
  isExpanded: boolean;
}

export interface TreeLayout {
  nodes: PlacedNode[];
  byId: ReadonlyMap<string, PlacedNode>;
  /** The drawn nodes of each depth, left to right, for finding what is in view. */
  rows: PlacedNode[][];
  parentOf: ReadonlyMap<string, string>;
  /** The first and last drawn child of every expanded node. */
  childSpan: ReadonlyMap<string, readonly [string, string]>;
  /** The size every box was placed at. */
  size: NodeSize;
  width: number;
  height: number;
}

interface Shown {
  id: string;
  children?: Shown[];
}

/**
 * Places the members that are drawn: the root, and the children of every expanded member whose
 * own upliner chain is expanded. Collapsed branches cost nothing, however large.
 */
export function layoutTree(
  network: Network,
  expanded: ReadonlySet<string>,
  size: NodeSize = nodeSizeFor(1),
): TreeLayout {
  const shownOf = (id: string): Shown => ({ id });
  const top = shownOf(network.rootId);
  const stack: Shown[] = [top];
  while (stack.length > 0) {
    const item = stack.pop() as Shown;
    const kids = network.children.get(item.id);
    if (!kids || kids.length === 0 || !expanded.has(item.id)) continue;
    item.children = kids.map(shownOf);
    for (const child of item.children) stack.push(child);
  }
  const placed = tree<Shown>()
    .nodeSize([size.width + size.gap, size.height + size.levelGap])
    .separation(() => 1)(hierarchy(top));
  let minX = Infinity;
  let maxX = -Infinity;
  let maxDepth = 0;
  placed.each((node) => {
    minX = Math.min(minX, node.x);
    maxX = Math.max(maxX, node.x);
    maxDepth = Math.max(maxDepth, node.depth);
  });
  const nodes: PlacedNode[] = [];
  const byId = new Map<string, PlacedNode>();
  const rows: PlacedNode[][] = Array.from({ length: maxDepth + 1 }, () => []);
  const parentOf = new Map<string, string>();
  const childSpan = new Map<string, readonly [string, string]>();
  placed.each((node: HierarchyPointNode<Shown>) => {
    const id = node.data.id;
    const entry: PlacedNode = {
      id,
      x: node.x - minX,
      y: node.y,
      depth: node.depth,
      hasChildren: (network.children.get(id)?.length ?? 0) > 0,
      isExpanded: node.children !== undefined,
    };
    nodes.push(entry);
    byId.set(id, entry);
    rows[node.depth].push(entry);
    if (node.parent) parentOf.set(id, node.parent.data.id);
    if (node.children) {
      childSpan.set(id, [
        node.children[0].data.id,
        node.children[node.children.length - 1].data.id,
      ]);
    }
  });
  for (const row of rows) row.sort((a, b) => a.x - b.x);
  return {
    nodes,
    byId,
    rows,
    parentOf,
    childSpan,
    size,
    width: maxX - minX + size.width,
    height: maxDepth * (size.height + size.levelGap) + size.height,
  };
}

/** The part of the tree on screen, in tree coordinates. */
export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The first index of a row whose node ends at or right of `x`. */
function firstReaching(row: readonly PlacedNode[], x: number, width: number): number {
  let low = 0;
  let high = row.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (row[middle].x + width < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The nodes whose box meets the viewport widened by `margin` on every side, row by row and
 * left to right: only these are drawn. Each row is searched by halving, so the cost follows
 * what is in view, not the size of the tree.
 */
export function visibleNodes(layout: TreeLayout, view: Viewport, margin = 0): PlacedNode[] {
  const left = view.x - margin;
  const right = view.x + view.width + margin;
  const top = view.y - margin;
  const bottom = view.y + view.height + margin;
  const { width, height } = layout.size;
  const levelHeight = height + layout.size.levelGap;
  const firstDepth = Math.max(0, Math.floor((top - height) / levelHeight));
  const lastDepth = Math.min(layout.rows.length - 1, Math.floor(bottom / levelHeight));
  const shown: PlacedNode[] = [];
  for (let depth = firstDepth; depth <= lastDepth; depth += 1) {
    const row = layout.rows[depth];
    const y = depth * levelHeight;
    if (y > bottom || y + height < top) continue;
    for (
      let index = firstReaching(row, left, width);
      index < row.length && row[index].x <= right;
      index += 1
    ) {
      shown.push(row[index]);
    }
  }
  return shown;
}

/** The links to draw for the nodes in view: each to his upliner, and each open fan's ends. */
export function visibleLinks(
  layout: TreeLayout,
  shown: readonly PlacedNode[],
): [PlacedNode, PlacedNode][] {
  const links = new Map<string, [PlacedNode, PlacedNode]>();
  const add = (childId: string) => {
    const parentId = layout.parentOf.get(childId);
    const child = layout.byId.get(childId);
    const parent = parentId === undefined ? undefined : layout.byId.get(parentId);
    if (child && parent) links.set(childId, [parent, child]);
  };
  for (const node of shown) {
    add(node.id);
    const span = layout.childSpan.get(node.id);
    if (span) {
      add(span[0]);
      add(span[1]);
    }
  }
  return [...links.values()];
}

/** Members whose name or ID holds the search text, letter case aside, in tree order. */
export function findMembers(network: Network, search: string, limit = 8): Member[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [];
  const found: Member[] = [];
  for (const member of network.members.values()) {
    if (member.id.toLowerCase().includes(wanted) || member.name.toLowerCase().includes(wanted)) {
      found.push(member);
      if (found.length >= limit) break;
    }
  }
  return found;
}
