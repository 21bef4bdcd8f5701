/*
 * Pins the colours of the light and dark schemes and measures whether text can be read on its
 * background. The tables name colours by dotted path, and one lookup turns a path into the colour
 * of whichever palette a test is about. Light colours are held to literal values, and the dark
 * scheme is then checked against the light one, for what must stay and what must move. Contrast is
 * measured pair by pair in both schemes, and last for the fills that are exported apart from the
 * two palettes.
 */
import { contrastRatio, readableOn } from '../../util/contrast';
import {
  BRAND_COLOR,
  messageBarPalette,
  messageBarText,
  ON_BRAND_COLOR,
  palettes,
  plotStatusPalette,
  plotTextChoices,
  type Palette,
  type SchemeName,
} from '../palette';

/** The colour at `path` ("frame.menuText") of a palette. */
function colourAt(palette: Palette, path: string): string {
  // "frame.menuText" gives the group "frame" and the name "menuText". The casts switch off the
  // compiler's check of both halves, so a colour renamed in the palette has to be renamed by hand
  // in the tables here. An unknown name yields undefined, while an unknown group throws.
  const [group, name] = path.split('.') as [keyof Palette, string];
  return (palette[group] as Record<string, string>)[name];
}

// Every light colour as it was before the app had a dark scheme: none of them may move.
const LIGHT_COLOURS: [string, string][] = [
  ['frame.brand', '#2666AE'],
  ['frame.loadingTrack', '#009688'],
  ['frame.loadingBar', '#FFC107'],
  ['frame.menuIcon', '#F44336'],
  ['frame.menuRule', '#E0E0E0'],
  ['frame.menuText', '#212121'],
  ['frame.backdrop', '#000000'],
  ['frame.darkRed', '#C62828'],
  ['frame.bannerText', '#424242'],
  ['frame.headerSubText', 'rgba(255, 255, 255, 0.85)'],
  ['widget.caption', '#616161'],
  ['widget.fieldText', '#212121'],
  ['widget.hint', '#9E9E9E'],
  ['widget.textBoxFill', '#EEEEEE'],
  ['widget.dateBoxFill', '#F7F7F7'],
  ['widget.disabledBoxFill', '#E0E0E0'],
  ['widget.disabledText', '#9E9E9E'],
  ['widget.boxOutline', '#9E9E9E'],
  ['widget.menuFill', '#FFFFFF'],
  ['widget.rowRule', '#E0E0E0'],
  ['widget.rowTitle', '#212121'],
  ['widget.rowValue', '#424242'],
  ['widget.labelTab', '#EF7F7F'],
  ['widget.labelTitle', '#212121'],
  ['widget.labelRule', '#D32F2F'],
  ['widget.cardRule', 'rgba(0, 0, 0, 0.2)'],
  ['widget.cardText', '#212121'],
  ['widget.fieldIcon', '#000000'],
  ['widget.sheetBackdrop', 'rgba(0, 0, 0, 0.4)'],
  ['widget.sheetFill', '#FFFFFF'],
  ['widget.sheetRule', '#E0E0E0'],
  ['widget.sheetText', '#212121'],
  ['widget.stateText', '#424242'],
  ['report.headText', '#212121'],
  ['report.rule', '#BDBDBD'],
  ['report.emptyIcon', '#BDBDBD'],
  ['report.buttonText', '#FFFFFF'],
  ['account.formButton', '#2666AE'],
  ['account.formButtonText', '#FFFFFF'],
  ['account.link', '#B71C1C'],
  ['account.headerText', '#212121'],
  ['account.headerSubText', '#616161'],
  ['account.heading', '#424242'],
  ['account.backdrop', 'rgba(0, 0, 0, 0.5)'],
  ['account.stateText', '#424242'],
  ['reportTools.action', '#2666AE'],
  ['reportTools.footerText', '#212121'],
  ['reportTools.footerRule', '#E0E0E0'],
  ['reportTools.footerFill', '#F7F7F7'],
  ['reportTools.chipFill', '#EEEEEE'],
  ['reportTools.chipText', '#212121'],
  ['chart.text', '#212121'],
  ['chart.bar', '#2666AE'],
  ['chart.picked', '#C62828'],
  ['chart.paid', '#2E7D32'],
  ['chart.pending', '#FFC107'],
  ['chart.track', '#EEEEEE'],
  ['tree.text', '#212121'],
  ['tree.fill', '#FFFFFF'],
  ['tree.border', '#9E9E9E'],
  ['tree.rootBorder', '#2666AE'],
  ['tree.found', '#C62828'],
  ['tree.icon', '#424242'],
  ['tree.link', '#616161'],
  ['tree.canvas', '#F7F7F7'],
  // The colours that were one white for every use before the schemes told them apart.
  ['frame.screen', '#FFFFFF'],
  ['frame.onBrand', '#FFFFFF'],
  ['frame.menuFill', '#FFFFFF'],
  ['widget.buttonOutline', '#FFFFFF'],
  ['frame.textButton', '#2666AE'],
];

describe('the light scheme', () => {
  // Each pair is spread into path and colour, which also fill the two %s of the title in that
  // order. The comparison is of exact text: '#2666ae' for '#2666AE', or an rgba() written without
  // its spaces, fails although it draws the same colour.
  it.each(LIGHT_COLOURS)('keeps %s at %s', (path, colour) => {
    expect(colourAt(palettes.light, path)).toBe(colour);
  });
});

