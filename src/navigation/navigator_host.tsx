import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { bindBrowserHistory } from './browser_history';
import { ScreenContext } from './controller_registry';
import { navigator as appNavigator, type ScreenEntry } from './navigator';

/** On the web, each screen gets its address and the browser's buttons walk the stack. */
function bindWebHistory(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => {};
  return bindBrowserHistory(window);
}

function SlideIn({ children }: { children: React.ReactNode }) {
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start();
  }, [offset]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateX }] }]}>{children}</Animated.View>
  );
}

const EntryView = observer(function EntryView({
  entry,
  isTop,
}: {
  entry: ScreenEntry;
  isTop: boolean;
}) {
  const identity = useMemo(
    () => ({ key: entry.key, name: entry.name, navigated: entry.navigated }),
    [entry],
  );
  const content = <ScreenContext.Provider value={identity}>{entry.element}</ScreenContext.Provider>;
  return (
    <View
      style={[styles.fill, !isTop && styles.hidden]}
      pointerEvents={isTop ? 'auto' : 'none'}
      aria-hidden={!isTop}
    >
      {entry.transition === 'slide' ? <SlideIn>{content}</SlideIn> : content}
    </View>
  );
});

/** Draws the screen stack; only the top screen is visible, the ones below stay mounted. */
export const NavigatorHost = observer(function NavigatorHost() {
  useEffect(() => {
    const unbind = bindWebHistory();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false lets the phone leave the app when there is nothing to close.
      return appNavigator.back() !== 'nothing';
    });
    return () => {
      unbind();
      subscription.remove();
    };
  }, []);
  const { stack } = appNavigator;
  return (
    <View style={styles.fill}>
      {stack.map((entry, index) => (
        <EntryView key={entry.key} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // Screens slide in from beyond the edge: clip them, or a phone browser widens the page and pans.
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  // A screen below the top keeps its place in the layout and is only unseen (nor can it be
  // touched, focused or read out). Taken out of the layout (display none), a list on it would
  // measure its cards at no height, on phones as in the browser, and draw every one of them,
  // thousands, as soon as it next lays out: when its reply arrives under the screen above.
  // In the browser its contents are skipped rather than each restyled unseen (which a push
  // paid for, in the task of the tap, across the whole covered screen): the page keeps their
  // layout, draws none of it, and leaves them out of the focus order and the accessibility tree.
  hidden:
    Platform.OS === 'web'
      ? ({ contentVisibility: 'hidden' } as unknown as ViewStyle)
      : { opacity: 0 },
});
