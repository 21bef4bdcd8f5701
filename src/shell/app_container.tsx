import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionController } from '../controller/session';
import { ScreenContext, useController } from '../platform/controller_registry';
import { useIsLargeText } from '../platform/font_scale';
import { MaterialIcons } from '../platform/icons';
import { navigator } from '../platform/navigator';
import { ON_BRAND_COLOR } from '../platform/palette';
import { themedStyleSheet } from '../platform/scheme';
import { useScreenSize } from '../platform/sizes';
import { edgeStripWeb, useDrawer } from './drawer';
import { LoadingBar } from './loading_bar';
import { MenuItem, type MenuEntry, type MenuIconName } from './menu';
import { SideMenu } from './side_menu';

/** The route name of the dashboard reached from the splash gate or the login. */
const HOME_ROUTE = 'home';
const MENU_WIDTH_FRACTION = 0.8;
/** The strip along the left edge that a swipe starts from. */
const EDGE_STRIP_WIDTH = 16;
/** Titles longer than this would not fit one line of the app bar at phone width. */
const LONG_TITLE = 20;

/** The report actions are a little smaller and closer together, to leave room for titles. */
const COMPACT_ICON_SIZE = 22;

export interface AppBarButtonProps {
  icon: MenuIconName;
  /** Its accessible name. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** The smaller, closer-set size of the report actions. */
  isCompact?: boolean;
}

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
      icon={appBarIcon(icon)}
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

export interface AppContainerProps {
  title: string;
  children: ReactNode;
  /**
   * A screen's own app-bar buttons, drawn in order between the title and the logout icon:
   * `AppBarButton`s of its own ("Tree view") and then a report's `ReportActions`.
   */
  actions?: ReactNode;
  testID?: string;
}

/**
 * The frame of every signed-in screen: the app bar (menu or back, title, logout), the busy bar,
 * the white body and the side menu, which opens from the menu icon or a swipe from the left edge.
 */
export const AppContainer = observer(function AppContainer({
  title,
  children,
  actions,
  testID,
}: AppContainerProps) {
  const controller = useController(SessionController);
  const styles = useStyles();
  const [entries] = useState(() => MenuItem.list);
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  const drawerWidth = Math.round(width * MENU_WIDTH_FRACTION);
  const { progress, isOpen, isDrawn, openMenu, closeMenu, edgeSwipe } = useDrawer(drawerWidth);

  const openEntry = useCallback(
    (entry: MenuEntry) => {
      // The back operation closes the menu; when a message bar was on screen it took that
      // bar instead, so the menu is closed here as well.
      const close = () => {
        if (navigator.back() !== 'overlay') closeMenu();
      };
      if (entry.page?.startsAhead) {
        // The screen's request leaves first and the menu closes a turn later (still before the
        // screen is pushed): drawn at the tap, the closing menu held the request back by
        // 100 ms and more at 4x slower CPU, while the request waited for its associate ID.
        setTimeout(close, 0);
        entry.page.open();
        return;
      }
      close();
      entry.page?.open();
    },
    [closeMenu],
  );

  // The screen's own route, not the top one: read from the top, a push flipped the app bar of
  // every screen beneath (the dashboard's menu icon turned to Back under the pushed screen),
  // redrawing screens that no one sees at the very tap that pushed the new one.
  const screen = useContext(ScreenContext);
  const isHome = (screen?.name ?? navigator.currentRouteName) === HOME_ROUTE;
  // In large text the title no longer fits between the bar's buttons (which keep their size):
  // it takes a row of its own under them, the full width of the bar, as many lines as it needs.
  const hasTitleRow = useIsLargeText() && title !== '';
  const titleText = (
    // A long title ("Legwise Business And Comission Report") takes a smaller size and a second
    // line rather than being cut.
    <Text
      style={[styles.title, title.length > LONG_TITLE && styles.longTitle]}
      numberOfLines={hasTitleRow ? undefined : 2}
      accessibilityRole="header"
      testID="frame-title"
    >
      {title}
    </Text>
  );

  return (
    <View testID={testID} style={styles.root}>
      {/* While the menu is open, only the menu is read out and reachable. */}
      <View
        style={styles.root}
        aria-hidden={isOpen}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
      >
        <Appbar.Header style={styles.appBar} statusBarHeight={insets.top} mode="small" elevated>
          {isHome ? (
            <AppBarButton icon="menu" label="Open menu" onPress={openMenu} testID="open-menu" />
          ) : (
            <AppBarButton
              icon="arrow-back"
              label="Back"
              onPress={() => navigator.back()}
              testID="back"
            />
          )}
          <Appbar.Content title={hasTitleRow ? '' : titleText} color={ON_BRAND_COLOR} />
          {actions}
          <AppBarButton
            icon="logout"
            label="Logout"
            onPress={() => {
              controller.logout().catch(() => undefined);
            }}
            testID="logout"
          />
        </Appbar.Header>
        {hasTitleRow ? <View style={[styles.appBar, styles.titleRow]}>{titleText}</View> : null}
        <View
          style={[
            styles.body,
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
        >
          {children}
          <LoadingBar />
          {isOpen ? null : (
            <View
              style={[styles.edgeStrip, edgeStripWeb]}
              testID="menu-edge"
              {...edgeSwipe.panHandlers}
            />
          )}
        </View>
      </View>
      {isDrawn ? (
        <SideMenu
          entries={entries}
          isOpen={isOpen}
          width={drawerWidth}
          progress={progress}
          topInset={insets.top}
          onClose={closeMenu}
          onOpenEntry={openEntry}
          name={controller.associateName}
        />
      ) : null}
    </View>
  );
});

function appBarIcon(name: MenuIconName) {
  return function AppBarIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color ?? ON_BRAND_COLOR} />;
  };
}

const useStyles = themedStyleSheet(({ frame }) => ({
  root: { flex: 1, backgroundColor: frame.screen },
  appBar: { backgroundColor: frame.brand },
  title: { color: frame.onBrand, fontWeight: 'bold', fontSize: 22, lineHeight: 28 },
  titleRow: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    zIndex: 1,
  },
  longTitle: { fontSize: 17, lineHeight: 21 },
  body: { flex: 1, backgroundColor: frame.screen },
  compactAction: { marginHorizontal: 0 },
  edgeStrip: { position: 'absolute', top: 0, left: 0, bottom: 0, width: EDGE_STRIP_WIDTH },
}));