describe('the dark scheme', () => {
  // The dark value is compared with the light palette and not with a literal. Every path listed
  // here also stands in LIGHT_COLOURS, so the two tests together fix the dark value:
  // frame.loadingBar must be '#FFC107' in both schemes. A light colour changed on purpose is
  // therefore edited in that table alone.
  it.each([
    'frame.brand',
    'frame.onBrand',
    'frame.loadingTrack',
    'frame.loadingBar',
    'frame.menuIcon',
    'widget.labelTab',
    'widget.labelTitle',
    'widget.labelRule',
    'account.formButton',
    'account.formButtonText',
    'report.buttonText',
    'chart.pending',
  ])('keeps the fill (or the text on a fill) %s', (path) => {
    expect(colourAt(palettes.dark, path)).toBe(colourAt(palettes.light, path));
  });

  it('moves the surfaces, text and rules', () => {
    // A sample of paths, one or more for each kind named in the title. Only a difference from
    // light is asked here; whether the dark values can be read is left to the contrast tests
    // below.
    const moved = ['frame.screen', 'widget.textBoxFill', 'widget.cardText', 'widget.rowRule'];
    for (const path of moved) {
      expect(colourAt(palettes.dark, path)).not.toBe(colourAt(palettes.light, path));
    }
  });
});

/**
 * Every text the palette names, on the background it is drawn on. `large` marks text of 24 px,
 * or 18.7 px in bold, and over, which needs 3:1 instead of 4.5:1.
 */
const TEXT_PAIRS: { text: string; on: string; large?: boolean }[] = [
  { text: 'frame.onBrand', on: 'frame.brand' },
  { text: 'frame.menuText', on: 'frame.menuFill' },
  { text: 'frame.bannerText', on: 'frame.screen' },
  { text: 'frame.darkRed', on: 'frame.screen' },
  { text: 'frame.textButton', on: 'frame.screen' },
  { text: 'widget.caption', on: 'frame.screen' },
  { text: 'widget.fieldText', on: 'widget.textBoxFill' },
  { text: 'widget.fieldText', on: 'widget.dateBoxFill' },
  { text: 'widget.fieldText', on: 'widget.menuFill' },
  { text: 'widget.boxHint', on: 'widget.textBoxFill' },
  { text: 'widget.boxHint', on: 'widget.dateBoxFill' },
  { text: 'widget.rowTitle', on: 'widget.textBoxFill' },
  { text: 'widget.rowValue', on: 'widget.textBoxFill' },
  { text: 'widget.rowTitle', on: 'frame.screen' },
  { text: 'widget.rowValue', on: 'frame.screen' },
  { text: 'widget.labelTitle', on: 'widget.labelTab' },
  { text: 'widget.cardText', on: 'frame.screen' },
  { text: 'widget.cardText', on: 'widget.textBoxFill' },
  { text: 'widget.sheetText', on: 'widget.sheetFill' },
  { text: 'widget.stateText', on: 'frame.screen' },
  { text: 'report.headText', on: 'frame.screen' },
  { text: 'report.buttonText', on: 'frame.brand' },
  { text: 'account.formButtonText', on: 'account.formButton' },
  { text: 'account.link', on: 'frame.screen' },
  { text: 'account.headerText', on: 'frame.screen' },
  { text: 'account.headerSubText', on: 'frame.screen' },
  { text: 'account.heading', on: 'frame.screen' },
  { text: 'account.stateText', on: 'frame.screen' },
  { text: 'reportTools.action', on: 'frame.screen' },
  { text: 'reportTools.action', on: 'widget.textBoxFill' },
  { text: 'reportTools.footerText', on: 'reportTools.footerFill' },
  { text: 'reportTools.chipText', on: 'reportTools.chipFill' },
  { text: 'chart.text', on: 'frame.screen' },
  { text: 'tree.text', on: 'tree.fill' },
];

/**
 * The type accepts a shorter list, so a scheme added to SchemeName is measured only once it is
 * named here too.
 */
const SCHEMES: SchemeName[] = ['light', 'dark'];

describe.each(SCHEMES)('every text of the %s scheme', (scheme) => {
  const palette = palettes[scheme];

  // Runs once for each pair in each scheme, so a colour changed in one scheme is measured against
  // every background it is paired with there. A new text colour, or an old one put on a new
  // background, needs its own row in TEXT_PAIRS to be covered.
  it.each(TEXT_PAIRS)('reads $text on $on at AA', ({ text, on, large }) => {
    const ratio = contrastRatio(colourAt(palette, text), colourAt(palette, on));
    // A row without `large` has it undefined and so falls to the stricter 4.5. The limit itself
    // passes: exactly 4.5 is enough.
    expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});

describe('texts on the fills that are the same in both schemes', () => {
  // Taken from the palette's own entries, so a status added there is tested with no change here.
  // The status serves only the title; the check needs just its fill.
  it.each(Object.entries(plotStatusPalette))('a %s plot card takes a text at AA', (_, fill) => {
    // The text colour is not fixed: readableOn picks it from plotTextChoices for this fill, and
    // the pick is what gets measured. A new fill on which the picked text falls short of 4.5 fails
    // here.
    expect(contrastRatio(readableOn(fill, plotTextChoices), fill)).toBeGreaterThanOrEqual(4.5);
  });

  // The list holds plain strings, so each one arrives as the single argument and the title shows
  // the colour itself.
  it.each([messageBarPalette.success, messageBarPalette.failure])(
    'a message bar of %s reads its white text',
    (fill) => {
      expect(contrastRatio(messageBarText, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the brand bar reads its white title', () => {
    // White on '#2666AE' comes to about 5.8:1 by the WCAG formula, so the brand colour could be
    // lightened only a little before its title fell below 4.5.
    expect(contrastRatio(ON_BRAND_COLOR, BRAND_COLOR)).toBeGreaterThanOrEqual(4.5);
  });
});
