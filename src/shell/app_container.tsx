import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionController } from '../controller/session';
import { ScreenContext, useController } from '../navigation/controller_registry';
import { navigator } from '../navigation/navigator';
import { themedStyleSheet } from '../theme/scheme';
import { useIsShortPage, useScreenSize } from '../theme/sizes';
import { AppBar, AppBarButton } from './app_bar';
import { edgeStripWeb, useDrawer } from './drawer';
import { LoadingBar } from './loading_bar';
import { MenuItem, type MenuEntry } from './menu';
import { SideMenu } from './side_menu';

/** The route name of the dashboard reached from the splash gate or the login. */
const HOME_ROUTE = 'home';
const MENU_WIDTH_FRACTION = 0.8;
/** The strip along the left edge that a swipe starts from. */
const EDGE_STRIP_WIDTH = 16;

export { AppBarButton, type AppBarButtonProps } from './app_bar';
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
  const isShortPage = useIsShortPage();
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
  return (
    <View testID={testID} style={styles.root}>
      {/* While the menu is open, only the menu is read out and reachable. */}
      <View
        style={styles.root}
        aria-hidden={isOpen}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
      >
        <AppBar
          title={title}
          topInset={insets.top}
          leading={
            isHome ? (
              <AppBarButton icon="menu" label="Open menu" onPress={openMenu} testID="open-menu" />
            ) : (
              <AppBarButton
                icon="arrow-back"
                label="Back"
                onPress={() => navigator.back()}
                testID="back"
              />
            )
          }
          actions={
            <>
              {actions}
              <AppBarButton
                icon="logout"
                label="Logout"
                onPress={() => {
                  controller.logout().catch(() => undefined);
                }}
                testID="logout"
              />
            </>
          }
        />
        <View
          style={[
            styles.body,
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
        >
          {isShortPage ? (
            // A page too short for the screen's parts and its list: it all scrolls as one.
            <View style={styles.shortPage} testID="short-page">
              <View style={styles.shortPageContent}>{children}</View>
            </View>
          ) : (
            children
          )}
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

const useStyles = themedStyleSheet(({ frame }) => ({
  root: { flex: 1, backgroundColor: frame.screen },
  body: { flex: 1, backgroundColor: frame.screen },
  shortPage: { flex: 1, overflowY: 'auto', overflowX: 'hidden' } as object,
  shortPageContent: { flexGrow: 1, minHeight: '100%' },
  edgeStrip: { position: 'absolute', top: 0, left: 0, bottom: 0, width: EDGE_STRIP_WIDTH },
}));
