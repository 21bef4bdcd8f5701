import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { themedStyleSheet, usePalette } from '../theme/scheme';
import { appTheme } from '../theme/theme';
import { MaterialIcons } from '../theme/icons';
import { LanguageChoice } from '../widgets/language_choice';
import { afterPaint } from '../device/sliced_work';
import { useNativeDriver } from './drawer';
import type { MenuEntry } from './menu';
import { ours, t } from '../language/language';
import { observer } from 'mobx-react-lite';

const menuHeaderImage = require('../../assets/imgs/menu.jpg');

/**
 * A minimum, to which the top inset is added as padding: with an inset of 40 the header is at
 * least 190 high and the name is centred in the lower 150.
 */
const MENU_HEADER_HEIGHT = 150;
const ENTRY_FADE_MS = 500;
/**
 * Row `index` waits `index` * 50 ms, so the row at index 4 starts at 200 ms and is fully drawn at
 * 700 ms.
 */
const ENTRY_STAGGER_MS = 50;
const BACKDROP_OPACITY = 0.5;

export interface SideMenuProps {
  /**
   * Titles serve as the rows' React keys, so no two entries may share one.
   */
  entries: readonly MenuEntry[];
  /**
   * False during an edge swipe and the closing slide too: the menu is then visible but lets
   * touches through and is hidden from screen readers.
   */
  isOpen: boolean;
  /**
   * Must be the width `useDrawer` divides the swipe by, or the drawer's edge would not keep up
   * with the finger.
   */
  width: number;
  progress: Animated.Value;
  topInset: number;
  name: string;
  onClose: () => void;
  onOpenEntry: (entry: MenuEntry) => void;
}

export const SideMenu = observer(function SideMenu({
  entries,
  isOpen,
  width,
  progress,
  topInset,
  name,
  onClose,
  onOpenEntry,
}: SideMenuProps) {
  const styles = useStyles();
  // In the browser the tap that opens the menu draws its frame and header first and the
  // entries a frame later: they fade in from nothing all the same, and building them at the
  // tap held its answer back by some 50 ms at 4x slower CPU.
  const [entriesDrawn, setEntriesDrawn] = useState(!isCssFade);
  useEffect(
    () => (entriesDrawn ? undefined : afterPaint(() => setEntriesDrawn(true))),
    [entriesDrawn],
  );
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
          accessibilityRole="button"
          accessibilityLabel={t('frame.closeMenu')}
          testID="menu-backdrop"
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }]}>
        <ImageBackground
          source={menuHeaderImage}
          resizeMode="stretch"
          style={[
            styles.menuHeader,
            { minHeight: MENU_HEADER_HEIGHT + topInset, paddingTop: topInset },
            // Under the header picture, in both schemes: the white name stays readable on it.
            { backgroundColor: appTheme.colors.primary },
          ]}
        >
          <Text style={styles.menuName} numberOfLines={2} testID="menu-name">
            {name}
          </Text>
        </ImageBackground>
        <ScrollView style={styles.menuList} testID={entriesDrawn ? 'menu-entries' : undefined}>
          {(entriesDrawn ? entries : []).map((entry, index) => (
            <MenuEntryRow key={entry.title} entry={entry} index={index} onPress={onOpenEntry} />
          ))}
        </ScrollView>
        <View style={styles.menuFooter}>
          <LanguageChoice tone="menu" />
        </View>
      </Animated.View>
    </View>
  );
});

const MenuEntryRow = observer(function MenuEntryRow({
  entry,
  index,
  onPress,
}: {
  entry: MenuEntry;
  index: number;
  onPress: (entry: MenuEntry) => void;
}) {
  const [opacity] = useState(() => new Animated.Value(isCssFade ? 1 : 0));
  const styles = useStyles();
  const { frame } = usePalette();
  // The entries carry their English titles; the menu shows them in the language in force.
  const title = ours(entry.title);
  useEffect(() => {
    if (isCssFade) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ENTRY_FADE_MS,
      delay: index * ENTRY_STAGGER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
      isInteraction: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, index]);
  return (
    <Animated.View
      style={
        isCssFade
          ? [cssFade.entry, { animationDelay: `${index * ENTRY_STAGGER_MS}ms` }]
          : { opacity }
      }
    >
      <Pressable
        style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <MaterialIcons name={entry.icon} size={24} color={frame.menuIcon} />
        <Text style={styles.menuTitle}>{title}</Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * In the browser the entries fade in by the page's own animation: a fade run by script would
 * redraw fifteen entries at every frame for over a second, while the screen the tap opens is
 * being built and its report drawn.
 */
const isCssFade = Platform.OS === 'web';
/**
 * The `both` fill mode holds a row at opacity 0 during its delay; without it the row would show at
 * once, then vanish and fade in.
 */
const cssFade = StyleSheet.create({
  entry: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${ENTRY_FADE_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as object,
});

const useStyles = themedStyleSheet(({ frame }) => ({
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
    backgroundColor: frame.backdrop,
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: frame.menuFill,
    elevation: 16,
    shadowColor: frame.backdrop,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
  },
  menuHeader: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  menuName: {
    color: frame.onBrand,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  menuList: { flex: 1 },
  menuFooter: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: frame.menuRule,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: frame.menuRule,
  },
  menuRowPressed: { backgroundColor: frame.menuRule },
  menuTitle: { fontSize: 15, color: frame.menuText },
}));
