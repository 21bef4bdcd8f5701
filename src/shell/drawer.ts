import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, type ViewStyle } from 'react-native';

import { useBackClosable } from '../navigation/overlay';

const DRAWER_OPEN_MS = 250;
const DRAWER_CLOSE_MS = 200;

export const useNativeDriver = Platform.OS !== 'web';

/** In a browser the swipe would otherwise be taken for a page pan and its end never arrive. */
export const edgeStripWeb =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : null;

/**
 * The side menu's slide: opened from the menu icon or a swipe from the left edge, closed by a
 * tap beside it, by the back operation or by a short swipe. `progress` runs from 0 (closed) to 1.
 */
export function useDrawer(drawerWidth: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [isOpen, setOpen] = useState(false);
  const [isDrawn, setDrawn] = useState(false);

  const openMenu = useCallback(() => {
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
    setOpen(false);
    Animated.timing(progress, {
      toValue: 0,
      duration: DRAWER_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
      isInteraction: false,
    }).start(({ finished }) => {
      if (finished) setDrawn(false);
    });
  }, [progress]);

  useBackClosable(isOpen, closeMenu);

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        // The strip takes the touch from its start: in a browser the pointer leaves the thin
        // strip at once, and later moves would go to the screen under it.
        onStartShouldSetPanResponder: () => true,
        // The menu drawn under the finger as it opens must not take the swipe over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDrawn(true),
        onPanResponderMove: (_event, gesture) => {
          progress.setValue(Math.max(0, Math.min(1, gesture.dx / drawerWidth)));
        },
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx > drawerWidth * 0.3 || gesture.vx > 0.5) openMenu();
          else closeMenu();
        },
        onPanResponderTerminate: () => closeMenu(),
      }),
    [progress, drawerWidth, openMenu, closeMenu],
  );

  return { progress, isOpen, isDrawn, openMenu, closeMenu, edgeSwipe };
}
