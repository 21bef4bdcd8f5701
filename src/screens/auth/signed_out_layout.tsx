import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  type GestureResponderEvent,
} from 'react-native';

import { useScreenSize } from '../../theme/sizes';
import { themedStyleSheet, useSchemeName } from '../../theme/scheme';

const backgroundImages = {
  light: require('../../../assets/imgs/login.png'),
  // The same skyline at night, its sky the dark screen's own colour.
  dark: require('../../../assets/imgs/login_night.png'),
};

/** The drawn size of the login picture. */
export const LOGIN_IMAGE_SIZE = { width: 1080, height: 1920 } as const;

export interface PictureFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The whole picture, as large as the screen allows, standing on the bottom centre. */
export function bottomAnchoredFit(
  screenWidth: number,
  screenHeight: number,
  picture: { width: number; height: number } = LOGIN_IMAGE_SIZE,
): PictureFrame {
  const scale = Math.min(screenWidth / picture.width, screenHeight / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (screenWidth - width) / 2, top: screenHeight - height, width, height };
}

export const ENTRANCE_MS = 900;
export const BACKGROUND_FADE_MS = 1500;
export const BACKGROUND_START_OPACITY = 0.2;

export interface Entrance {
  /** Set once the first frame has been drawn; never goes back. */
  entered: boolean;
  /** 0 at the start positions, 1 in place; runs for 900 ms once `entered` is set. */
  placed: Animated.Value;
  /** The picture's opacity, 0.2 to 1 over 1500 ms. */
  backgroundOpacity: Animated.Value;
}

/** Slides the signed-out screens' texts, logo and form into place once, right after their first frame. */
export function useEntrance(): Entrance {
  const [entered, setEntered] = useState(false);
  const [placed] = useState(() => new Animated.Value(0));
  const [backgroundOpacity] = useState(() => new Animated.Value(BACKGROUND_START_OPACITY));

  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!entered) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(placed, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
        isInteraction: false,
      }),
      Animated.timing(backgroundOpacity, {
        toValue: 1,
        duration: BACKGROUND_FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [entered, placed, backgroundOpacity]);

  return { entered, placed, backgroundOpacity };
}

/**
 * The screen size the signed-out screens lay themselves out in. A browser shrinks the window
 * while the on-screen keyboard is open; the layout keeps the tallest height seen at this width,
 * so it does not move up for the keyboard.
 */
export function useSteadyScreenSize(): { width: number; height: number } {
  const { width, height } = useScreenSize();
  const [kept, setKept] = useState({ width, height });
  if (kept.width !== width || height > kept.height) setKept({ width, height });
  return { width, height: kept.width === width ? Math.max(kept.height, height) : height };
}

/** Whether a press landed in a text box: in a browser such presses reach the area around it. */
function pressedInTextBox(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const targets: unknown[] = [event.target, event.nativeEvent?.target];
  return targets.some(
    (target) =>
      typeof target === 'object' &&
      target !== null &&
      'closest' in target &&
      typeof target.closest === 'function' &&
      target.closest('input, textarea') !== null,
  );
}

/** The whole screen: a tap anywhere outside a text box closes the keyboard. */
export function KeyboardDismissArea({ children, testID }: { children: ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      style={styles.area}
      onPress={(event) => {
        if (!pressedInTextBox(event)) Keyboard.dismiss();
      }}
      accessible={false}
      focusable={false}
    >
      {children}
    </Pressable>
  );
}

/** The skyline picture behind the signed-out screens, fading in with `opacity`. */
export function LoginBackground({ opacity }: { opacity: Animated.Value | number }) {
  const { width, height } = useSteadyScreenSize();
  const frame = bottomAnchoredFit(width, height);
  const styles = useStyles();
  return (
    <Animated.Image
      source={backgroundImages[useSchemeName()]}
      resizeMode="contain"
      style={[styles.picture, frame, { opacity }]}
      testID="login-background"
      accessibilityIgnoresInvertColors
    />
  );
}

const useStyles = themedStyleSheet(({ frame }) => ({
  area: { flex: 1, backgroundColor: frame.screen, overflow: 'hidden', cursor: 'auto' },
  picture: { position: 'absolute' },
}));
