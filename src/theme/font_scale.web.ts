import { Dimensions, useWindowDimensions } from 'react-native';

/** From this text size on, rows of side-by-side texts and boxes stack: they no longer fit. */
export const LARGE_TEXT_SCALE = 1.3;

/** The text size a browser draws when the reader has changed nothing. */
const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The reader's text size in the browser, as a phone's font scale: the page's default font size
 * (the browser's text-size setting) over the usual 16 px; 1 where it cannot be read.
 */
export function browserFontScale(
  root: Element | null = globalThis.document?.documentElement ?? null,
): number {
  if (root === null || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_FONT_PX : 1;
}

// Read once, and again after the window changes: every card of a long list asks.
let lastScale: number | null = null;
Dimensions.addEventListener('change', () => {
  lastScale = null;
});

/** The browser's text size setting, read again when the window changes size. */
export function useFontScale(): number {
  useWindowDimensions();
  lastScale ??= browserFontScale();
  return lastScale;
}

/**
 * Narrower than this, the page is zoomed in (a 390 px phone at 130 % and more, 195 px at
 * 200 %): its text is as large for its width as large text is on a phone.
 */
const ZOOMED_PAGE_WIDTH = 300;

/** Whether the text is large enough, for the page's width, that side-by-side parts should stack. */
export function useIsLargeText(): boolean {
  const { width } = useWindowDimensions();
  return useFontScale() >= LARGE_TEXT_SCALE || width <= ZOOMED_PAGE_WIDTH;
}

/**
 * A text size for the page's own elements, in rem: it follows the reader's text size as the
 * toolkit's texts do (`rem(14)` is 14 px at the browser's usual 16 px).
 */
export function rem(px: number): string {
  return `${px / BROWSER_DEFAULT_FONT_PX}rem`;
}
