import { isIPv6 } from 'node:net';

/**
 * How many wrong passwords are allowed in a window: for one ID from one address (strict), for
 * one ID from all addresses together (slower, so that a stranger at one address cannot lock the
 * owner out at another), and from one address whatever the ID. `loginsPerMinute` bounds every
 * "login" request of one address, right or wrong, before its body is read.
 */
export interface AttemptLimits {
  perIdAndAddress: number;
  perId: number;
  perAddress: number;
  windowMinutes: number;
  loginsPerMinute: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perIdAndAddress: 5,
  perId: 50,
  perAddress: 20,
  windowMinutes: 15,
  loginsPerMinute: 100,
};

/** The counters keep at most this many keys each; the oldest window goes first. */
export const MAX_COUNTED_KEYS = 10_000;

interface Window {
  failures: number;
  /** When the first failure of the window was counted, in ms. */
  since: number;
}

/** What a guess may do: wait (nothing counted), or go on, counted already as a failure. */
export type Attempt = { waitMinutes: number; lockedNow: boolean };

export interface LoginLimiter {
  /**
   * Counts a password check of `loginId` from `address` as a failure before it runs, so that
   * guesses sent at once are counted at once. `waitMinutes` > 0: no check is allowed (nothing is
   * counted). `lockedNow`: this guess used up the last allowed one of a window. A null ID (one
   * that cannot be an associate's) is counted for the address alone.
   */
  begin(loginId: string | null, address: string): Attempt;
  /** The password was right: its guess is taken back and the ID's count at that address cleared. */
  succeeded(loginId: string, address: string): void;
}

export function tooManyAttemptsMessage(minutes: number): string {
  return `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * The address counted for a caller: an IPv4 address as it is, an IPv6 one by its /64 network,
 * which one machine usually holds whole.
 */
export function addressKey(ip: string): string {
  const plain = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Fixed windows of failures by key, holding at most `MAX_COUNTED_KEYS` keys. */
class Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  live(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w !== undefined && this.now() - w.since >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  failures(key: string): number {
    return this.live(key)?.failures ?? 0;
  }

  minutesLeft(key: string): number {
    const w = this.live(key);
    if (w === undefined) return 0;
    return Math.max(1, Math.ceil((w.since + this.windowMs - this.now()) / 60_000));
  }

  add(key: string): number {
    const w = this.live(key);
    if (w !== undefined) return (w.failures += 1);
    if (this.windows.size >= MAX_COUNTED_KEYS) this.makeRoom();
    this.windows.set(key, { failures: 1, since: this.now() });
    return 1;
  }

  takeBack(key: string): void {
    const w = this.live(key);
    if (w !== undefined && w.failures > 0) w.failures -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  /** Stale windows go; when none is stale, the oldest tenth (a Map keeps insertion order). */
  private makeRoom(): void {
    for (const key of [...this.windows.keys()]) this.live(key);
    if (this.windows.size < MAX_COUNTED_KEYS) return;
    let drop = Math.ceil(MAX_COUNTED_KEYS / 10);
    for (const key of this.windows.keys()) {
      if (drop-- <= 0) break;
      this.windows.delete(key);
    }
  }
}

/**
 * Counts wrong passwords in fixed windows. A guess is counted when it starts, before its
 * password is hashed, and taken back when it was right.
 */
export function createLoginLimiter(
  limits: AttemptLimits,
  now = Date.now,
): LoginLimiter & { keys(): number } {
  const windowMs = limits.windowMinutes * 60_000;
  const byPair = new Counter(windowMs, now);
  const byId = new Counter(windowMs, now);
  const byAddress = new Counter(windowMs, now);
  const pairOf = (loginId: string, address: string) => `${address}\u0000${loginId}`;

  return {
    begin(loginId, rawAddress) {
      const address = addressKey(rawAddress);
      const checks: [Counter, string, number][] = [[byAddress, address, limits.perAddress]];
      if (loginId !== null) {
        checks.push([byPair, pairOf(loginId, address), limits.perIdAndAddress]);
        checks.push([byId, loginId, limits.perId]);
      }
      let waitMinutes = 0;
      for (const [counter, key, limit] of checks) {
        if (counter.failures(key) >= limit)
          waitMinutes = Math.max(waitMinutes, counter.minutesLeft(key));
      }
      if (waitMinutes > 0) return { waitMinutes, lockedNow: false };
      let lockedNow = false;
      for (const [counter, key, limit] of checks) {
        if (counter.add(key) === limit) lockedNow = true;
      }
      return { waitMinutes: 0, lockedNow };
    },
    succeeded(loginId, rawAddress) {
      const address = addressKey(rawAddress);
      byPair.clear(pairOf(loginId, address));
      byId.takeBack(loginId);
      byAddress.takeBack(address);
    },
    keys: () => byPair.size + byId.size + byAddress.size,
  };
}
