import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The work factor of every password set through the API, and of the demo login. */
export const FULL_COST: ScryptCost = { N: 16384, r: 8, p: 1 };

/**
 * A lighter work factor for the bulk of the seeded network, so that a 10,000-member demo seeds
 * in seconds. Such a hash is replaced by a full-cost one the first time its owner signs in.
 */
export const SEED_COST: ScryptCost = { N: 2048, r: 1, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function scryptOptions(cost: ScryptCost): { N: number; r: number; p: number; maxmem: number } {
  return { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Buffer {
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost));
}

/** The same key as `derive`, computed on libuv's thread pool so the event loop keeps serving. */
function deriveAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost), (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function formatHash(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

/**
 * Stored as `scrypt$N$r$p$<salt base64>$<key base64>`, with a fresh random salt each time.
 * Synchronous, for seeding; the request handlers use `hashPasswordAsync`.
 */
export function hashPassword(password: string, cost: ScryptCost = FULL_COST): string {
  const salt = randomBytes(SALT_LENGTH);
  return formatHash(cost, salt, derive(password, salt, cost));
}

export async function hashPasswordAsync(
  password: string,
  cost: ScryptCost = FULL_COST,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return formatHash(cost, salt, await deriveAsync(password, salt, cost));
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((v) => Number.isInteger(v) && v > 0)) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length !== KEY_LENGTH) return null;
  return { cost: { N, r, p }, salt, key };
}

export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const candidate = derive(password, parsed.salt, parsed.cost);
  return timingSafeEqual(candidate, parsed.key);
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const candidate = await deriveAsync(password, parsed.salt, parsed.cost);
  return timingSafeEqual(candidate, parsed.key);
}

export function isBelowFullCost(stored: string): boolean {
  const parsed = parseHash(stored);
  if (parsed === null) return true;
  return parsed.cost.N * parsed.cost.r * parsed.cost.p < FULL_COST.N * FULL_COST.r * FULL_COST.p;
}

let decoyHash: string | null = null;

/**
 * Spends the time of one full-cost check without any account behind it, so that an unknown
 * login ID takes as long to refuse as a wrong password.
 */
export async function spendDecoyCheck(password: string): Promise<void> {
  decoyHash ??= await hashPasswordAsync('no account has this password', FULL_COST);
  await verifyPasswordAsync(password, decoyHash);
}
