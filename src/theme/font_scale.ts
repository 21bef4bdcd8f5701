import { useWindowDimensions } from 'react-native';

/** From this text size on, rows of side-by-side texts and boxes stack: they no longer fit. */
export const LARGE_TEXT_SCALE = 1.3;

/** The phone's text size setting: 1 normally, 2 when the user has set text to 200%. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** Whether the text is large enough that side-by-side parts should stack. */
export function useIsLargeText(): boolean {
  return useFontScale() >= LARGE_TEXT_SCALE;
}

/** The browser's text size unit for the page's own elements (./font_scale.web.ts); unused on phones. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
