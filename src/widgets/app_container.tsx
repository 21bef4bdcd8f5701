/*
 * Draws the common frame around a screen's content and runs its sliding side menu. One animated
 * value, progress, goes from 0 (closed) to 1 (open); the menu icon and the edge swipe drive it,
 * and the drawer's position and the backdrop's opacity are both derived from it. Two flags go with
 * it: isDrawn keeps the menu mounted, and isOpen decides whether it takes touches. A tapped entry
 * closes the menu first and then pushes its page through the navigator. The entries are built once
 * and shared by the frames of different screens.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar, ProgressBar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssociateController } from '../controller/associate';
import { controllers, useController } from '../platform/controller_registry';
import { MaterialIcons } from '../platform/icons';
import { isLoading } from '../platform/loading';
import { navigator, type ScreenComponent } from '../platform/navigator';
import { useBackClosable } from '../platform/overlay';
import { useScreenSize } from '../platform/sizes';
import { AddNewAssociateScreen } from '../screens/associate/add_associate';
import { SelfBusinessScreen } from '../screens/associate/business_self';
import { TeamBusinessScreen } from '../screens/associate/business_team';
import { DirectTeamScreen } from '../screens/associate/direct_team';
import { DownloadTeamScreen } from '../screens/associate/downline_team';
import { HomeScreen } from '../screens/associate/home';
import { LegwiseBnc } from '../screens/associate/legwise_bnc';
import { MyComission } from '../screens/associate/my_comission';
import { MyIncome } from '../screens/associate/my_income';
import { PendingInstallments } from '../screens/associate/pending_installments';
import { ProfileScreen } from '../screens/associate/profile';
import { PropertyGridScreen } from '../screens/associate/property_grid';
import { PropertyHoldScreen } from '../screens/associate/property_hold';
import { RewardList } from '../screens/associate/reward_list';
import { TeamViewScreen } from '../screens/associate/team_view';
import { VoucherReport } from '../screens/associate/voucher_report';
import { framePalette } from './frame_palette';

const menuHeaderImage = require('../../assets/imgs/menu.jpg');

/** The route name of the dashboard reached from the splash gate or the login. */
const HOME_ROUTE = 'home';
const MENU_HEADER_HEIGHT = 150;
const MENU_WIDTH_FRACTION = 0.8;
/** The strip along the left edge that a swipe starts from. */
const EDGE_STRIP_WIDTH = 16;
const ENTRY_FADE_MS = 500;
const ENTRY_STAGGER_MS = 50;
const DRAWER_OPEN_MS = 250;
const DRAWER_CLOSE_MS = 200;
const BACKDROP_OPACITY = 0.5;

/**
 * The native driver has no counterpart in a browser. Where it is used it can animate opacity and
 * transforms but not layout properties such as width or left, which is why the drawer slides by
 * translateX.
 */
const useNativeDriver = Platform.OS !== 'web';

/** In a browser the swipe would otherwise be taken for a page pan and its end never arrive. */
const edgeStripWeb =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : null;

export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A screen a menu entry opens, with the props it is opened with. */
export interface MenuPage {
  readonly routeName: string;
  /** Pushes the screen on top of the current one; false when the push rules refuse it. */
  open(): boolean;
}

/**
 * One row of the side menu. An entry whose page is null is drawn like the others, but a tap on it
 * just closes the menu.
 */
export interface MenuEntry {
  readonly icon: MenuIconName;
  /**
   * Also serves as the React key of the row and as its accessibility label, so two entries must
   * not share a title.
   */
  readonly title: string;
  readonly page: MenuPage | null;
}

/**
 * Ties a screen to its props while both types are still known, so a list can hold pages with
 * different props. The props object is made once and handed over again at each opening.
 */
function pageOf<P extends object>(screen: ScreenComponent<P>, props: P): MenuPage {
  return { routeName: screen.routeName, open: () => navigator.push(screen, props) };
}

/**
 * The order here is the order on screen, and it also sets when each row fades in. The controller
 * goes to the dashboard and the reward list as a prop; the other screens are opened with empty
 * props.
 */
