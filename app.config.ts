// The app's version lives in one place, package.json, and its brand colour in another,
// src/theme/brand.js, which the palette and the artwork scripts read too. Everything else is in
// app.json, which Expo reads first and hands over here as `config`.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { brand } from './src/theme/brand';

/**
 * The store build number of a "major.minor.patch" version: 2.0.0 is 20000, 2.1.3 is 20103. It
 * grows with every release, as both stores require.
 */
export function buildNumberOf(text: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts) throw new Error(`package.json version must be "major.minor.patch", got "${text}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch must stay below 100 to make a build number, got "${text}"`);
  }
  return major * 10_000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildNumber = buildNumberOf(version);
  return {
    ...config,
    name: config.name ?? 'Quenlow',
    slug: config.slug ?? 'quenlow-associate',
    version,
    // The brand colour behind the app while it starts, on the status bar and the installed
    // web app's title bar, and behind the Android icon.
    backgroundColor: brand,
    primaryColor: brand,
    androidStatusBar: { ...config.androidStatusBar, backgroundColor: brand },
    android: {
      ...config.android,
      versionCode: buildNumber,
      adaptiveIcon: { ...config.android?.adaptiveIcon, backgroundColor: brand },
    },
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    web: { ...config.web, themeColor: brand },
  };
};
