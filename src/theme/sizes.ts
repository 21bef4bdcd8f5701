import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
  /** A fraction of the screen width, in logical pixels. */
  wp: (fraction: number) => number;
  /** A fraction of the screen height, in logical pixels. */
  hp: (fraction: number) => number;
}

export function screenSize(width: number, height: number): ScreenSize {
  return { width, height, wp: (f) => width * f, hp: (f) => height * f };
}

/** Sizes given as fractions of the screen; follows rotation and window resizes. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return screenSize(width, height);
}
