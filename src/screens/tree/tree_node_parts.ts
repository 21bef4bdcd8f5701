import { groupIndian } from '../../util/indian_grouping';
import type { Member, PlacedNode } from './tree_layout';
import type { NodeSize } from './tree_node_size';
import { t, type LanguageCode } from '../../language/language';

export interface TreeNodeProps {
  node: PlacedNode;
  /** The box's size, grown with the phone's text size. */
  size: NodeSize;
  member: Member;
  /** Null while the teams are still being counted. */
  teamSize: number | null;
  isRoot: boolean;
  isFound: boolean;
  /** Joined the team since the associate's last look at his downline. */
  isNew?: boolean;
  /** Kept for a member to come into view: not drawn, touched or read out. */
  isParked?: boolean;
  onToggle: (id: string) => void;
  onOpenTeam: (member: Member) => void;
  /** The language shown: a box says its texts again when it changes. */
  language: LanguageCode;
}

/** How long a press is held before it opens the member's Team View. */
export const LONG_PRESS_MS = 500;

/** What a member's box says and reads out, the same on phones and in the browser. */
export function treeNodeTexts(
  node: PlacedNode,
  member: Member,
  teamSize: number | null,
  isNew = false,
): { label: string; idLine: string; teamLine: string; menuLabel: string } {
  const team = teamSize === null ? '…' : groupIndian(String(teamSize));
  const arrow = node.hasChildren ? (node.isExpanded ? '  ▴' : '  ▾') : '';
  const idLine = isNew ? `${member.id} · ${t('team.new')}` : member.id;
  return {
    // The box's lines in the order it shows them, so that one who names what he sees (a voice
    // control) names the box.
    label: t('tree.nodeLabel', {
      name: member.name,
      id: idLine,
      rank: member.rank,
      team: teamSize === null ? t('tree.beingCounted') : team,
    }),
    idLine,
    teamLine: `${t('tree.teamLine', { team })}${arrow}`,
    menuLabel: t('tree.menuLabel', { name: member.name }),
  };
}

/**
 * Whether a box would draw the same: its member, place, branch and team. A new layout (a branch
 * opened elsewhere, the teams counted) places every member anew, mostly where he stood.
 */
export function isSameBox(before: TreeNodeProps, after: TreeNodeProps): boolean {
  const [a, b] = [before.node, after.node];
  return (
    a.id === b.id &&
    a.x === b.x &&
    a.y === b.y &&
    a.hasChildren === b.hasChildren &&
    a.isExpanded === b.isExpanded &&
    before.size === after.size &&
    before.member === after.member &&
    before.teamSize === after.teamSize &&
    before.isRoot === after.isRoot &&
    before.isFound === after.isFound &&
    before.isNew === after.isNew &&
    before.isParked === after.isParked &&
    before.onToggle === after.onToggle &&
    before.onOpenTeam === after.onOpenTeam &&
    before.language === after.language
  );
}
