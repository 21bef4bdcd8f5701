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

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const apiRoot = env.EXPO_PUBLIC_API_ROOT || DEFAULT_API_ROOT;
  if (!/^https?:\/\/[^/]+/.test(apiRoot) || !apiRoot.endsWith('/')) {
    throw new Error(
      `EXPO_PUBLIC_API_ROOT must be an absolute http(s) address ending with "/", got "${apiRoot}"`,
    );
  }
  return {
    apiRoot,
    photoRoot: env.EXPO_PUBLIC_PHOTO_ROOT || `${apiRoot}Upload/Student/`,
    privacyUrl: env.EXPO_PUBLIC_PRIVACY_URL || 'https://www.quenlow.example/privacy-policy',
  };
}

// Each variable is named in full so that Expo can inline it into the bundle.
export const config: AppConfig = readConfig({
  EXPO_PUBLIC_API_ROOT: process.env.EXPO_PUBLIC_API_ROOT,
  EXPO_PUBLIC_PHOTO_ROOT: process.env.EXPO_PUBLIC_PHOTO_ROOT,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
});
