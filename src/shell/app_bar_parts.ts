import type { ReactNode } from 'react';

import type { MenuIconName } from './menu';

// What the phone's app bar (./app_bar.tsx) and the browser's (./app_bar.web.tsx) share.

/** Titles longer than this would not fit one line of the app bar at phone width. */
const LONG_TITLE = 20;

/** A title that takes the smaller size, on up to two lines. */
export function isLongTitle(title: string): boolean {
  return title.length > LONG_TITLE;
}

/** The report actions are a little smaller and closer together, to leave room for titles. */
export const COMPACT_ICON_SIZE = 22;

export interface AppBarButtonProps {
  icon: MenuIconName;
  /** Its accessible name. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** The smaller, closer-set size of the report actions. */
  isCompact?: boolean;
}

export interface AppBarProps {
  title: string;
  /** The status bar's height above the bar. */
  topInset: number;
  /** The menu or back button. */
  leading: ReactNode;
  /** The buttons after the title, the logout button last. */
  actions: ReactNode;
}
