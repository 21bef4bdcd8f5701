import { constants, gzipSync } from 'node:zlib';

import type { Db } from './db_handle';
import type { Envelope } from './envelope';
import { dataVersionOf } from './schema';
import { replyCacheSetting } from './settings';

// Below this a reply goes out as it is; above it a kept reply is also kept gzipped, for the
// clients that accept it (browsers and phones do): a 10,000-member downline shrinks about 6x.
const GZIP_FROM_BYTES = 8 * 1024;

/** A reply already written out as the bytes of its JSON envelope. */
export class PreparedReply {
  private gzipped: Buffer | undefined;

  constructor(
    readonly bytes: Buffer,
    private readonly compressible = false,
  ) {}

  /** The gzipped bytes, made on first use, when the reply is kept and worth compressing. */
  gzip(): Buffer | undefined {
    if (!this.compressible || this.bytes.length < GZIP_FROM_BYTES) return undefined;
    this.gzipped ??= gzipSync(this.bytes, { level: constants.Z_BEST_SPEED });
    return this.gzipped;
  }
}

/** Whether an Accept-Encoding header takes gzip: named, or else by `*`, with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((p) => p.startsWith('q='));
    weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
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
    const found = this.replies.get(key);
    if (found !== undefined) {
      // Most recently used last.
      this.replies.delete(key);
      this.replies.set(key, found);
      return found;
    }
    const made = prepareReply(make());
    if (made.bytes.length > this.maxBytes) return made;
    const kept = new PreparedReply(made.bytes, true);
    this.replies.set(key, kept);
    this.bytes += kept.bytes.length;
    for (const [oldKey, old] of this.replies) {
      if (this.bytes <= this.maxBytes) break;
      this.replies.delete(oldKey);
      this.bytes -= old.bytes.length;
    }
    return kept;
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
