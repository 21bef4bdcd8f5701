import type { Db } from './db';
import type { Envelope } from './http';
import { dataVersionOf } from './schema';
import { replyCacheSetting } from './settings';

/** A reply already written out as the bytes of its JSON envelope. */
export class PreparedReply {
  constructor(readonly bytes: Buffer) {}
}

export function prepareReply(envelope: Envelope): PreparedReply {
  return new PreparedReply(Buffer.from(JSON.stringify(envelope), 'utf8'));
}

const DEFAULT_MAX_BYTES = 128 * 1024 * 1024;

/**
 * Report replies kept as bytes, each under a key naming the report and what it was asked for
 * (never who asked: access is checked before a reply is looked up). All of them are dropped as
 * soon as the report data changes, whoever wrote it, so a kept reply is always the one the
 * database would give now. The least recently used replies go first once `maxBytes` is reached.
 */
export class ReplyCache {
  private readonly replies = new Map<string, PreparedReply>();
  private readonly version: () => number;
  private keptFor = -1;
  private bytes = 0;

  constructor(
    db: Db,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
  ) {
    this.version = dataVersionOf(db);
  }

  /** The reply kept under `key`, or the one `make` builds now (and keeps). */
  reply(key: string, make: () => Envelope): PreparedReply {
    const version = this.version();
    if (version !== this.keptFor) {
      this.replies.clear();
      this.bytes = 0;
      this.keptFor = version;
    }
    const kept = this.replies.get(key);
    if (kept !== undefined) {
      // Most recently used last.
      this.replies.delete(key);
      this.replies.set(key, kept);
      return kept;
    }
    const made = prepareReply(make());
    if (made.bytes.length > this.maxBytes) return made;
    this.replies.set(key, made);
    this.bytes += made.bytes.length;
    for (const [oldKey, old] of this.replies) {
      if (this.bytes <= this.maxBytes) break;
      this.replies.delete(oldKey);
      this.bytes -= old.bytes.length;
    }
    return made;
  }
}

const caches = new WeakMap<Db, ReplyCache>();

/** The one reply cache of a database connection. */
export function replyCacheOf(db: Db): ReplyCache {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new ReplyCache(db, replyCacheSetting() ? DEFAULT_MAX_BYTES : 0);
    caches.set(db, cache);
  }
  return cache;
}
