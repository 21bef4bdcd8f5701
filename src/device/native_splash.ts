import { isRunningInExpoGo } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

/** How long the phone's own splash takes to fade into the splash screen. */
export const NATIVE_SPLASH_FADE_MS = 400;

let released = false;

/**
 * Keeps the phone's own splash (the logo on white, drawn before any JavaScript runs) up while
 * the login store opens and the fonts load, so the user never sees an empty frame. Call once,
 * before the root component is registered. Nothing happens in the browser.
 */
export function holdNativeSplash(): void {
  released = false;
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  // Expo Go shows its own splash and does not take options.
  if (!isRunningInExpoGo()) {
    NativeSplash.setOptions({ duration: NATIVE_SPLASH_FADE_MS, fade: true });
  }
}

/** Fades the phone's splash out over the splash screen, once its logo is drawn. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  NativeSplash.hide();
}
