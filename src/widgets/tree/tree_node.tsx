/*
 * Draws one member of a team tree as an absolutely positioned box, at the place and size it is
 * handed. It keeps no state of its own: an open branch, a search hit or a parked box arrives
 * through the props, and presses go back out through the two callbacks. The face fills the box and
 * takes both tap and long press, while the corner button lies over it as a separate target.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { themedStyleSheet, usePalette } from '../../platform/scheme';
import type { Member, PlacedNode } from '../../util/tree_layout';
import type { NodeSize } from '../../util/tree_node_size';

/**
 * These props are compared one by one by identity in memo, so a new size object or inline callback
 * on each parent render would redraw the box each time.
 */
export interface TreeNodeProps {
  node: PlacedNode;
  /** The box's size, grown with the phone's text size. */
  size: NodeSize;
  member: Member;
  /** Null while the teams are still being counted. */
  teamSize: number | null;
  isRoot: boolean;
  isFound: boolean;
  /** Kept for a member to come into view: not drawn, touched or read out. */
  isParked?: boolean;
  /**
   * Called on a tap even when the node has no children, so the handler must accept the ID of a
   * member without a branch.
   */
  onToggle: (id: string) => void;
  onOpenTeam: (member: Member) => void;
}

/**
 * One member's box: name, ID, rank and team size. A tap opens or closes his branch; a long
 * press, or the corner button, opens his Team View.
 */
export const TreeNode = memo(function TreeNode({
  node,
  size,
  member,
  teamSize,
  isRoot,
  isFound,
  isParked = false,
  onToggle,
  onOpenTeam,
}: TreeNodeProps) {
  const styles = useStyles();
  const { tree } = usePalette();
  // Tests for null rather than falsiness, so a counted team of 0 reads "Team 0" and not "Team …".
  const team = teamSize === null ? '…' : String(teamSize);
  const describe = `${member.name} (${member.id}), ${member.rank}, team ${teamSize ?? 'being counted'}`;
  // Later styles win: a root that is also found gets the found border, 3 wide instead of 2.
  return (
    <View
      style={[
        styles.box,
        { left: node.x, top: node.y, width: size.width, height: size.height },
        isRoot && styles.root,
        isFound && styles.found,
        isParked && styles.parked,
      ]}
      testID={isParked ? undefined : 'tree-node'}
      aria-hidden={isParked}
      importantForAccessibility={isParked ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={describe}
        accessibilityHint={node.hasChildren ? 'Opens or closes his team' : undefined}
        accessibilityState={node.hasChildren ? { expanded: node.isExpanded } : undefined}
        aria-expanded={node.hasChildren ? node.isExpanded : undefined}
        onPress={() => onToggle(member.id)}
        onLongPress={() => onOpenTeam(member)}
        delayLongPress={500}
        style={styles.face}
      >
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {member.id}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {member.rank}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`Team ${team}${node.hasChildren ? (node.isExpanded ? '  ▴' : '  ▾') : ''}`}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={`Team View of ${member.name}`}
        onPress={() => onOpenTeam(member)}
        style={styles.menu}
        hitSlop={6}
      >
        <MaterialIcons name="open-in-new" size={16} color={tree.icon} />
      </Pressable>
    </View>
  );
});

/**
 * The face's right padding of 26 keeps text clear of the corner button: a 16 icon, 4 padding on
 * both sides and an offset of 2.
 */
const useStyles = themedStyleSheet(({ tree }) => ({
  box: {
    position: 'absolute',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tree.border,
    backgroundColor: tree.fill,
    overflow: 'hidden',
  },
  root: { borderColor: tree.rootBorder, borderWidth: 2 },
  found: { borderColor: tree.found, borderWidth: 3 },
  parked: { display: 'none' },
  face: { flex: 1, paddingHorizontal: 8, paddingVertical: 4, paddingRight: 26 },
  name: { fontSize: 13, fontWeight: 'bold', color: tree.text },
  line: { fontSize: 12, color: tree.text },
  menu: { position: 'absolute', top: 2, right: 2, padding: 4 },
}));
