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

/**
 * What a guess may do: go on (counted already), wait for the guesses before it that are still
 * being checked, or stop (nothing counted) for `minutes`.
 */
export type Attempt =
  { kind: 'go' } | { kind: 'queue'; settled: Promise<void> } | { kind: 'stop'; minutes: number };

export interface LoginLimiter {
  /**
   * Counts a password check of `loginId` from `address` against the limits before it runs, so
   * that guesses sent at once are counted at once: while the guesses already being checked
   * would use up what is left, the next one waits for them (`queue`) instead of being checked.
   * A null ID (one that cannot be an associate's) is counted for the address alone.
   */
  begin(loginId: string | null, address: string): Attempt;
  /** The password was wrong; true when this guess used up the last one a limit allowed. */
  failed(loginId: string | null, address: string): boolean;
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
  /** Guesses being checked right now, by key; a key leaves when its last one is settled. */
  private readonly checking = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): Window | undefined {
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

  inFlight(key: string): number {
    return this.checking.get(key) ?? 0;
  }

  minutesLeft(key: string): number {
    const w = this.live(key);
    if (w === undefined) return 0;
    return Math.max(1, Math.ceil((w.since + this.windowMs - this.now()) / 60_000));
  }

  start(key: string): void {
    this.checking.set(key, this.inFlight(key) + 1);
  }

  /** Ends one check of `key`, a failure or not; answers the failures of its window after it. */
  settle(key: string, failed: boolean): number {
    const left = this.inFlight(key) - 1;
    if (left > 0) this.checking.set(key, left);
    else this.checking.delete(key);
    if (!failed) return this.failures(key);
    const w = this.live(key);
    if (w !== undefined) return (w.failures += 1);
    if (this.windows.size >= MAX_COUNTED_KEYS) this.makeRoom();
    this.windows.set(key, { failures: 1, since: this.now() });
    return 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size + this.checking.size;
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
 * Counts wrong passwords in fixed windows. A guess counts against the limits from the moment it
 * starts, before its password is hashed: guesses sent at once beyond what is left wait for the
 * ones before them, and go on only if those were right.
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
  let waiting: (() => void)[] = [];

  const countersOf = (loginId: string | null, rawAddress: string) => {
    const address = addressKey(rawAddress);
    const list: [Counter, string, number][] = [[byAddress, address, limits.perAddress]];
    if (loginId !== null) {
      list.push([byPair, pairOf(loginId, address), limits.perIdAndAddress]);
      list.push([byId, loginId, limits.perId]);
    }
    return list;
  };
  const wakeWaiting = () => {
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };

  return {
    begin(loginId, rawAddress) {
      const counters = countersOf(loginId, rawAddress);
      let minutes = 0;
      let full = false;
      for (const [counter, key, limit] of counters) {
        const failures = counter.failures(key);
        if (failures >= limit) minutes = Math.max(minutes, counter.minutesLeft(key));
        else if (failures + counter.inFlight(key) >= limit) full = true;
      }
      if (minutes > 0) return { kind: 'stop', minutes };
      if (full) return { kind: 'queue', settled: new Promise((wake) => waiting.push(wake)) };
      for (const [counter, key] of counters) counter.start(key);
      return { kind: 'go' };
    },
    failed(loginId, rawAddress) {
      let usedUp = false;
      for (const [counter, key, limit] of countersOf(loginId, rawAddress)) {
        if (counter.settle(key, true) === limit) usedUp = true;
      }
      wakeWaiting();
      return usedUp;
    },
    succeeded(loginId, rawAddress) {
      for (const [counter, key] of countersOf(loginId, rawAddress)) counter.settle(key, false);
      byPair.clear(pairOf(loginId, addressKey(rawAddress)));
      wakeWaiting();
    },
    keys: () => byPair.size + byId.size + byAddress.size,
  };
}

/**
 * Takes the guess's turn: waits while the guesses before it are being checked, and answers 0
 * once it may be checked (it is counted then), else the minutes to wait (nothing counted).
 */
export async function takeTurn(
  limiter: LoginLimiter,
  loginId: string | null,
  address: string,
): Promise<number> {
  for (;;) {
    const attempt = limiter.begin(loginId, address);
    if (attempt.kind === 'go') return 0;
    if (attempt.kind === 'stop') return attempt.minutes;
    await attempt.settled;
  }
}
