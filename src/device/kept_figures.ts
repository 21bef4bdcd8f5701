import { forgetWithLoginRecord } from './forget_hooks';
import { keptBackend, type KeptBackend } from './kept_backend';
import { utf8Length } from '../util/utf8_length';

export type { KeptBackend } from './kept_backend';

/**
 * The last figures of each report, kept on the device for the signed-in associate so that a
 * report opens with them at once and still shows them where there is no signal.
 *
 * Each entry is one text (the rows of one reply) under a key naming the report and the request
 * it answered. An index lists the entries with their owner, their size and the order they were
 * kept in; the whole is bounded (oldest entry first out). An entry of another format version,
 * of another associate, one whose text was cut short or one kept "later than now" (a clock set
 * back) is dropped, never handed out. Every failure of the storage below (full, refused, gone)
 * is taken as "nothing kept": the reports then behave as if there were no store at all.
 */

/**
 * Bumped whenever what an entry holds changes; entries of any other version are dropped. (2:
 * sizes are counted in bytes, no longer in characters.)
 */
export const KEPT_VERSION = 2;
/**
 * The most the entries' texts may hold together, in bytes of UTF-8: exactly what the phone's
 * files take (counted in characters, a reply of Hindi names took up to three times the room it
 * was allowed). The browser's IndexedDB keeps a text in a form of its own (in Chromium one byte
 * a character for Latin-1 texts, else two), between half and twice that count; its quota is
 * far above the bound either way.
 */
export const KEPT_LIMIT = 25 * 1024 * 1024;

const INDEX_NAME = 'index';

interface EntryMeta {
  /** The backend's name for the entry's text. */
  name: string;
  key: string;
  /** The order it was kept in: the lowest goes first when room is needed. */
  seq: number;
  savedAt: number;
  /** The bytes of the entry's text, in UTF-8. */
  size: number;
}

interface KeptIndex {
  version: number;
  owner: string;
  seq: number;
  entries: EntryMeta[];
}

export interface KeptEntry {
  savedAt: Date;
  text: string;
}

export interface KeptFiguresOptions {
  limit?: number;
  now?: () => number;
}

function emptyIndex(owner: string): KeptIndex {
  return { version: KEPT_VERSION, owner, seq: 0, entries: [] };
}

function isEntryMeta(value: unknown): value is EntryMeta {
  if (typeof value !== 'object' || value === null) return false;
  const meta = value as Record<string, unknown>;
  return (
    typeof meta.name === 'string' &&
    typeof meta.key === 'string' &&
    typeof meta.seq === 'number' &&
    typeof meta.savedAt === 'number' &&
    typeof meta.size === 'number'
  );
}

/** The index as it was written, or null when it is damaged or of another version. */
function readIndex(text: string | undefined): KeptIndex | null {
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Partial<KeptIndex>;
    if (value.version !== KEPT_VERSION || typeof value.owner !== 'string') return null;
    if (typeof value.seq !== 'number' || !Array.isArray(value.entries)) return null;
    if (!value.entries.every(isEntryMeta)) return null;
    return value as KeptIndex;
  } catch {
    return null;
  }
}

/** An entry's text: a header line naming what it is, then the kept text itself. */
function entryText(owner: string, meta: EntryMeta, text: string): string {
  const header = { version: KEPT_VERSION, owner, key: meta.key, savedAt: meta.savedAt };
  return JSON.stringify({ ...header, size: meta.size }) + '\n' + text;
}

/** The kept text of an entry, or null when it is not exactly the one the index names. */
function entryBody(stored: string, owner: string, meta: EntryMeta): string | null {
  const newline = stored.indexOf('\n');
  if (newline < 0) return null;
  try {
    const header = JSON.parse(stored.slice(0, newline)) as Record<string, unknown>;
    const body = stored.slice(newline + 1);
    const size = utf8Length(body);
    const isSame =
      header.version === KEPT_VERSION &&
      header.owner === owner &&
      header.key === meta.key &&
      header.savedAt === meta.savedAt &&
      header.size === size &&
      size === meta.size;
    return isSame ? body : null;
  } catch {
    return null;
  }
}

/** How many replies of this run of the app are held as they were decoded, for a quick reopen. */
const RECENT_REPLIES = 8;

export class KeptFigures {
  private index: KeptIndex | null = null;
  private recentOwner = '';
  private readonly recentValues = new Map<string, { value: unknown; savedAt: Date }>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly limit: number;
  private readonly now: () => number;

  constructor(
    private readonly backend: KeptBackend,
    { limit = KEPT_LIMIT, now = Date.now }: KeptFiguresOptions = {},
  ) {
    this.limit = limit;
    this.now = now;
  }

  /** The figures kept for `owner` under `key`, or null (nothing kept, or nothing usable). */
  recall(owner: string, key: string): Promise<KeptEntry | null> {
    return this.serial(async () => {
      const index = await this.indexOf(owner);
      const meta = index.entries.find((entry) => entry.key === key);
      if (meta === undefined) return null;
      // Kept "after now": the clock was set back, and the time of these figures would be false.
      if (meta.savedAt > this.now()) {
        await this.dropEntry(index, meta);
        return null;
      }
      const body = entryBody((await this.backend.read(meta.name)) ?? '', owner, meta);
      if (body === null) {
        await this.dropEntry(index, meta);
        return null;
      }
      return { savedAt: new Date(meta.savedAt), text: body };
    }, null);
  }

