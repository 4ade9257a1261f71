/*
 * Creates the tables and indexes for accounts, tokens, messages, files and groups in one call. IF
 * NOT EXISTS leaves a table that is already there untouched, so a column added to a statement here
 * does not reach an existing database.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the IM service; every statement is idempotent. */
export function ensureImSchema(db: Database): void {
  // In im_messages, seq gives the order and id the unique name. The pending index serves a query
  // for one receiver and one delivered_at value, NULL included, with rows already in seq order.
  // The invitation key allows one row per group and invitee, whoever invites.
  db.exec(`
    -- password holds a scrypt hash (passwords.ts), never the password itself.
    CREATE TABLE IF NOT EXISTS im_accounts (im_id TEXT PRIMARY KEY, password TEXT NOT NULL, nickname TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS im_tokens (
      token_hash TEXT PRIMARY KEY,
      im_id TEXT,                 -- NULL for an application token
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      client_id TEXT,
      from_id TEXT NOT NULL,
      to_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      body TEXT NOT NULL,
      ext TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      delivered_at INTEGER,
      read_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS im_messages_pending ON im_messages (to_id, delivered_at, seq);
    CREATE INDEX IF NOT EXISTS im_messages_from ON im_messages (from_id, seq);
    CREATE TABLE IF NOT EXISTS im_files (
      uuid TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      filename TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_groups (group_id TEXT PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS im_group_members (group_id TEXT NOT NULL, im_id TEXT NOT NULL, PRIMARY KEY (group_id, im_id));
    CREATE TABLE IF NOT EXISTS im_group_invitations (group_id TEXT NOT NULL, invitee TEXT NOT NULL, inviter TEXT NOT NULL, PRIMARY KEY (group_id, invitee));
  `);
}
