// `npm run build:web`: the browser bundle in dist/, for the address in EXPO_PUBLIC_API_ROOT.
import { buildWeb, ensureDependencies } from './lib.mjs';

ensureDependencies();
const env = {};
for (const key of ['EXPO_PUBLIC_API_ROOT', 'EXPO_PUBLIC_PHOTO_ROOT', 'EXPO_PUBLIC_PRIVACY_URL']) {
  if (process.env[key]) env[key] = process.env[key];
}
buildWeb('dist', env, { force: true });
