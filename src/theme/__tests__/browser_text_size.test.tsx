/**
 * @jest-environment node
 */
// In the browser the toolkit writes the page's styles; the web build's texts must follow the
// reader's text size as a phone's follow its font scale. Drawn here with the browser build's own
// toolkit, to the page's markup.
import { createElement } from 'react';

import { rem } from '../font_scale.web';

/* eslint-disable @typescript-eslint/no-require-imports */
const { renderToString } = require('react-dom/server') as {
  renderToString: (element: unknown) => string;
};
const Text = require('react-native-web/dist/cjs/exports/Text');
const StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet');
const normalize = require('react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeValueWithProperty');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('text sizes in the browser', () => {
  it.each([
    { property: 'fontSize', value: 14, written: '0.875rem' },
    { property: 'lineHeight', value: 20, written: '1.25rem' },
    // Boxes keep their pixels: on a phone too only the text grows.
    { property: 'width', value: 14, written: '14px' },
    { property: 'padding', value: 8, written: '8px' },
    { property: 'letterSpacing', value: 1, written: '1px' },
    // A size written with its unit stays as written.
    { property: 'fontSize', value: '24px', written: '24px' },
  ])('writes $property $value as $written', ({ property, value, written }) => {
    expect(normalize(value, property)).toBe(written);
  });

  it('draws a text in rem, and a text that does not follow the font scale (an icon) in pixels', () => {
    const html = renderToString(
      createElement(
        'div',
        null,
        createElement(Text, { style: { fontSize: 24, lineHeight: 28 } }, 'text'),
        createElement(Text, { allowFontScaling: false, style: { fontSize: 24 } }, 'icon'),
      ),
    );
    expect(html).toContain('style="font-size:1.5rem;line-height:1.75rem">text<');
    expect(html).toContain('style="font-size:24px">icon<');
    // A text without a size of its own takes the toolkit's 14 px, in rem too.
    expect(StyleSheet.getSheet().textContent).toContain('font:0.875rem ');
  });

  it.each([
    { px: 14, size: '0.875rem' },
    { px: 22, size: '1.375rem' },
    { px: 12, size: '0.75rem' },
  ])("writes the page's own $px px as $size", ({ px, size }) => {
    expect(rem(px)).toBe(size);
  });
});
