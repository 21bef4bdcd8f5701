/** One associate of the network as the tree draws him. */
export interface Member {
  id: string;
  name: string;
  rank: string;
  /** The member he is placed under; null for the top of the tree. */
  uplinerId: string | null;
}

/** The network below one associate: who sits under whom, and how big each one's team is. */
export interface Network {
  rootId: string;
  members: ReadonlyMap<string, Member>;
  children: ReadonlyMap<string, readonly string[]>;
  parents: ReadonlyMap<string, string>;
  /** How many members are below each one, himself not counted; none yet in a first look. */
  teamSizes: ReadonlyMap<string, number>;
}

const NOT_COUNTED: ReadonlyMap<string, number> = new Map();

/**
 * A build pauses after this many members of a pass, so that whoever drives it can hand the
 * page back (to paint, to answer a tap) between slices of a large network.
 */
export const MEMBERS_PER_STEP = 500;

/** A build that pauses now and then; its return value is the network. */
export type NetworkSteps = Generator<void, Network, void>;

const identity = <Row>(row: Row) => row as unknown as Member;

/**
 * Builds the tree under `root` from downline rows, pausing every few hundred members. A member
 * whose upliner is not in the rows (or who would close a loop) is placed directly under the
 * root, so nobody the server sent is lost; a second row with an ID already seen is left out.
 * `toMember` reads a row as a member (rows that are members already need none). `onFirstLook`
 * gets the network once everyone is placed under his upliner, before the teams are counted
 * (about half the work): enough to draw the top of the tree.
 */
export function* buildNetworkSteps<Row>(
  root: Member,
  rows: readonly Row[],
  toMember: (row: Row) => Member = identity,
  onFirstLook?: (network: Network) => void,
): NetworkSteps {
  const members = new Map<string, Member>([[root.id, root]]);
  for (let index = 0; index < rows.length; index += 1) {
    const row = toMember(rows[index]);
    if (!members.has(row.id)) members.set(row.id, row);
    if (index % MEMBERS_PER_STEP === MEMBERS_PER_STEP - 1) yield;
  }
  const waiting = new Map<string, string[]>();
  const upliners = new Map<string, string>();
  let counted = 0;
  for (const member of members.values()) {
    counted += 1;
    if (counted % MEMBERS_PER_STEP === 0) yield;
    if (member.id === root.id) continue;
    const upliner = member.uplinerId;
    const parent =
      upliner !== null && members.has(upliner) && upliner !== member.id ? upliner : root.id;
    const list = waiting.get(parent);
    if (list) list.push(member.id);
    else waiting.set(parent, [member.id]);
    upliners.set(member.id, parent);
  }
  if (onFirstLook) {
    // Who sits under whom is known now, but for members caught in a loop of upliners, who
    // are hung under the root below; their teams are not counted yet.
    onFirstLook({
      rootId: root.id,
      members,
      children: waiting,
      parents: upliners,
      teamSizes: NOT_COUNTED,
    });
    yield;
  }
  // Each member has one upliner, so the walk down from the root meets everyone it reaches once.
  // When it reaches everyone (no loop of upliners), who sits under whom is already as placed:
  // the lists and upliners above are the network's, and no second copy of them is made (at
  // 50,000 members that copy was most of what the page's memory had to sweep while it built).
  const walked = [root.id];
  for (let index = 0; index < walked.length; index += 1) {
    for (const child of waiting.get(walked[index]) ?? []) walked.push(child);
    if (index % MEMBERS_PER_STEP === MEMBERS_PER_STEP - 1) yield;
  }
  if (walked.length === members.size) {
    return {
      rootId: root.id,
      members,
      children: waiting,
      parents: upliners,
      teamSizes: yield* countTeams(walked, waiting),
    };
  }
  const children = new Map<string, string[]>();
  const parents = new Map<string, string>();
  const order: string[] = [];
  const adopt = (parent: string, child: string) => {
    parents.set(child, parent);
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  };
  function* reach(from: string): Generator<void, void, void> {
    const queue = [from];
    for (let index = 0; index < queue.length; index += 1) {
      const id = queue[index];
      order.push(id);
      for (const child of waiting.get(id) ?? []) {
        if (parents.has(child) || child === root.id) continue;
        adopt(id, child);
        queue.push(child);
      }
      if (order.length % MEMBERS_PER_STEP === 0) yield;
    }
  }
  yield* reach(root.id);
  // Members caught in a loop of upliners were never reached from the root: hang them under it.
  counted = 0;
  for (const id of members.keys()) {
    counted += 1;
    if (counted % MEMBERS_PER_STEP === 0) yield;
    if (id === root.id || parents.has(id)) continue;
    adopt(root.id, id);
    yield* reach(id);
  }
  return {
    rootId: root.id,
    members,
    children,
    parents,
    teamSizes: yield* countTeams(order, children),
  };
}

/** How many members are below each one of `order` (everyone, each before his team). */
function* countTeams(
  order: readonly string[],
  children: ReadonlyMap<string, readonly string[]>,
): Generator<void, Map<string, number>, void> {
  const teamSizes = new Map<string, number>();
  for (let index = order.length - 1; index >= 0; index -= 1) {
    const id = order[index];
    let size = 0;
    for (const child of children.get(id) ?? []) size += 1 + (teamSizes.get(child) ?? 0);
    teamSizes.set(id, size);
    if (index % MEMBERS_PER_STEP === 0) yield;
  }
  return teamSizes;
}

/** Runs a build that pauses to its end at once. */
export function finish<Value>(steps: Generator<void, Value, void>): Value {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** The whole build of `buildNetworkSteps` in one go. */
export function buildNetwork(root: Member, rows: readonly Member[]): Network {
  return finish(buildNetworkSteps(root, rows));
}

/** The tree below `id` alone, with him at its top (pausing as the build does); null when he is not in the network. */
export function* subtreeSteps(network: Network, id: string): Generator<void, Network | null, void> {
  const top = network.members.get(id);
  if (!top) return null;
  if (id === network.rootId) return network;
  const below: Member[] = [];
  const queue = [...(network.children.get(id) ?? [])];
  for (let index = 0; index < queue.length; index += 1) {
    const member = network.members.get(queue[index]);
    if (!member) continue;
    // The placement found above wins over what the row said, so loops stay broken.
    below.push({ ...member, uplinerId: network.parents.get(member.id) ?? id });
    queue.push(...(network.children.get(member.id) ?? []));
    if (index % MEMBERS_PER_STEP === MEMBERS_PER_STEP - 1) yield;
  }
  return yield* buildNetworkSteps({ ...top, uplinerId: null }, below);
}

/** The tree below `id` alone, with him at its top; null when he is not in the network. */
export function subtreeOf(network: Network, id: string): Network | null {
  return finish(subtreeSteps(network, id));
}