function buildMenu(controller: AssociateController): readonly MenuEntry[] {
  return [
    { icon: 'dashboard', title: 'Dashboard', page: pageOf(HomeScreen, { controller }) },
    { icon: 'person', title: 'Profile', page: pageOf(ProfileScreen, {}) },
    { icon: 'person-add', title: 'Add Associate', page: pageOf(AddNewAssociateScreen, {}) },
    { icon: 'group', title: 'Direct Team', page: pageOf(DirectTeamScreen, {}) },
    { icon: 'groups', title: 'Downline Team', page: pageOf(DownloadTeamScreen, {}) },
    { icon: 'currency-rupee', title: 'Achive Reward', page: null },
    { icon: 'business', title: 'Self Business', page: pageOf(SelfBusinessScreen, {}) },
    { icon: 'business-center', title: 'Team Business', page: pageOf(TeamBusinessScreen, {}) },
    { icon: 'groups', title: 'Team View', page: pageOf(TeamViewScreen, {}) },
    { icon: 'group', title: 'Legwise Business Report', page: pageOf(LegwiseBnc, {}) },
    { icon: 'currency-rupee', title: 'Voucher Report', page: pageOf(VoucherReport, {}) },
    { icon: 'currency-rupee', title: 'My Income', page: pageOf(MyIncome, {}) },
    { icon: 'currency-rupee', title: 'My Comission', page: pageOf(MyComission, {}) },
    { icon: 'pages', title: 'Pending Installments', page: pageOf(PendingInstallments, {}) },
    { icon: 'grid-on', title: 'Property Grid Report', page: pageOf(PropertyGridScreen, {}) },
    { icon: 'donut-large', title: 'Property Hold Report', page: pageOf(PropertyHoldScreen, {}) },
    { icon: 'currency-rupee', title: 'Reward List', page: pageOf(RewardList, { controller }) },
  ];
}

/** The side menu's entries: built at first use and kept, with their screens, for the whole run. */
export class MenuItem {
  private static built: readonly MenuEntry[] | null = null;

  static get list(): readonly MenuEntry[] {
    // Nothing is built until the first read, so the controller is looked up then and not while the
    // module loads. The one found stays in the entries for as long as the list is kept.
    MenuItem.built ??= buildMenu(controllers.find(AssociateController));
    return MenuItem.built;
  }

  /** For tests: build the list again at its next use. */
  static resetForTests(): void {
    MenuItem.built = null;
  }
}

export interface AppContainerProps {
  title: string;
  children: ReactNode;
  testID?: string;
}

/**
 * The frame of every signed-in screen: the app bar (menu or back, title, logout), the busy bar,
 * the white body and the side menu, which opens from the menu icon or a swipe from the left edge.
 */
