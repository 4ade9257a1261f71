import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { WireBody, WireKind } from '../../src/im/local/protocol';

/** A message as the service keeps it. */
export interface StoredMessage {
  id: string;
  clientId: string | null;
  from: string;
  to: string;
  kind: WireKind;
  body: WireBody;
  ext: Record<string, unknown>;
  createdAt: number;
  delivered: boolean;
  read: boolean;
}

interface Row {
  seq: number;
  id: string;
  client_id: string | null;
  from_id: string;
  to_id: string;
  kind: WireKind;
  body: string;
  ext: string;
  created_at: number;
  delivered_at: number | null;
  read_at: number | null;
}

const fromRow = (r: Row): StoredMessage & { seq: number } => ({
  seq: r.seq,
  id: r.id,
  clientId: r.client_id,
  from: r.from_id,
  to: r.to_id,
  kind: r.kind,
  body: JSON.parse(r.body) as WireBody,
  ext: JSON.parse(r.ext) as Record<string, unknown>,
  createdAt: r.created_at,
  delivered: r.delivered_at !== null,
  read: r.read_at !== null,
});

/** A message to keep; `at` is when it was sent (now unless given: the seed backdates its conversations). */
export type NewMessage = Pick<StoredMessage, 'clientId' | 'from' | 'to' | 'kind' | 'body' | 'ext'> & { at?: number };

/** Persists a message, undelivered; answers its service id. */
export function insertMessage(db: Database, m: NewMessage): string {
  const id = randomUUID();
  db.prepare('INSERT INTO im_messages (id, client_id, from_id, to_id, kind, body, ext, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    id,
    m.clientId,
    m.from,
    m.to,
    m.kind,
    JSON.stringify(m.body),
    JSON.stringify(m.ext),
    m.at ?? Date.now(),
  );
  return id;
}

/** The oldest message to the user not yet delivered. */
export function nextUndelivered(db: Database, to: string): (StoredMessage & { seq: number }) | undefined {
  const row = db.prepare('SELECT * FROM im_messages WHERE to_id = ? AND delivered_at IS NULL ORDER BY seq LIMIT 1').get(to) as Row | undefined;
  return row && fromRow(row);
}

export function markDelivered(db: Database, seq: number): void {
  db.prepare('UPDATE im_messages SET delivered_at = ? WHERE seq = ?').run(Date.now(), seq);
}

/**
 * Marks the message `id` sent by `from` to `reader` as read; answers the id its sender gave it
 * (null when it gave none), or undefined when there is no such message.
 */
export function markRead(db: Database, id: string, from: string, reader: string): string | null | undefined {
  const row = db
    .prepare('UPDATE im_messages SET read_at = COALESCE(read_at, ?) WHERE id = ? AND from_id = ? AND to_id = ? RETURNING client_id')
    .get(Date.now(), id, from, reader) as { client_id: string | null } | undefined;
  return row === undefined ? undefined : row.client_id;
}

/** Every message to or from the user, oldest first. */
export function messagesOf(db: Database, user: string): StoredMessage[] {
  const rows = db.prepare('SELECT * FROM im_messages WHERE to_id = ? OR from_id = ? ORDER BY seq').all(user, user) as Row[];
  return rows.map((r) => {
    const { seq: _seq, ...m } = fromRow(r);
    return m;
  });
}
