import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ensureImSchema } from '../im/index';
import { ADDED_COLUMNS, SCHEMA } from './schema';

export type Db = Database.Database;

export const DB_FILE = 'xinglintong.sqlite';

/** Opens (creating when missing) the database in `dataDir`, with every table present. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  ensureImSchema(db);
  return db;
}

function addMissingColumns(db: Db): void {
  for (const { table, column, definition, fill } of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as Array<{ name: string }>;
    if (columns.some((c) => c.name === column)) continue;
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    if (fill) db.prepare(fill).run(Date.now());
  }
}

/** Removes the database files of `dataDir` so that the next open starts empty. */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
}
