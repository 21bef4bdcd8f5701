import { Platform, useWindowDimensions } from 'react-native';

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

/**
 * Shorter than this, a page (a phone's page zoomed in: 844 px is 422 at 200 %) cannot hold a
 * report's date row, its figures and a screen of cards at once.
 */
const SHORT_PAGE_HEIGHT = 560;

/**
 * Whether the browser's page is too short to keep a screen's top parts and its list in view
 * together: then the whole screen scrolls, the list a screen's height of it.
 */
export function useIsShortPage(): boolean {
  const { height } = useWindowDimensions();
  return Platform.OS === 'web' && height < SHORT_PAGE_HEIGHT;
}

/** The height of a report's list on a short page: most of the page, so a card or two show. */
export function shortPageListHeight(height: number): number {
  return Math.round(height * 0.8);
}
