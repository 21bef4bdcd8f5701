import { brand } from './brand';
import { brandDarkElevation, brandDarkScheme, brandDarkSurfaces } from './color_scheme';

/** The brand colour, written once for the app, its configuration and its artwork (./brand.js). */
const BRAND: string = brand;

/**
 * Every colour the app draws with, besides the brand's. The swatches are the only colour literals
 * in the app; the groups below name what each colour is for, so a screen reads `frame.menuText`,
 * never a hex.
 * Fills the app is known by (the brand bar, the plot statuses, the section chips, the message
 * bars) are the same in both schemes; surfaces, text and rules come from the scheme in force.
 */
const swatch = {
  white: '#FFFFFF',
  black: '#000000',
  grey900: '#212121',
  grey800: '#424242',
  grey700: '#616161',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  grey300: '#E0E0E0',
  grey200: '#EEEEEE',
  grey100: '#F7F7F7',
  teal: '#009688',
  amber: '#FFC107',
  red: '#F44336',
  red300: '#EF9A9A',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',
  rose: '#EF7F7F',
  green: '#4CAF50',
  green300: '#A5D6A7',
  green800: '#2E7D32',
  blue: '#2196F3',
  whiteVeil: 'rgba(255, 255, 255, 0.85)',
  whiteWash6: 'rgba(255, 255, 255, 0.06)',
  whiteWash12: 'rgba(255, 255, 255, 0.12)',
  shade20: 'rgba(0, 0, 0, 0.2)',
  shade24: 'rgba(0, 0, 0, 0.24)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
} as const;

export type SchemeName = 'light' | 'dark';

/** The brand colour: the app bar, the form buttons and the seed of the Material scheme. */
export const BRAND_COLOR = BRAND;

/** Text and icons on the brand colour, in both schemes. */
export const ON_BRAND_COLOR = swatch.white;

/** The wash over an app-bar button under the mouse, and over one being pressed. */
export const ON_BRAND_HOVER = swatch.whiteWash6;
export const ON_BRAND_PRESS = swatch.whiteWash12;
/** The app bar's raised edge. */
export const BAR_SHADOW = swatch.shade24;

/** The card colour of a plot in the property grid, by its status; the same in both schemes. */
export const plotStatusPalette = {
  sold: swatch.red300,
  registry: swatch.blue,
  available: swatch.green300,
  other: swatch.grey200,
} as const;

/** The texts a plot card may take; the first that reads at AA on the card's fill is used. */
export const plotTextChoices = [swatch.grey800, swatch.black] as const;

/** Standard bars (bottom) and the top bars of the password dialog, white text on both. */
export const messageBarPalette = {
  success: swatch.green800,
  failure: swatch.red800,
  topSuccess: swatch.green,
  topFailure: swatch.red,
} as const;

/**
 * The splash screen: the same picture in both schemes, as the phone's own splash and the page's
 * first paint show it before the scheme is known to the app.
 */
export const splashPalette = {
  brand: BRAND_COLOR,
  backdrop: swatch.white,
  track: swatch.white,
} as const;

/** The text of every message bar. */
export const messageBarText = swatch.white;

/** The colours that move with the scheme, by the part they paint. */
interface SchemeInks {
  /** Behind every screen. */
  screen: string;
  /** The side menu, dropdown menus, the choice sheet and the tree's member boxes. */
  raised: string;
  text: string;
  textSoft: string;
  caption: string;
  hint: string;
  outline: string;
  rule: string;
  ruleStrong: string;
  cardRule: string;
  fill: string;
  fillSoft: string;
  fillStrong: string;
  icon: string;
  iconSoft: string;
  /** The team view's plain lines: black in the light scheme. */
  plainText: string;
  /** Links, bars and borders in the brand's blue. */
  accent: string;
  /** Red titles, a picked bar, the found member. */
  alert: string;
  /** The profile header's red links. */
  alertLink: string;
  success: string;
  scrim: string;
  treeLink: string;
  treeCanvas: string;
}

const inks: Record<SchemeName, SchemeInks> = {
  light: {
    screen: swatch.white,
    raised: swatch.white,
    text: swatch.grey900,
    textSoft: swatch.grey800,
    caption: swatch.grey700,
    hint: swatch.grey500,
    outline: swatch.grey500,
    rule: swatch.grey300,
    ruleStrong: swatch.grey400,
    cardRule: swatch.shade20,
    fill: swatch.grey200,
    fillSoft: swatch.grey100,
    fillStrong: swatch.grey300,
    icon: swatch.black,
    iconSoft: swatch.grey800,
    plainText: swatch.black,
    accent: BRAND,
    alert: swatch.red800,
    alertLink: swatch.red900,
    success: swatch.green800,
    scrim: swatch.shade40,
    treeLink: swatch.grey700,
    treeCanvas: swatch.grey100,
  },
  dark: {
    screen: brandDarkScheme.surface,
    raised: brandDarkElevation.level2,
    text: brandDarkScheme.onSurface,
    textSoft: brandDarkScheme.onSurfaceVariant,
    caption: brandDarkScheme.onSurfaceVariant,
    hint: brandDarkScheme.outline,
    outline: brandDarkScheme.outline,
    rule: brandDarkScheme.outlineVariant,
    ruleStrong: brandDarkScheme.outline,
    cardRule: brandDarkScheme.outlineVariant,
    fill: brandDarkSurfaces.surfaceHigh,
    fillSoft: brandDarkSurfaces.surfaceContainer,
    fillStrong: brandDarkSurfaces.surfaceHighest,
    icon: brandDarkScheme.onSurfaceVariant,
    iconSoft: brandDarkScheme.onSurfaceVariant,
    plainText: brandDarkScheme.onSurface,
    accent: brandDarkScheme.primary,
    alert: brandDarkScheme.error,
    alertLink: brandDarkScheme.error,
    success: swatch.green300,
    scrim: swatch.shade60,
    treeLink: brandDarkScheme.outline,
    treeCanvas: brandDarkSurfaces.surfaceLowest,
  },
};

