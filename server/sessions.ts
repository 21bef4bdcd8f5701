import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db_handle';

/** A session lasts this long after sign-in; the app then signs in again. */
export const SESSION_HOURS = 12;

const TOKEN_BYTES = 32;

/** Only the SHA-256 of a token is kept, so a copy of the database holds no usable session. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface Sessions {
  /** Starts a session for the associate and returns its token (256 random bits, base64url). */
  start(associateId: string): string;
  /** The associate a live token belongs to, or null for an unknown or expired one. */
  associateOf(token: string): string | null;
  /** Ends every session of the associate but the one of `keepToken` (after a password change). */
  endAll(associateId: string, keepToken?: string | null): void;
}

export function createSessions(db: Db, hours: number = SESSION_HOURS, now = Date.now): Sessions {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      associate_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_associate ON sessions (associate_id);`);
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, associate_id, expires_at) VALUES (?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const find = db.prepare<[string, number], { associate_id: string }>(
    'SELECT associate_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const endAll = db.prepare('DELETE FROM sessions WHERE associate_id = ? AND token_hash <> ?');
  const lifetime = hours * 3_600_000;

  return {
    start(associateId) {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      purge.run(now());
      insert.run(tokenHash(token), associateId, now() + lifetime);
      return token;
    },
    associateOf(token) {
      if (token.length === 0 || token.length > 200) return null;
      return find.get(tokenHash(token), now())?.associate_id ?? null;
    },
    endAll(associateId, keepToken) {
      endAll.run(associateId, keepToken == null ? '' : tokenHash(keepToken));
    },
  };
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header.trim());
  return match === null ? null : match[1];
}
