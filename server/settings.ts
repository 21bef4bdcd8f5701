import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = resolve(REPO_ROOT, 'var', 'quenlow.sqlite');
export const DEFAULT_STATIC_DIR = resolve(REPO_ROOT, 'dist');
export const PHOTO_FILE = resolve(REPO_ROOT, 'assets', 'imgs', 'user.png');

export const DEMO_ASSOCIATE_ID = 'QA1001';

/** The password every seeded associate (and every newly registered one) starts with. */
export function demoPasswordSetting(): string {
  const fromEnv = process.env.QUENLOW_DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : 'demo1234';
}

export const MAX_BODY_BYTES = 64 * 1024;

/** `QUENLOW_REPLY_CACHE=off` builds every report reply afresh (the load benchmark's cold figures). */
export function replyCacheSetting(): boolean {
  return process.env.QUENLOW_REPLY_CACHE !== 'off';
}
