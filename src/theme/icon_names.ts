// Every icon the app draws. The build cuts the icon fonts (and the name-to-glyph maps in the
// bundle) to exactly these names, so an icon drawn anywhere must be named here: the icon
// components in ./icons.tsx accept only these names. Keep each list one quoted name per entry:
// the font cutter (scripts/fonts.js) reads this file as text.

/** Material Icons drawn by our own screens, frame and menu. */
export const MATERIAL_ICON_NAMES = [
  'account-tree',
  'apps',
  'arrow-back',
  'arrow-drop-down',
  'business',
  'business-center',
  'check',
  'currency-rupee',
  'dashboard',
  'donut-large',
  'folder-open',
  'grid-on',
  'group',
  'groups',
  'ios-share',
  'logout',
  'menu',
  'open-in-new',
  'pages',
  'person',
  'person-add',
  'refresh',
  'search',
  'send',
  'share',
  'sort',
  'view-agenda',
] as const;

/** Material Community Icons, drawn only by the calendar dialog (its header, month and year toggles). */
export const COMMUNITY_ICON_NAMES = [
  'calendar-blank',
  'chevron-left',
  'chevron-right',
  'close',
  'menu-down',
  'menu-up',
  'pencil-outline',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
