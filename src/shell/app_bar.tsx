import { Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useIsLargeText } from '../theme/font_scale';
import { MaterialIcons } from '../theme/icons';
import { ON_BRAND_COLOR } from '../theme/palette';
import { themedStyleSheet } from '../theme/scheme';
import type { AppBarButtonProps, AppBarProps } from './app_bar_parts';
import { COMPACT_ICON_SIZE, isLongTitle } from './app_bar_parts';

export type { AppBarButtonProps, AppBarProps } from './app_bar_parts';

/** One icon button in the app bar, white on the brand colour like the frame's own. */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
  disabled,
  isCompact = false,
}: AppBarButtonProps) {
  const styles = useStyles();
  return (
    <Appbar.Action
      icon={function AppBarIcon({ size, color }: { size: number; color?: string }) {
        return <MaterialIcons name={icon} size={size} color={color ?? ON_BRAND_COLOR} />;
      }}
      color={ON_BRAND_COLOR}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      disabled={disabled}
      size={isCompact ? COMPACT_ICON_SIZE : undefined}
      style={isCompact ? styles.compactAction : undefined}
    />
  );
}

/** The brand bar at the top of every signed-in screen: its leading button, title and actions. */
export function AppBar({ title, topInset, leading, actions }: AppBarProps) {
  const styles = useStyles();
  // In large text the title no longer fits between the bar's buttons (which keep their size):
  // it takes a row of its own under them, the full width of the bar, as many lines as it needs.
  const hasTitleRow = useIsLargeText() && title !== '';
  const titleText = (
    // A long title ("Legwise Business And Comission Report") takes a smaller size and a second
    // line rather than being cut.
    <Text
      style={[styles.title, isLongTitle(title) && styles.longTitle]}
      numberOfLines={hasTitleRow ? undefined : 2}
      accessibilityRole="header"
      testID="frame-title"
    >
      {title}
    </Text>
  );
  return (
    <>
      <Appbar.Header style={styles.appBar} statusBarHeight={topInset} mode="small" elevated>
        {leading}
        <Appbar.Content title={hasTitleRow ? '' : titleText} color={ON_BRAND_COLOR} />
        {actions}
      </Appbar.Header>
      {hasTitleRow ? <View style={[styles.appBar, styles.titleRow]}>{titleText}</View> : null}
    </>
  );
}

const useStyles = themedStyleSheet(({ frame }) => ({
  appBar: { backgroundColor: frame.brand },
  title: { color: frame.onBrand, fontWeight: 'bold', fontSize: 22, lineHeight: 28 },
  titleRow: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    zIndex: 1,
  },
  longTitle: { fontSize: 17, lineHeight: 21 },
  compactAction: { marginHorizontal: 0 },
}));
