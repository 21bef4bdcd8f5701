/*
 * Checks that styles and palettes follow the phone's light or dark setting. `phoneScheme` takes
 * the place of React Native's colour scheme hook, so setting it inside `act` redraws the parts
 * that read the scheme, and the tests then compare the drawn colours with `palettes`. The setting
 * is shared by the whole file, so it goes back to light after each test.
 */
import { Text } from 'react-native';

import { act, renderWithProviders, screen } from '../../test_support/render';
import { phoneScheme } from '../../test_support/phone_scheme';
import { CaptionRow } from '../../widgets/caption_row';
import { palettes } from '../palette';
import { themed, themedStyleSheet, usePalette, useSchemeName } from '../scheme';

// Jest hoists this call above the imports, so the factory can't use the imported `phoneScheme` and
// has to require the module itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.requireActual('../../test_support/phone_scheme').phoneScheme.use,
}));

afterEach(() => {
  act(() => phoneScheme.set('light'));
});

/**
 * Later styles override earlier ones, as in React Native: an entry without a colour keeps the one
 * before it, so the last colour set wins.
 */
const textColour = (testID: string) =>
  (screen.getByTestId(testID).props.style as { color?: string }[])
    .flat()
    .reduce<string | undefined>((colour, style) => style?.color ?? colour, undefined);

describe('themed style sheets', () => {
  const build = jest.fn(({ widget }: (typeof palettes)['light']) => ({
    line: { color: widget.cardText },
  }));
  const useLineStyles = themedStyleSheet(build);

  function Line() {
    const styles = useLineStyles();
    return (
      <Text testID="line" style={[styles.line]}>
        {useSchemeName()}
      </Text>
    );
  }

  it('gives the other sheet when the setting changes, and each sheet is made only once', () => {
    renderWithProviders(<Line />);
    expect(screen.getByText('light')).toBeTruthy();
    expect(textColour('line')).toBe(palettes.light.widget.cardText);

    act(() => phoneScheme.set('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(textColour('line')).toBe(palettes.dark.widget.cardText);
    expect(palettes.dark.widget.cardText).not.toBe(palettes.light.widget.cardText);

    act(() => phoneScheme.set('light'));
    act(() => phoneScheme.set('dark'));
    // One call per scheme: the first light draw and the first dark draw build a sheet, and the two
    // switches just above reuse what was kept.
    expect(build).toHaveBeenCalledTimes(2);
    expect(useLineStyles.of('dark')).toBe(useLineStyles.of('dark'));
  });

  it.each([
    { setting: null, scheme: 'light' },
    { setting: 'light', scheme: 'light' },
    { setting: 'dark', scheme: 'dark' },
  ] as const)('reads a phone set to $setting as $scheme', ({ setting, scheme }) => {
    function Shown() {
      const palette = usePalette();
      const name = useSchemeName();
      return <Text>{palette === palettes[scheme] ? `${name} palette` : 'other'}</Text>;
    }
    act(() => phoneScheme.set(setting));
    renderWithProviders(<Shown />);
    expect(screen.getByText(`${scheme} palette`)).toBeTruthy();
  });

  it('builds anything, not only style sheets, once per scheme', () => {
    const css = themed(({ frame }) => ({ background: frame.screen }));
    expect(css.of('light')).toEqual({ background: '#FFFFFF' });
    expect(css.of('dark')).toEqual({ background: palettes.dark.frame.screen });
    // `toBe` asks for the very same object; a fresh build with equal colours would pass `toEqual`
    // but fail here.
    expect(css.of('light')).toBe(css.of('light'));
  });
});

describe('a shared control under the two schemes', () => {
  it('draws a caption row in the dark texts, and back in the light ones, as the setting changes', () => {
    renderWithProviders(<CaptionRow title="Plot no" value="12" />);
    // A function, so that each check reads the element's props after the latest redraw.
    const title = () => screen.getByText('Plot no');
    const colourOf = (element: ReturnType<typeof title>) =>
      [element.props.style]
        .flat(3)
        .reduce<string | undefined>((colour, style) => style?.color ?? colour, undefined);
    expect(colourOf(title())).toBe('#212121');
    act(() => phoneScheme.set('dark'));
    expect(colourOf(title())).toBe(palettes.dark.widget.rowTitle);
    act(() => phoneScheme.set('light'));
    expect(colourOf(title())).toBe('#212121');
  });
});
