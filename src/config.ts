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

/** Endpoint paths and the avatar's level text are appended directly, so a root must end in "/". */
function checkRoot(variable: string, root: string): string {
  if (!/^https?:\/\/[^/]+/.test(root) || !root.endsWith('/')) {
    throw new Error(`${variable} must be an absolute http(s) address ending with "/", got "${root}"`);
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