function paletteOf(ink: SchemeInks) {
  return {
    /** The screen frame, the splash screen and the signed-out screens. */
    frame: {
      brand: BRAND_COLOR,
      /** Icons and titles on the brand bar and the brand buttons, and names on the artwork. */
      onBrand: ON_BRAND_COLOR,
      screen: ink.screen,
      /** The thin busy bar under the app bar. */
      loadingTrack: swatch.teal,
      loadingBar: swatch.amber,
      menuFill: ink.raised,
      menuIcon: swatch.red,
      menuRule: ink.rule,
      menuText: ink.text,
      backdrop: swatch.black,
      /** The text buttons of the signed-out screens. */
      textButton: ink.accent,
      /** Titles of the login and forgot password screens. */
      darkRed: ink.alert,
      bannerText: ink.textSoft,
      headerSubText: swatch.whiteVeil,
    },
    /** The shared form and display controls. */
    widget: {
      caption: ink.caption,
      fieldText: ink.text,
      hint: ink.hint,
      /** The hint inside a box, typed into or tapped: at AA on the box fills, as it is text. */
      boxHint: ink.caption,
      textBoxFill: ink.fill,
      dateBoxFill: ink.fillSoft,
      disabledBoxFill: ink.fillStrong,
      disabledText: ink.hint,
      boxOutline: ink.outline,
      menuFill: ink.raised,
      /** The outline of the small buttons: the screen's own colour. */
      buttonOutline: ink.screen,
      rowRule: ink.rule,
      rowTitle: ink.text,
      rowValue: ink.textSoft,
      labelTab: swatch.rose,
      /** Dark on the light red tab in both schemes: white there falls short of AA contrast. */
      labelTitle: swatch.grey900,
      labelRule: swatch.red700,
      cardRule: ink.cardRule,
      cardText: ink.text,
      plainText: ink.plainText,
      /** The calendar and search icons beside a field. */
      fieldIcon: ink.icon,
      /** The choice sheet that slides up from the bottom. */
      sheetBackdrop: ink.scrim,
      sheetFill: ink.raised,
      sheetRule: ink.rule,
      sheetText: ink.text,
      /** "Loading...", the failure text and the empty list of a report. */
      stateText: ink.textSoft,
    },
    /** The report screens beyond the shared cards. */
    report: {
      headText: ink.text,
      rule: ink.ruleStrong,
      emptyIcon: ink.ruleStrong,
      buttonText: swatch.white,
    },
    /** The account screens: profile, password dialog, profile editor, new joining. */
    account: {
      /** The fill of every form button ("Update Password", "Update", "Submit"). */
      formButton: BRAND_COLOR,
      formButtonText: swatch.white,
      /** The profile header's "Update Profile" | "Change Password" links. */
      link: ink.alertLink,
      headerText: ink.text,
      headerSubText: ink.caption,
      heading: ink.textSoft,
      backdrop: swatch.shade50,
      stateText: ink.textSoft,
    },
    /** The contact actions, the sort control, the footer and the preset chips of the reports. */
    reportTools: {
      action: ink.accent,
      footerText: ink.text,
      footerRule: ink.rule,
      footerFill: ink.fillSoft,
      chipFill: ink.fill,
      chipText: ink.text,
    },
    /** The business charts and the dashboard's payout bar. */
    chart: {
      text: ink.text,
      bar: ink.accent,
      picked: ink.alert,
      paid: ink.success,
      pending: swatch.amber,
      track: ink.fill,
    },
    /** The genealogy tree: member boxes, the lines between them, the found member. */
    tree: {
      text: ink.text,
      fill: ink.raised,
      border: ink.outline,
      rootBorder: ink.accent,
      found: ink.alert,
      icon: ink.iconSoft,
      link: ink.treeLink,
      canvas: ink.treeCanvas,
    },
  } as const;
}

export type Palette = ReturnType<typeof paletteOf>;

/** The palette of each scheme. */
export const palettes: Record<SchemeName, Palette> = {
  light: paletteOf(inks.light),
  dark: paletteOf(inks.dark),
};