export const AppContainer = observer(function AppContainer({
  title,
  children,
  testID,
}: AppContainerProps) {
  const controller = useController(AssociateController);
  // Read once per mounted frame. A later resetForTests does not change a frame that is already on
  // screen.
  const [entries] = useState(() => MenuItem.list);
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  // Rounded to whole units: a screen 411 wide gives 328.8, so a drawer of 329. The swipe below is
  // measured against the same width.
  const drawerWidth = Math.round(width * MENU_WIDTH_FRACTION);

  // Kept in state so that the same animated value lives through all renders of this frame. The
  // callbacks and the pan handlers depend on it and stay stable because it never changes.
  const [progress] = useState(() => new Animated.Value(0));
  const [isOpen, setOpen] = useState(false);
  // Differs from isOpen in two phases: during a swipe and during the closing slide the menu is
  // drawn but not open, so it is visible yet lets touches through.
  const [isDrawn, setDrawn] = useState(false);

  const openMenu = useCallback(() => {
    // The menu has to be mounted before the slide can be seen. The slide starts from wherever
    // progress stands, so after a swipe it carries on from the finger's position.
    setDrawn(true);
    setOpen(true);
    Animated.timing(progress, {
      toValue: 1,
      duration: DRAWER_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
      isInteraction: false,
    }).start();
  }, [progress]);

  const closeMenu = useCallback(() => {
    // Touches are given back to the screen at once, while the drawer is still sliding out.
    setOpen(false);
    Animated.timing(progress, {
      toValue: 0,
      duration: DRAWER_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
      isInteraction: false,
    }).start(({ finished }) => {
      // The menu is unmounted when the slide has run to its end. If it is opened again midway, the
      // new animation stops this one, finished is false, and the menu stays mounted.
      if (finished) setDrawn(false);
    });
  }, [progress]);

  // Registered only while the menu is open, so the back operation then closes the menu.
  useBackClosable(isOpen, closeMenu);

  const openEntry = useCallback(
    (entry: MenuEntry) => {
      // The back operation closes the menu; when a message bar was on screen it took that
      // bar instead, so the menu is closed here as well.
      if (navigator.back() !== 'overlay') closeMenu();
      // The result of open is ignored: when the push is refused, the menu has closed and the user
      // stays on the same screen.
      entry.page?.open();
    },
    [closeMenu],
  );

  // Remade when the drawer width changes, for example on rotation, because the handlers measure
  // the finger's travel against it. The other dependencies are stable.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // The strip takes the touch from its start: in a browser the pointer leaves the thin
        // strip at once, and later moves would go to the screen under it.
        onStartShouldSetPanResponder: () => true,
        // The menu drawn under the finger as it opens must not take the swipe over.
        onPanResponderTerminationRequest: () => false,
        // Mounts the menu at the first touch, while progress still holds it off screen, so the
        // moves that follow have something to pull in.
        onPanResponderGrant: () => setDrawn(true),
        onPanResponderMove: (_event, gesture) => {
          // The finger's travel as a share of the drawer, held within 0 and 1. With a drawer of
          // 320, a travel of 80 gives 0.25, while 400 gives 1 and a move to the left gives 0.
          progress.setValue(Math.max(0, Math.min(1, gesture.dx / drawerWidth)));
        },
        onPanResponderRelease: (_event, gesture) => {
          // Either distance or speed is enough. With a drawer of 320 the limit is 96: a slow drag
          // of 100 opens, a drag of 50 opens if it ends faster than 0.5 units per millisecond, and
          // a slow drag of 50 slides back.
          if (gesture.dx > drawerWidth * 0.3 || gesture.vx > 0.5) openMenu();
          else closeMenu();
        },
        // A swipe cut off by the system gets no release, so without this the drawer would stay
        // half open.
        onPanResponderTerminate: () => closeMenu(),
      }),
    [progress, drawerWidth, openMenu, closeMenu],
  );

  // Chooses between the menu icon and the back arrow. The edge strip does not depend on it, so off
  // the dashboard the menu can still be reached by a swipe.
  const isHome = navigator.currentRouteName === HOME_ROUTE;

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
            <Appbar.Action
              icon={appBarIcon('menu')}
              color={framePalette.white}
              onPress={openMenu}
              accessibilityLabel="Open menu"
              testID="open-menu"
            />
          ) : (
            <Appbar.Action
              icon={appBarIcon('arrow-back')}
              color={framePalette.white}
              onPress={() => navigator.back()}
              accessibilityLabel="Back"
              testID="back"
            />
          )}
          <Appbar.Content title={title} color={framePalette.white} titleStyle={styles.title} />
          <Appbar.Action
            icon={appBarIcon('logout')}
            color={framePalette.white}
            onPress={() => {
              // A failed logout is dropped here so that it does not surface as an unhandled
              // promise rejection; the frame shows nothing about it.
              controller.logout().catch(() => undefined);
            }}
            accessibilityLabel="Logout"
            testID="logout"
          />
        </Appbar.Header>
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

/**
 * Returns a component with the icon name fixed, in the shape the app bar's actions expect: they
 * supply the size and colour, and white stands in when no colour comes.
 */
function appBarIcon(name: MenuIconName) {
  return function AppBarIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color ?? framePalette.white} />;
  };
}