  /** The value last remembered for `owner` under `key` in this run of the app, or null. */
  recent(owner: string, key: string): { value: unknown; savedAt: Date } | null {
    if (owner !== this.recentOwner) return null;
    const found = this.recentValues.get(key);
    if (found === undefined || found.savedAt.getTime() > this.now()) return null;
    return found;
  }

  /** Holds `value` as it is (decoded) for a reopen in this run of the app. */
  remember(owner: string, key: string, value: unknown): void {
    if (owner !== this.recentOwner) {
      this.recentValues.clear();
      this.recentOwner = owner;
    }
    this.recentValues.delete(key);
    this.recentValues.set(key, { value, savedAt: new Date(this.now()) });
    for (const oldest of this.recentValues.keys()) {
      if (this.recentValues.size <= RECENT_REPLIES) break;
      this.recentValues.delete(oldest);
    }
  }

  /** Drops what is kept for `owner` under `key` (it could not be read back). */
  drop(owner: string, key: string): Promise<void> {
    this.recentValues.delete(key);
    return this.serial(async () => {
      const index = await this.indexOf(owner);
      const meta = index.entries.find((entry) => entry.key === key);
      if (meta !== undefined) await this.dropEntry(index, meta);
    }, undefined);
  }

  /** Keeps `text` for `owner` under `key` in place of what was kept there. */
  keep(owner: string, key: string, text: string): Promise<void> {
    return this.serial(async () => {
      const index = await this.indexOf(owner);
      const old = index.entries.find((entry) => entry.key === key);
      if (old !== undefined) await this.dropEntry(index, old, false);
      const size = utf8Length(text);
      if (size > this.limit) {
        await this.writeIndex(index);
        return;
      }
      let total = index.entries.reduce((sum, entry) => sum + entry.size, size);
      const byAge = [...index.entries].sort((a, b) => a.seq - b.seq);
      for (const oldest of byAge) {
        if (total <= this.limit) break;
        total -= oldest.size;
        await this.dropEntry(index, oldest, false);
      }
      index.seq += 1;
      const meta: EntryMeta = {
        name: `entry-${index.seq}`,
        key,
        seq: index.seq,
        savedAt: this.now(),
        size,
      };
      try {
        await this.backend.write(meta.name, entryText(owner, meta, text));
      } catch {
        // Full or refused: this reply is simply not kept.
        await this.writeIndex(index);
        return;
      }
      index.entries.push(meta);
      await this.writeIndex(index);
    }, undefined);
  }

  /** Forgets everything kept, of every associate. */
  forget(): Promise<void> {
    this.recentValues.clear();
    this.recentOwner = '';
    return this.serial(async () => {
      this.index = null;
      await this.backend.clear();
    }, undefined);
  }

  /** What the entries of `owner` hold together, in bytes of UTF-8. */
  size(owner: string): Promise<number> {
    return this.serial(async () => {
      const index = await this.indexOf(owner);
      return index.entries.reduce((sum, entry) => sum + entry.size, 0);
    }, 0);
  }

  /** Runs `work` after the work before it; a failure of the storage gives `fallback`. */
  private serial<Value>(work: () => Promise<Value>, fallback: Value): Promise<Value> {
    const done = this.queue.then(work).catch(() => {
      this.index = null;
      return fallback;
    });
    this.queue = done;
    return done;
  }

  /** The index of `owner`; another associate's entries (or a damaged index) are forgotten. */
  private async indexOf(owner: string): Promise<KeptIndex> {
    if (this.index?.owner === owner) return this.index;
    const stored = this.index ?? readIndex(await this.backend.read(INDEX_NAME));
    if (stored?.owner === owner) {
      this.index = stored;
      return stored;
    }
    await this.backend.clear();
    this.index = emptyIndex(owner);
    return this.index;
  }

  private async dropEntry(index: KeptIndex, meta: EntryMeta, writeIndex = true): Promise<void> {
    index.entries = index.entries.filter((entry) => entry !== meta);
    try {
      await this.backend.remove(meta.name);
    } catch {
      // The index no longer names it, so it is never read again; the next clear removes it.
    }
    if (writeIndex) await this.writeIndex(index);
  }

  private async writeIndex(index: KeptIndex): Promise<void> {
    try {
      await this.backend.write(INDEX_NAME, JSON.stringify(index));
    } catch {
      // The index in memory stays right for this run; a later write tries again.
    }
  }
}

let shared: KeptFigures | null = null;

/** The device's store of kept figures, opened at first use. */
export function keptFigures(): KeptFigures {
  shared ??= new KeptFigures(keptBackend());
  return shared;
}

/** Forgets every kept figure (logout, a refused session, another associate). */
export function forgetKeptFigures(): Promise<void> {
  return keptFigures().forget();
}

forgetWithLoginRecord(forgetKeptFigures);
