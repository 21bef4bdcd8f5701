import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';

import { ScreenContext } from './controller_registry';
import { navigator as appNavigator, type ScreenEntry } from './navigator';

/** Keeps the browser's history in step with pushed screens, so its back button runs back. */
function bindBrowserHistory(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => {};
  let ignoredPops = 0;
  let backFromBrowser = false;
  appNavigator.history = {
    pushed: () => window.history.pushState({ quenlow: true }, ''),
    popped: () => {
      // The browser's own back button has already taken the history entry.
      if (backFromBrowser) return;
      ignoredPops += 1;
      window.history.back();
    },
  };
  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    backFromBrowser = true;
    let outcome;
    try {
      outcome = appNavigator.back();
    } finally {
      backFromBrowser = false;
    }
    // Closing a bar or an overlay keeps the screen: give it back its history entry.
    if (outcome === 'message-bar' || outcome === 'overlay') {
      window.history.pushState({ quenlow: true }, '');
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    appNavigator.history = null;
  };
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
  const identity = useMemo(() => ({ key: entry.key, navigated: entry.navigated }), [entry]);
  const content = (
    <ScreenContext.Provider value={identity}>{entry.element}</ScreenContext.Provider>
  );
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
    const unbind = bindBrowserHistory();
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
  hidden: { display: 'none' },
});
