/**
 * Every colour the app draws with. The swatches are the only colour literals in the app; the
 * groups below name what each colour is for, so a screen reads `framePalette.menuText`, never a hex.
 */
const swatch = {
  brand: '#2666AE',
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
  shade20: 'rgba(0, 0, 0, 0.2)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The brand colour: the app bar, the form buttons and the seed of the Material scheme. */
export const BRAND_COLOR = swatch.brand;

/** The colours of the screen frame, the splash screen and the signed-out screens. */
export const framePalette = {
  brand: BRAND_COLOR,
  white: swatch.white,
  /** The thin busy bar under the app bar. */
  loadingTrack: swatch.teal,
  loadingBar: swatch.amber,
  menuIcon: swatch.red,
  menuRule: swatch.grey300,
  menuText: swatch.grey900,
  backdrop: swatch.black,
  /** Titles of the login and forgot password screens. */
  darkRed: swatch.red800,
  bannerText: swatch.grey800,
  headerSubText: swatch.whiteVeil,
} as const;

/** The colours of the shared form and display controls. */
export const widgetPalette = {
  caption: swatch.grey700,
  fieldText: swatch.grey900,
  hint: swatch.grey500,
  textBoxFill: swatch.grey200,
  dateBoxFill: swatch.grey100,
  disabledBoxFill: swatch.grey300,
  disabledText: swatch.grey500,
  boxOutline: swatch.grey500,
  menuFill: swatch.white,
  white: swatch.white,
  rowRule: swatch.grey300,
  rowTitle: swatch.grey900,
  rowValue: swatch.grey800,
  labelTab: swatch.rose,
  /** Dark on the light red tab: white there falls short of AA contrast. */
  labelTitle: swatch.grey900,
  labelRule: swatch.red700,
  cardRule: swatch.shade20,
  cardText: swatch.grey900,
  /** The calendar and search icons beside a field. */
  fieldIcon: swatch.black,
  /** The choice sheet that slides up from the bottom. */
  sheetBackdrop: swatch.shade40,
  sheetFill: swatch.white,
  sheetRule: swatch.grey300,
  sheetText: swatch.grey900,
  /** "Loading...", the failure text and the empty list of a report. */
  stateText: swatch.grey800,
} as const;

/** The colours of the report screens beyond the shared cards. */
export const reportPalette = {
  headText: swatch.grey900,
  rule: swatch.grey400,
  emptyIcon: swatch.grey400,
  buttonText: swatch.white,
} as const;

/** The card colour of a plot in the property grid, by its status. */
export const plotStatusPalette = {
  sold: swatch.red300,
  registry: swatch.blue,
  available: swatch.green300,
  other: swatch.grey200,
} as const;

/** The texts a plot card may take; the first that reads at AA on the card's fill is used. */
export const plotTextChoices = [swatch.grey800, swatch.black] as const;

/** The colours of the account screens: profile, password dialog, profile editor, new joining. */
export const accountPalette = {
  /** The fill of every form button ("Update Password", "Update", "Submit"). */
  formButton: BRAND_COLOR,
  formButtonText: swatch.white,
  /** The profile header's "Update Profile" | "Change Password" links. */
  link: swatch.red900,
  headerText: swatch.grey900,
  headerSubText: swatch.grey700,
  heading: swatch.grey800,
  backdrop: swatch.shade50,
  stateText: swatch.grey800,
} as const;

/** Standard bars (bottom) and the top bars of the password dialog. */
export const messageBarPalette = {
  success: swatch.green800,
  failure: swatch.red800,
  topSuccess: swatch.green,
  topFailure: swatch.red,
} as const;

/** Behind every screen while bars and screens slide in. */
export const rootBackground = swatch.white;

/** The contact actions, the sort control, the footer and the preset chips around the reports. */
export const reportToolsPalette = {
  action: swatch.brand,
  footerText: swatch.grey900,
  footerRule: swatch.grey300,
  footerFill: swatch.grey100,
  chipFill: swatch.grey200,
  chipText: swatch.grey900,
} as const;

/** The business charts and the dashboard's payout bar. */
export const chartPalette = {
  text: swatch.grey900,
  bar: BRAND_COLOR,
  picked: swatch.red800,
  paid: swatch.green800,
  pending: swatch.amber,
  track: swatch.grey200,
} as const;

/** The genealogy tree: member boxes, the lines between them, the found member. */
export const treePalette = {
  text: swatch.grey900,
  fill: swatch.white,
  border: swatch.grey500,
  rootBorder: BRAND_COLOR,
  found: swatch.red800,
  icon: swatch.grey800,
  link: swatch.grey700,
  canvas: swatch.grey100,
} as const;
