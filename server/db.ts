import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Db } from './db_handle';
import { createSchema } from './schema';

/** The database cannot be used as it is; the message names the file and the way out. */
export class DatabaseUnusable extends Error {}

function unusable(dbPath: string, what: string): DatabaseUnusable {
  return new DatabaseUnusable(
    `The database file ${dbPath} ${what}. Start the server with --reset to replace it with ` +
      'fresh demo data (everything in it is lost), or give another file with --db.',
  );
}

function isWritable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the server's database, creating the file, its folder and the tables when the file is
 * missing. An existing file must be a sound, writable SQLite database: an empty, damaged or
 * read-only one is never replaced silently, it stops the server with `DatabaseUnusable`.
 */
export function openDatabase(dbPath: string): Db {
  const existed = dbPath !== ':memory:' && existsSync(dbPath);
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  if (existed) {
    if (statSync(dbPath).size === 0) throw unusable(dbPath, 'is empty');
    if (!isWritable(dbPath) || !isWritable(dirname(dbPath)))
      throw unusable(dbPath, 'is read-only (or its folder is)');
  }
  let db: Db;
  try {
    db = new Database(dbPath, { fileMustExist: existed });
  } catch (error) {
    throw unusable(dbPath, `cannot be opened (${(error as Error).message})`);
  }
  try {
    if (existed) {
      const verdict = db.pragma('integrity_check', { simple: true });
      if (verdict !== 'ok') throw unusable(dbPath, `is damaged (${String(verdict)})`);
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    createSchema(db);
  } catch (error) {
    db.close();
    if (error instanceof DatabaseUnusable) throw error;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('SQLITE_READONLY'))
      throw unusable(dbPath, 'is read-only');
    if (code === 'SQLITE_NOTADB' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')))
      throw unusable(dbPath, 'is damaged (not a sound SQLite database)');
    throw error;
  }
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM associates').get() as { n: number };
  return row.n === 0;
}

export function toRupees(paise: number): number {
  return paise / 100;
}
