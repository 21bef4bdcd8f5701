/*
 * Draws a member's box out of React Native views, at the place and size the layout worked out for
 * it. The canvas hands in the placed node, the member and the flags; the texts come from a helper
 * shared with the browser's box, and presses go back up through the two callbacks, so the box
 * keeps no state of its own. `memo` asks `isSameBox` whether a new set of props needs a redraw.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MaterialIcons } from '../../theme/icons';
import { themedStyleSheet, usePalette } from '../../theme/scheme';
import { isSameBox, LONG_PRESS_MS, treeNodeTexts, type TreeNodeProps } from './tree_node_parts';
import { t } from '../../language/language';

export type { TreeNodeProps } from './tree_node_parts';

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
  isNew = false,
  isParked = false,
  onToggle,
  onOpenTeam,
}: TreeNodeProps) {
  // The styles are declared below the component, which works because this runs only at render,
  // once the module has loaded.
  const styles = useStyles();
  const { tree } = usePalette();
  // `teamSize` is null until the teams are counted, so the texts must be made for that case too.
  const { label, idLine, teamLine, menuLabel } = treeNodeTexts(node, member, teamSize, isNew);
  // Later styles win: a root that is also the found member gets the 3-wide found border, not the
  // root's 2. A parked box stays mounted but is hidden from sight, screen readers and the test ID.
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
        accessibilityLabel={label}
        accessibilityHint={node.hasChildren ? t('tree.hint') : undefined}
        accessibilityState={node.hasChildren ? { expanded: node.isExpanded } : undefined}
        aria-expanded={node.hasChildren ? node.isExpanded : undefined}
        onPress={() => onToggle(member.id)}
        onLongPress={() => onOpenTeam(member)}
        delayLongPress={LONG_PRESS_MS}
        style={styles.face}
      >
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {idLine}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {member.rank}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {teamLine}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={menuLabel}
        onPress={() => onOpenTeam(member)}
        style={styles.menu}
        hitSlop={6}
      >
        <MaterialIcons name="open-in-new" size={16} color={tree.icon} />
      </Pressable>
    </View>
  );
}, isSameBox);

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
