import { memo, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

import { rem } from '../../theme/font_scale';
import { MaterialIcons } from '../../theme/icons';
import { themed, usePalette } from '../../theme/scheme';
import { isSameBox, LONG_PRESS_MS, treeNodeTexts, type TreeNodeProps } from './tree_node_parts';

export type { TreeNodeProps } from './tree_node_parts';

// In the browser a member's box is drawn as plain page elements: a drag brings a dozen boxes
// into view at once, and drawing each through the toolkit's pressables and text views cost
// several milliseconds a box on a slow phone. It looks, reads out and answers as the phone's
// box does.

/** A pointer that wanders this far from where it came down is dragging the picture. */
const DRAG_SLOP_PX = 8;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The press became a drag or a long press: its click does nothing. */
  isSpent: boolean;
  /** Stops following the pointer. */
  stop: () => void;
}

const isDrag = (press: Press, x: number, y: number) =>
  Math.hypot(x - press.x, y - press.y) > DRAG_SLOP_PX;

/**
 * A press on a button of the box: a click (or Enter, Space) runs `onPress` unless the pointer
 * dragged the picture meanwhile; held still for half a second, it runs `onLongPress` instead.
 * The pointer is followed on the whole page: the picture follows it a frame late, so its moves
 * may land just beside the box, which is back under the pointer when it is let go.
 */
function usePress(onPress: () => void, onLongPress?: () => void) {
  const press = useRef<Press | null>(null);
  const end = (current: Press | null) => {
    if (current?.timer) clearTimeout(current.timer);
    if (current) current.timer = null;
    current?.stop();
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      end(press.current);
      const onMove = (move: globalThis.PointerEvent) => {
        if (current.isSpent || !isDrag(current, move.clientX, move.clientY)) return;
        current.isSpent = true;
        end(current);
      };
      const onUp = () => end(current);
      const current: Press = {
        x: event.clientX,
        y: event.clientY,
        timer: null,
        isSpent: false,
        stop: () => {
          window.removeEventListener('pointermove', onMove, true);
          window.removeEventListener('pointerup', onUp, true);
          window.removeEventListener('pointercancel', onUp, true);
        },
      };
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onUp, true);
      if (onLongPress) {
        current.timer = setTimeout(() => {
          current.timer = null;
          current.isSpent = true;
          current.stop();
          onLongPress();
        }, LONG_PRESS_MS);
      }
      press.current = current;
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      const current = press.current;
      press.current = null;
      end(current);
      // A click of the keyboard's (Enter, Space) counts no presses of the pointer.
      const isKeyboard = event.detail === 0;
      if (
        !isKeyboard &&
        current &&
        (current.isSpent || isDrag(current, event.clientX, event.clientY))
      ) {
        return;
      }
      onPress();
    },
    // A long press on a phone's browser would open the page's own menu over the picture.
    onContextMenu: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  };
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
  isNew = false,
  isParked = false,
  onToggle,
  onOpenTeam,
}: TreeNodeProps) {
  const styles = useStyles();
  const { tree } = usePalette();
  const { label, idLine, teamLine, menuLabel } = treeNodeTexts(node, member, teamSize, isNew);
  const face = usePress(
    () => onToggle(member.id),
    () => onOpenTeam(member),
  );
  const corner = usePress(() => onOpenTeam(member));
  const box: CSSProperties = {
    ...styles.box,
    ...(isRoot ? styles.root : null),
    ...(isFound ? styles.found : null),
    ...(isParked ? styles.parked : null),
    left: node.x,
    top: node.y,
    width: size.width,
    height: size.height,
  };
  return (
    <div
      style={box}
      data-testid={isParked ? undefined : 'tree-node'}
      aria-hidden={isParked || undefined}
    >
      <button
        type="button"
        style={styles.face}
        aria-label={label}
        aria-expanded={node.hasChildren ? node.isExpanded : undefined}
        {...face}
      >
        {/* A space between the lines: the box's text reads as words, as its name says it. */}
        <span style={styles.name}>{member.name}</span> <span style={styles.line}>{idLine}</span>{' '}
        <span style={styles.line}>{member.rank}</span> <span style={styles.line}>{teamLine}</span>
      </button>
      <button type="button" style={styles.menu} aria-label={menuLabel} {...corner}>
        <MaterialIcons name="open-in-new" size={16} color={tree.icon} />
      </button>
    </div>
  );
}, isSameBox);

const useStyles = themed(({ tree }) => {
  // The toolkit's own text style in the browser, so that both boxes set type alike.
  const text: CSSProperties = {
    display: 'block',
    font: `${rem(12)} -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`,
    color: tree.text,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  };
  const plainButton: CSSProperties = {
    margin: 0,
    border: 0,
    background: 'transparent',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    boxSizing: 'border-box',
  };
  return {
    box: {
      position: 'absolute',
      boxSizing: 'border-box',
      borderRadius: 8,
      border: `1px solid ${tree.border}`,
      backgroundColor: tree.fill,
      overflow: 'hidden',
      contain: 'layout paint style',
    },
    root: { border: `2px solid ${tree.rootBorder}` },
    found: { border: `3px solid ${tree.found}` },
    parked: { display: 'none' },
    face: {
      ...plainButton,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      width: '100%',
      height: '100%',
      padding: '4px 26px 4px 8px',
    },
    name: { ...text, fontSize: rem(13), fontWeight: 'bold' },
    line: text,
    // 32 px square, as the phone's button with its slop: wide enough for a finger even where
    // something over the picture hides an edge of it.
    menu: {
      ...plainButton,
      position: 'absolute',
      top: 0,
      right: 0,
      padding: 8,
      display: 'flex',
      lineHeight: 0,
    },
  } satisfies Record<string, CSSProperties>;
});
