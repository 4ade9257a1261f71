import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { dateText, dateTimeText } from '../time';

export interface StoredObject {
  content_type: string;
  bytes: Buffer;
}

/** Stores an object; `owner` is the doctor whose upload it is (none for the server's own objects). */
export function putObject(db: Db, key: string, contentType: string, bytes: Buffer, owner: number | null = null): string {
  db.prepare('INSERT OR REPLACE INTO objects (key, content_type, bytes, ctime, owner_uid) VALUES (?, ?, ?, ?, ?)').run(
    key,
    contentType,
    bytes,
    dateTimeText(new Date()),
    owner,
  );
  return key;
}

/** Bytes the doctor's uploads take. */
export function storedBytesOf(db: Db, owner: number): number {
  return (db.prepare('SELECT COALESCE(SUM(LENGTH(bytes)), 0) AS n FROM objects WHERE owner_uid = ?').get(owner) as { n: number }).n;
}

export function getObject(db: Db, key: string): StoredObject | undefined {
  return db.prepare('SELECT content_type, bytes FROM objects WHERE key = ?').get(key) as StoredObject | undefined;
}

/** A fresh key such as "upload/2024-05-01/3f9a….png" under the folder. */
export const newKey = (folder: string, ext: string): string => `${folder}/${dateText(new Date())}/${randomBytes(8).toString('hex')}.${ext}`;
