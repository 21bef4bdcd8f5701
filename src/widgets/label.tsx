/*
 * Draws a caption whose two parts share one animated value that runs from 0 to 1 after mounting.
 * The window width sets how far from its resting place each part starts, and the outer view clips
 * whatever still lies beyond its edges.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View, useWindowDimensions } from 'react-native';

import { themedStyleSheet } from '../theme/scheme';
import { ours } from '../language/language';
import { observer } from 'mobx-react-lite';

const SLIDE_IN_MS = 600;

/**
 * A dashboard section caption: a light red tab standing on a thin red rule across the width.
 * On first show the tab slides in from the left and the rule from the right.
 */
export const Label = observer(function Label({ title }: { title: string }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Created once and kept across renders, so a new title or a resized window doesn't replay the
  // slide.
  const [arrived] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left off on the web, which has none. With `isInteraction` false, work
    // queued to run after interactions doesn't wait for the slide.
    Animated.timing(arrived, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start();
  }, [arrived]);
  // At a width of 400 the tab moves from -400 to 0 and the rule from 400 to 0; a width of 0 still
  // gives 1. Once the value rests at 1 both shifts are 0 at any width.
  const distance = Math.max(width, 1);
  const tabShift = arrived.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] });
  const ruleShift = arrived.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <View style={styles.label}>
      <Animated.View
        testID="label-tab"
        style={[styles.tab, { transform: [{ translateX: tabShift }] }]}
      >
        <Text style={styles.title} accessibilityRole="header">
          {ours(title)}
        </Text>
      </Animated.View>
      <Animated.View
        testID="label-rule"
        style={[styles.rule, { transform: [{ translateX: ruleShift }] }]}
      />
    </View>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  label: { paddingHorizontal: 8, marginVertical: 6, overflow: 'hidden' },
  tab: {
    alignSelf: 'flex-start',
    backgroundColor: widget.labelTab,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 0,
  },
  title: { color: widget.labelTitle, fontWeight: 'bold', fontSize: 14 },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: widget.labelRule },
}));
