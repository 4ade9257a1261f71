import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ensureImSchema } from '../im/index';
import { SCHEMA } from './schema';

export type Db = Database.Database;

export const DB_FILE = 'xinglintong.sqlite';

/** Opens (creating when missing) the database in `dataDir`, with every table present. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  ensureImSchema(db);
  return db;
}

/** Removes the database files of `dataDir` so that the next open starts empty. */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
}