/** The thin busy bar at the top of the body, shown only while a request is out. */
const LoadingBar = observer(function LoadingBar() {
  // The flag is read in this small observer and not in AppContainer, so a request starting or
  // ending redraws the bar alone and not the frame with its children.
  if (!isLoading.get()) return null;
  return (
    <View style={styles.loadingBar} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={framePalette.loadingBar}
        style={styles.loadingTrack}
        testID="loading-bar"
      />
    </View>
  );
});

interface SideMenuProps {
  entries: readonly MenuEntry[];
  isOpen: boolean;
  width: number;
  /**
   * Owned by AppContainer; the menu reads it and never sets it.
   */
  progress: Animated.Value;
  topInset: number;
  name: string;
  onClose: () => void;
  onOpenEntry: (entry: MenuEntry) => void;
}

/**
 * Draws the backdrop and the drawer from the shared progress and keeps no state of its own. The
 * header grows by the top inset and pads its content by the same amount, so the name stays clear
 * of the status bar while the picture runs under it.
 */
function SideMenu({
  entries,
  isOpen,
  width,
  progress,
  topInset,
  name,
  onClose,
  onOpenEntry,
}: SideMenuProps) {
  const theme = useTheme();
  // At 0 the drawer lies just outside the left edge, at 1 it is fully in. With a width of 320 and
  // progress at 0.25 it stands at -240, and the backdrop below has an opacity of 0.125.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const backdropOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BACKDROP_OPACITY],
  });
  return (
    <View
      style={styles.menuLayer}
      pointerEvents={isOpen ? 'auto' : 'none'}
      aria-hidden={!isOpen}
      testID="side-menu"
    >
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close menu"
          testID="menu-backdrop"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }]}>
        <ImageBackground
          source={menuHeaderImage}
          resizeMode="stretch"
          style={[
            styles.menuHeader,
            { height: MENU_HEADER_HEIGHT + topInset, paddingTop: topInset },
            { backgroundColor: theme.colors.primary },
          ]}
        >
          <Text style={styles.menuName} numberOfLines={2} testID="menu-name">
            {name}
          </Text>
        </ImageBackground>
        <ScrollView style={styles.menuList}>
          {entries.map((entry, index) => (
            <MenuEntryRow key={entry.title} entry={entry} index={index} onPress={onOpenEntry} />
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * A menu row that fades in when it is mounted. The menu is unmounted after closing, so the fade
 * plays again at the next opening.
 */
function MenuEntryRow({
  entry,
  index,
  onPress,
}: {
  entry: MenuEntry;
  index: number;
  onPress: (entry: MenuEntry) => void;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Rows start 50 ms apart: the row at index 3 waits 150 ms and is fully visible at 650 ms. It can
  // be pressed before that, since just its opacity is animated.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ENTRY_FADE_MS,
      delay: index * ENTRY_STAGGER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
      isInteraction: false,
    });
    fade.start();
    // Stops the fade, or its pending delay, when the menu is unmounted before the row is done.
    return () => fade.stop();
  }, [opacity, index]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
      >
        <MaterialIcons name={entry.icon} size={24} color={framePalette.menuIcon} />
        <Text style={styles.menuTitle}>{entry.title}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The loading bar and the edge strip are placed absolutely, so they lie over the screen's content
 * and take no room from it. The strip covers the leftmost 16 units of the body, where touches go
 * to the swipe and not to the content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: framePalette.white },
  appBar: { backgroundColor: framePalette.brand },
  title: { color: framePalette.white, fontWeight: 'bold' },
  body: { flex: 1, backgroundColor: framePalette.white },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  loadingTrack: { height: 4, backgroundColor: framePalette.loadingTrack },
  edgeStrip: { position: 'absolute', top: 0, left: 0, bottom: 0, width: EDGE_STRIP_WIDTH },
  // Above the app bar, which is raised itself.
  menuLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    elevation: 24,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: framePalette.backdrop,
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: framePalette.white,
    elevation: 16,
    shadowColor: framePalette.backdrop,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
  },
  menuHeader: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  menuName: {
    color: framePalette.white,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  menuList: { flex: 1 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: framePalette.menuRule,
  },
  menuRowPressed: { backgroundColor: framePalette.menuRule },
  menuTitle: { fontSize: 15, color: framePalette.menuText },
});
