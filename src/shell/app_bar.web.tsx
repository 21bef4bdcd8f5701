import type { CSSProperties, PointerEvent } from 'react';

import { rem, useIsLargeText } from '../theme/font_scale';
import { MaterialIcons } from '../theme/icons';
import { BAR_SHADOW, ON_BRAND_COLOR, ON_BRAND_HOVER, ON_BRAND_PRESS } from '../theme/palette';
import { themed } from '../theme/scheme';
import { useAppTheme } from '../theme/theme';
import type { AppBarButtonProps, AppBarProps } from './app_bar_parts';
import { COMPACT_ICON_SIZE, isLongTitle } from './app_bar_parts';

export type { AppBarButtonProps, AppBarProps } from './app_bar_parts';

// In the browser the app bar is drawn as plain page elements. Every push draws a new screen's
// frame in the task of the tap, and the toolkit's bar (a surface, a content box, and per button
// a surface, a ripple, a pressable and an icon text) was the largest part of that task. It
// looks and reads as the phone's bar does: the same height, colours, shadow, title type, 40 px
// round buttons 6 px apart with their icons, names, roles and test IDs.

const ICON_SIZE = 24;
/** The space around an icon inside its round button. */
const ICON_PADDING = 8;
const BUTTON_MARGIN = 6;
const BAR_HEIGHT = 64;

// The washes are written straight onto the button, as the toolkit's pressable drew them: the
// hover wash only under a mouse (a tap would leave it behind on a touch screen), the press wash
// under any pointer. Neither draws the bar again.
type Wash = 'none' | 'hover' | 'press';
const WASHES: Record<Wash, string> = {
  none: 'transparent',
  hover: ON_BRAND_HOVER,
  press: ON_BRAND_PRESS,
};
function wash(event: PointerEvent<HTMLButtonElement>, kind: Wash): void {
  if (kind === 'hover' && event.pointerType !== 'mouse') return;
  event.currentTarget.style.backgroundColor = WASHES[kind];
}
const washHandlers = {
  onPointerEnter: (event: PointerEvent<HTMLButtonElement>) => wash(event, 'hover'),
  onPointerLeave: (event: PointerEvent<HTMLButtonElement>) => wash(event, 'none'),
  onPointerDown: (event: PointerEvent<HTMLButtonElement>) => wash(event, 'press'),
  onPointerUp: (event: PointerEvent<HTMLButtonElement>) =>
    wash(event, event.pointerType === 'mouse' ? 'hover' : 'none'),
  onPointerCancel: (event: PointerEvent<HTMLButtonElement>) => wash(event, 'none'),
};

/** One icon button in the app bar, white on the brand colour like the frame's own. */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  isCompact = false,
}: AppBarButtonProps) {
  const styles = useStyles();
  const disabledColor = useAppTheme().colors.onSurfaceDisabled;
  const [button, glyph] = isCompact
    ? [styles.compactButton, styles.compactGlyph]
    : [styles.button, styles.glyph];
  return (
    <div style={isCompact ? styles.compactHolder : styles.holder}>
      <button
        type="button"
        role="button"
        aria-label={label}
        aria-disabled={disabled || undefined}
        disabled={disabled}
        data-testid={testID}
        style={button}
        onClick={disabled ? undefined : onPress}
        {...(disabled ? {} : washHandlers)}
      >
        <span aria-hidden style={disabled ? { ...glyph, color: disabledColor } : glyph}>
          {String.fromCodePoint(MaterialIcons.glyphMap[icon])}
        </span>
      </button>
    </div>
  );
}

/** The brand bar at the top of every signed-in screen: its leading button, title and actions. */
export function AppBar({ title, topInset, leading, actions }: AppBarProps) {
  const styles = useStyles();
  // In large text (or on a page zoomed in) the title no longer fits between the bar's buttons
  // (which keep their size): it takes a row of its own under them, the full width of the bar,
  // as many lines as it needs; the buttons wrap rather than run off the page.
  const isLargeText = useIsLargeText();
  const hasTitleRow = isLargeText && title !== '';
  const long = isLongTitle(title);
  const titleText = (
    // A long title ("Legwise Business And Comission Report") takes a smaller size and a second
    // line rather than being cut.
    <h1
      role="heading"
      data-testid="frame-title"
      style={
        hasTitleRow
          ? long
            ? styles.longRowTitle
            : styles.rowTitle
          : long
            ? styles.longTitle
            : styles.title
      }
    >
      {title}
    </h1>
  );
  return (
    <>
      <div style={topInset === 0 ? styles.header : { ...styles.header, paddingTop: topInset }}>
        <div style={isLargeText ? styles.wrappingBar : styles.bar}>
          {leading}
          <div style={styles.content}>{hasTitleRow ? null : titleText}</div>
          {actions}
        </div>
      </div>
      {hasTitleRow ? <div style={styles.titleRow}>{titleText}</div> : null}
    </>
  );
}

const useStyles = themed(({ frame }) => {
  const title: CSSProperties = {
    margin: 0,
    padding: 0,
    font: `bold ${rem(22)}/${rem(28)} -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`,
    color: frame.onBrand,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    minWidth: 0,
  };
  const clamped: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  };
  const longType: CSSProperties = { fontSize: rem(17), lineHeight: rem(21) };
  const holder: CSSProperties = {
    flexShrink: 0,
    margin: BUTTON_MARGIN,
    width: ICON_SIZE + 2 * ICON_PADDING,
    height: ICON_SIZE + 2 * ICON_PADDING,
  };
  const compactSide = COMPACT_ICON_SIZE + 2 * ICON_PADDING;
  const button: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    border: 0,
    // Round itself, so its washes are round and the keyboard's focus ring is drawn whole around it.
    borderRadius: '50%',
    backgroundColor: 'transparent',
    cursor: 'pointer',
  };
  const glyph: CSSProperties = {
    display: 'block',
    width: ICON_SIZE,
    height: ICON_SIZE,
    font: `${ICON_SIZE}px ${MaterialIcons.getFontFamily()}`,
    color: ON_BRAND_COLOR,
    userSelect: 'none',
  };
  return {
    header: {
      position: 'relative',
      zIndex: 1,
      backgroundColor: frame.brand,
      boxShadow: `0px 0.75px 1.5px ${BAR_SHADOW}`,
    },
    bar: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      boxSizing: 'border-box',
      height: BAR_HEIGHT,
      padding: '0 4px',
      backgroundColor: frame.brand,
    },
    // Every button stays on the page: those that do not fit wrap to a line of their own, at
    // the right under Logout.
    wrappingBar: {
      display: 'flex',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'center',
      boxSizing: 'border-box',
      minHeight: BAR_HEIGHT,
      padding: '0 4px',
      backgroundColor: frame.brand,
    },
    content: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    },
    title: { ...title, ...clamped },
    longTitle: { ...title, ...clamped, ...longType },
    rowTitle: title,
    longRowTitle: { ...title, ...longType },
    titleRow: {
      position: 'relative',
      zIndex: 1,
      padding: '0 16px 12px',
      backgroundColor: frame.brand,
    },
    holder,
    compactHolder: {
      ...holder,
      margin: `${BUTTON_MARGIN}px 0`,
      width: compactSide,
      height: compactSide,
    },
    button,
    compactButton: button,
    glyph,
    compactGlyph: {
      ...glyph,
      width: COMPACT_ICON_SIZE,
      height: COMPACT_ICON_SIZE,
      font: `${COMPACT_ICON_SIZE}px ${MaterialIcons.getFontFamily()}`,
    },
  } satisfies Record<string, CSSProperties>;
});
