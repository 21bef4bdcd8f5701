import { Dimensions } from 'react-native';

import { act, renderHook } from '../../test_support/render';
import { useIsLargeText } from '../font_scale.web';

function setPage(width: number, rootFontPx: number) {
  const window = Dimensions.get('window');
  jest
    .spyOn(globalThis, 'getComputedStyle')
    .mockReturnValue({ fontSize: `${rootFontPx}px` } as CSSStyleDeclaration);
  act(() => {
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
  });
}

const original = Dimensions.get('window');
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    Dimensions.set({ window: original, screen: original });
  });
});

// In the browser, large text is the reader's text size, or a page zoomed in so far that its
// text is as large for its width: a 390 px phone's page at 200 % is 195 px wide.
describe('large text in the browser', () => {
  it.each([
    { name: 'a phone at its usual size', width: 390, rootFontPx: 16, isLarge: false },
    { name: 'a small phone', width: 320, rootFontPx: 16, isLarge: false },
    { name: 'a phone page zoomed to 200 %', width: 195, rootFontPx: 16, isLarge: true },
    { name: 'a phone page zoomed to 130 %', width: 300, rootFontPx: 16, isLarge: true },
    { name: 'the text size set to 200 %', width: 390, rootFontPx: 32, isLarge: true },
  ])('is $isLarge for $name', ({ width, rootFontPx, isLarge }) => {
    if (typeof globalThis.getComputedStyle !== 'function') {
      globalThis.getComputedStyle = (() => ({})) as unknown as typeof getComputedStyle;
    }
    (globalThis as { document?: unknown }).document ??= { documentElement: {} };
    setPage(width, rootFontPx);
    const { result } = renderHook(() => useIsLargeText());
    expect(result.current).toBe(isLarge);
  });
});
