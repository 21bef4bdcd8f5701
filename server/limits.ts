/** How many wrong passwords are allowed in a window, per login ID and per client address. */
export interface AttemptLimits {
  perId: number;
  perAddress: number;
  windowMinutes: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perId: 5,
  perAddress: 20,
  windowMinutes: 15,
};

interface Window {
  failures: number;
  /** When the first failure of the window was counted, in ms. */
  since: number;
}

export interface LoginLimiter {
  /** Minutes until another attempt is allowed for this ID from this address, or 0 when it is. */
  blockedFor(loginId: string, address: string): number;
  failed(loginId: string, address: string): void;
  /** A correct password clears the ID's count (the address keeps its own). */
  succeeded(loginId: string): void;
}

export function tooManyAttemptsMessage(minutes: number): string {
  return `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Counts wrong passwords in fixed windows. Only failures are counted, so an associate who
 * signs in correctly is never held up by someone else guessing from another address.
 */
export function createLoginLimiter(limits: AttemptLimits, now = Date.now): LoginLimiter {
  const windowMs = limits.windowMinutes * 60_000;
  const byId = new Map<string, Window>();
  const byAddress = new Map<string, Window>();

  const live = (map: Map<string, Window>, key: string): Window | undefined => {
    const w = map.get(key);
    if (w !== undefined && now() - w.since >= windowMs) {
      map.delete(key);
      return undefined;
    }
    return w;
  };
  const minutesLeft = (w: Window): number =>
    Math.max(1, Math.ceil((w.since + windowMs - now()) / 60_000));
  const count = (map: Map<string, Window>, key: string): void => {
    const w = live(map, key);
    if (w === undefined) {
      // Forget stale windows now and then, so guessing at random IDs cannot fill the memory.
      if (map.size > 10_000) for (const k of [...map.keys()]) live(map, k);
      map.set(key, { failures: 1, since: now() });
    } else w.failures += 1;
  };

  return {
    blockedFor(loginId, address) {
      const id = live(byId, loginId);
      const addr = live(byAddress, address);
      let minutes = 0;
      if (id !== undefined && id.failures >= limits.perId) minutes = minutesLeft(id);
      if (addr !== undefined && addr.failures >= limits.perAddress)
        minutes = Math.max(minutes, minutesLeft(addr));
      return minutes;
    },
    failed(loginId, address) {
      count(byId, loginId);
      count(byAddress, address);
    },
    succeeded(loginId) {
      byId.delete(loginId);
    },
  };
}
