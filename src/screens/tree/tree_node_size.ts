/** The size of a member's box and the room between boxes, in tree coordinates. */
export interface NodeSize {
  width: number;
  height: number;
  /** Between two boxes side by side. */
  gap: number;
  /** Between a level and the next, where the links run. */
  levelGap: number;
}

export const NODE_WIDTH = 156;
export const NODE_HEIGHT = 76;
export const NODE_GAP = 16;
export const LEVEL_GAP = 44;

/** The largest text size the boxes grow for: past it a box would no longer fit a phone. */
const LARGEST_FONT_SCALE = 3;

/**
 * The boxes for the phone's text size: a box holds four lines of text, so it grows with the
 * font scale (never below its size at the normal text size); the links' room stays as it is.
 */
export function nodeSizeFor(fontScale: number): NodeSize {
  const scale = Number.isFinite(fontScale)
    ? Math.min(Math.max(fontScale, 1), LARGEST_FONT_SCALE)
    : 1;
  return {
    width: Math.round(NODE_WIDTH * scale),
    height: Math.round(NODE_HEIGHT * scale),
    gap: NODE_GAP,
    levelGap: LEVEL_GAP,
  };
}
