/*
 * Shows one message bar at a time, following the shared queue. The host observes the queue's
 * current bar and hands it to `Bar`, whose phase drives the slide and fade in and out. The end of
 * a touch goes back to the queue as a dismissal by id; the bar never removes itself, and
 * disappears when the queue's current bar changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_ANIMATION_MS, messageBars, type ShownBar } from '../device/message_bar';
import { messageBarText } from '../theme/palette';

function Bar({ bar }: { bar: ShownBar }) {
  const [shown] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();
  // Every phase except 'leaving' counts as visible, so a change between two other phases leaves
  // the effect's dependencies alone and starts no new animation.
  const visible = bar.phase !== 'leaving';
  useEffect(() => {
    // Both directions drive the same value, so a bar told to leave while still coming in turns
    // back from where it has got to instead of jumping.
    Animated.timing(shown, {
      toValue: visible ? 1 : 0,
      duration: BAR_ANIMATION_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start();
  }, [shown, visible]);
  const isTop = bar.position === 'top';
  // A top bar starts 120 above its place and a bottom bar 120 below; halfway, at 0.5, they are at
  // -60 and 60. The same value is the opacity.
  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [isTop ? -120 : 120, 0],
  });
  return (
    <Animated.View
      testID="message-bar"
      role="alert"
      aria-live="polite"
      // Any touch that starts on the bar, a tap or a swipe, takes it away when it ends.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderRelease={() => messageBars.dismissNow(bar.id)}
      onResponderTerminate={() => messageBars.dismissNow(bar.id)}
      style={[
        isTop ? styles.top : styles.bottom,
        isTop ? { top: insets.top } : { bottom: insets.bottom + 15 },
        { backgroundColor: bar.color, opacity: shown, transform: [{ translateY }] },
      ]}
    >
      <Text style={styles.title}>{bar.title}</Text>
      <Text style={styles.message}>{bar.message}</Text>
    </Animated.View>
  );
}

/** Draws the bar at the head of the application-wide queue, over every screen. */
export const MessageBarHost = observer(function MessageBarHost() {
  // The key remounts `Bar` for each new id, so the next bar starts hidden at 0 rather than
  // inheriting the value its predecessor ended on.
  const bar = messageBars.current;
  return bar ? <Bar key={bar.id} bar={bar} /> : null;
});

const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 15,
    right: 15,
    padding: 8,
    borderRadius: 15,
    elevation: 6,
  },
  top: {
    position: 'absolute',
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
    elevation: 6,
  },
  title: { color: messageBarText, fontWeight: '800', fontSize: 16 },
  message: { color: messageBarText, fontWeight: '300', fontSize: 14 },
});
