import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db_handle';

export interface SessionLimits {
  /** A session lasts at most this long after sign-in; the app then signs in again. */
  hours: number;
  /** A session not used for this long ends. */
  idleMinutes: number;
  /** Live sessions an associate may hold; a new sign-in beyond them ends the oldest. */
  perAssociate: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  hours: 12,
  idleMinutes: 120,
  perAssociate: 10,
};

/** Use of a session is written down at most this often, so that reads stay reads. */
const SEEN_EVERY_MS = 60_000;

const TOKEN_BYTES = 32;

/** Only the SHA-256 of a token is kept, so a copy of the database holds no usable session. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface Sessions {
  /** Starts a session for the associate and returns its token (256 random bits, base64url). */
  start(associateId: string): string;
  /** The associate a live token belongs to, or null for an unknown, expired or idle one. */
  associateOf(token: string): string | null;
  /** Ends the session of `token`; true when there was a live one. */
  end(token: string): boolean;
  /** Ends every session of the associate but the one of `keepToken` (after a password change). */
  endAll(associateId: string, keepToken?: string | null): void;
}

function addMissingColumns(db: Db, now: number): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of ['created_at', 'seen_at']) {
    if (columns.has(column)) continue;
    // Sessions of an older server count as started and last used now.
    db.exec(`ALTER TABLE sessions ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    db.prepare(`UPDATE sessions SET ${column} = ?`).run(now);
  }
}

export function createSessions(
  db: Db,
  limits: Partial<SessionLimits> = {},
  now = Date.now,
): Sessions {
  const { hours, idleMinutes, perAssociate } = { ...DEFAULT_SESSION_LIMITS, ...limits };
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      associate_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL DEFAULT 0,
      seen_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sessions_by_associate ON sessions (associate_id);`);
  addMissingColumns(db, now());
  const lifetime = hours * 3_600_000;
  const idle = idleMinutes * 60_000;
  const insert = db.prepare(`
    INSERT INTO sessions (token_hash, associate_id, expires_at, created_at, seen_at)
    VALUES (?, ?, ?, ?, ?)`);
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR seen_at <= ?');
  const keepNewest = db.prepare(`
    DELETE FROM sessions WHERE associate_id = @id AND rowid NOT IN (
      SELECT rowid FROM sessions WHERE associate_id = @id
      ORDER BY created_at DESC, rowid DESC LIMIT @keep)`);
  const find = db.prepare<[string, number, number], { associate_id: string; seen_at: number }>(
    'SELECT associate_id, seen_at FROM sessions WHERE token_hash = ? AND expires_at > ? AND seen_at > ?',
  );
  const seen = db.prepare('UPDATE sessions SET seen_at = ? WHERE token_hash = ?');
  const endOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const endAll = db.prepare('DELETE FROM sessions WHERE associate_id = ? AND token_hash <> ?');

  return {
    start(associateId) {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      const at = now();
      db.transaction(() => {
        purge.run(at, at - idle);
        insert.run(tokenHash(token), associateId, at + lifetime, at, at);
        keepNewest.run({ id: associateId, keep: perAssociate });
      })();
      return token;
    },
    associateOf(token) {
      if (token.length === 0 || token.length > 200) return null;
      const at = now();
      const hash = tokenHash(token);
      const found = find.get(hash, at, at - idle);
      if (found === undefined) return null;
      if (at - found.seen_at >= SEEN_EVERY_MS) seen.run(at, hash);
      return found.associate_id;
    },
    end(token) {
      if (token.length === 0 || token.length > 200) return false;
      return endOne.run(tokenHash(token)).changes > 0;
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

/** The name of the cookie that carries the session in the browser. */
export const SESSION_COOKIE = 'quenlow_session';
