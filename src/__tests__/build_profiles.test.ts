/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { buildNumberOf } from '../../app.config';
import { readConfig } from '../config';

const root = join(__dirname, '..', '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const packageVersion: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

/** Width, height and colour type from a PNG's header (type 2 is RGB, no alpha channel). */
function pngHeader(file: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(join(root, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the build profiles', () => {
  it('has exactly the development, preview and production profiles', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(['development', 'preview', 'production'])(
    'the %s profile sets every address, and the app accepts them',
    (name) => {
      const env = eas.build[name].env;
      for (const key of [
        'EXPO_PUBLIC_API_ROOT',
        'EXPO_PUBLIC_PHOTO_ROOT',
        'EXPO_PUBLIC_PRIVACY_URL',
      ]) {
        expect(env[key]).toEqual(expect.any(String));
      }
      expect(() => readConfig(env)).not.toThrow();
    },
  );

  it.each(['preview', 'production'])(
    'the %s profile talks to its server over https only',
    (name) => {
      const env = eas.build[name].env;
      expect(Object.keys(env).length).toBeGreaterThan(0);
      for (const value of Object.values(env)) expect(value).toMatch(/^https:\/\//);
    },
  );

  it('builds a development client against the substitute server on this machine', () => {
    const development = eas.build.development;
    expect(development.developmentClient).toBe(true);
    expect(readConfig(development.env).apiRoot).toBe('http://127.0.0.1:8080/');
  });

  it('builds an internal APK for staging and a store bundle for production', () => {
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production).toMatchObject({ android: { buildType: 'app-bundle' } });
    expect(readConfig(eas.build.preview.env).apiRoot).not.toBe(
      readConfig(eas.build.production.env).apiRoot,
    );
  });
});

describe('the app configuration Expo resolves', () => {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

  it('takes the version from package.json and derives both store build numbers from it', () => {
    expect(exp.version).toBe(packageVersion);
    expect(exp.android?.versionCode).toBe(buildNumberOf(packageVersion));
    expect(exp.ios?.buildNumber).toBe(String(buildNumberOf(packageVersion)));
    expect(exp.runtimeVersion).toEqual({ policy: 'appVersion' });
    const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    expect(appJson.expo.version).toBeUndefined();
  });

  it('keeps the network rule, the fonts and the native splash', () => {
    const names = (exp.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(names).toEqual(
      expect.arrayContaining(['expo-font', './plugins/network_security.js', 'expo-splash-screen']),
    );
  });

  it('shows the splash on the white of the splash screen, with pictures that exist', () => {
    const splash = (exp.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { backgroundColor: string; image: string; android: { image: string } }];
    expect(splash[1].backgroundColor).toBe('#FFFFFF');
    for (const image of [splash[1].image, splash[1].android.image]) {
      expect(existsSync(join(root, image))).toBe(true);
      // Opaque, on the same white: no fringe once the phone scales it down.
      expect(pngHeader(image).colourType).toBe(2);
    }
  });

  it('has an opaque square icon for iOS and both layers of an Android adaptive icon', () => {
    expect(pngHeader(exp.icon!)).toEqual({ width: 1024, height: 1024, colourType: 2 });
    const adaptive = exp.android!.adaptiveIcon!;
    expect(pngHeader(adaptive.backgroundImage!)).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
    expect(pngHeader(adaptive.foregroundImage!)).toMatchObject({ width: 1024, height: 1024 });
    expect(pngHeader(adaptive.monochromeImage!)).toMatchObject({ width: 1024, height: 1024 });
    expect(adaptive.backgroundColor).toBe('#2666AE');
  });

  it('keeps the brand-coloured status bar', () => {
    expect(exp.androidStatusBar).toEqual({ backgroundColor: '#2666AE', barStyle: 'light-content' });
    expect(exp.primaryColor).toBe('#2666AE');
  });
});

describe('buildNumberOf', () => {
  it.each([
    ['2.0.0', 20000],
    ['2.1.3', 20103],
    ['2.10.0', 21000],
    ['10.99.99', 109999],
  ])('%s is build %d', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  it.each(['2.0', '2.0.0-beta.1', 'v2.0.0', '2.100.0', '2.0.100'])('refuses %s', (text) => {
    expect(() => buildNumberOf(text)).toThrow();
  });

  it('grows with every release', () => {
    const releases = ['1.9.9', '2.0.0', '2.0.1', '2.1.0', '2.10.0', '3.0.0'];
    const numbers = releases.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
