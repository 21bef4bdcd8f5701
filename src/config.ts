/**
 * Settings fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables at build time;
 * the defaults point at the substitute server on this machine.
 */
export interface AppConfig {
  apiRoot: string;
  photoRoot: string;
  privacyUrl: string;
}

export const DEFAULT_API_ROOT = 'http://127.0.0.1:8080/';

/**
 * The host of an address's authority ("user@host:port"), lower-cased, or null when the
 * authority is not plainly one host (a backslash, spaces, several "@"): such an address is
 * never taken for a local one.
 */
function hostOf(root: string): string | null {
  const authority = /^https?:\/\/([^/?#]*)/.exec(root)?.[1] ?? '';
  const parts = /^(?:[^@\\\s]*@)?(\[[0-9a-f:.]+\]|[^:@[\]\\\s]+)(?::\d*)?$/i.exec(authority);
  return parts ? parts[1].toLowerCase() : null;
}

/** This machine (localhost, 127.0.0.0/8, [::1]) or, from the Android emulator, 10.0.2.2. */
export function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const loopback = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return loopback !== null && loopback.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Endpoint paths and the avatar's level text are appended directly, so a root must end in "/".
 * Passwords and the associate's records travel to these roots, so plain http is allowed only
 * towards this machine.
 */
function checkRoot(variable: string, root: string): string {
  if (!/^https?:\/\/[^/]+/.test(root) || !root.endsWith('/')) {
    throw new Error(
      `${variable} must be an absolute http(s) address ending with "/", got "${root}"`,
    );
  }
  if (root.startsWith('http://')) {
    const host = hostOf(root);
    if (host === null || !isLocalHost(host)) {
      throw new Error(
        `${variable} must use https:// for a host that is not this machine, got "${root}" ` +
          '(plain http is allowed only for localhost, 127.x.x.x, [::1] and 10.0.2.2; ' +
          'a phone on USB reaches this machine through `adb reverse tcp:8080 tcp:8080`)',
      );
    }
  }
  return root;
}

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const apiRoot = checkRoot('EXPO_PUBLIC_API_ROOT', env.EXPO_PUBLIC_API_ROOT || DEFAULT_API_ROOT);
  return {
    apiRoot,
    photoRoot: checkRoot(
      'EXPO_PUBLIC_PHOTO_ROOT',
      env.EXPO_PUBLIC_PHOTO_ROOT || `${apiRoot}Upload/Student/`,
    ),
    privacyUrl: env.EXPO_PUBLIC_PRIVACY_URL || 'https://www.quenlow.example/privacy-policy',
  };
}

// Each variable is named in full so that Expo can inline it into the bundle.
export const config: AppConfig = readConfig({
  EXPO_PUBLIC_API_ROOT: process.env.EXPO_PUBLIC_API_ROOT,
  EXPO_PUBLIC_PHOTO_ROOT: process.env.EXPO_PUBLIC_PHOTO_ROOT,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
});
