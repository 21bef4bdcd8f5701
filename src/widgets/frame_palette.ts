import { BRAND_COLOR } from '../platform/theme';

/** The colours of the screen frame, the splash screen and the signed-out screens. */
export const framePalette = {
  brand: BRAND_COLOR,
  white: '#FFFFFF',
  /** The thin busy bar under the app bar. */
  loadingTrack: '#009688',
  loadingBar: '#FFC107',
  menuIcon: '#F44336',
  menuRule: '#E0E0E0',
  menuText: '#212121',
  backdrop: '#000000',
  /** Titles of the login and forgot password screens. */
  darkRed: '#C62828',
  bannerText: '#424242',
  headerSubText: 'rgba(255, 255, 255, 0.85)',
} as const;
