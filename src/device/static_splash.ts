import { Platform } from 'react-native';

/** The splash the exported index.html draws before the app has run (scripts/static_splash.mjs). */
const STATIC_SPLASH_ID = 'static-splash';

/**
 * Removes the splash drawn by the page itself, once the app's splash screen shows the same
 * picture beneath it. Phones have no such page: there it does nothing.
 */
export function removeStaticSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
  document.getElementById(`${STATIC_SPLASH_ID}-style`)?.remove();
}
