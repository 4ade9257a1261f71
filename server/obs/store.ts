import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { dateText, dateTimeText } from '../time';

export interface StoredObject {
  content_type: string;
  bytes: Buffer;
}

/** Picture formats accepted by the uploads, told by their first bytes. */
const PICTURE_MAGIC: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export function pictureFormat(bytes: Buffer): { type: string; ext: string } | undefined {
  return PICTURE_MAGIC.find((m) => m.test(bytes));
}

export function putObject(db: Db, key: string, contentType: string, bytes: Buffer): string {
  db.prepare('INSERT OR REPLACE INTO objects (key, content_type, bytes, ctime) VALUES (?, ?, ?, ?)').run(key, contentType, bytes, dateTimeText(new Date()));
  return key;
}

export function getObject(db: Db, key: string): StoredObject | undefined {
  return db.prepare('SELECT content_type, bytes FROM objects WHERE key = ?').get(key) as StoredObject | undefined;
}

/** A fresh key such as "upload/2024-05-01/3f9a….png" under the folder. */
export const newKey = (folder: string, ext: string): string => `${folder}/${dateText(new Date())}/${randomBytes(8).toString('hex')}.${ext}`;
