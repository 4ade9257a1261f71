import type { RenderedMessage } from '../../../comps/chat/msgstorage/types';
import type { ConsultSession, CustomerInfo } from '../../../model/types';
import { formatDate } from '../../../Utils/formatDate';
import { parseServerTime } from '../../../Utils/serverTime';

/** A consultation as the home list shows it: with its patient and the preview of its last message. */
export interface ConsultRow extends ConsultSession {
  itemdata: CustomerInfo;
  lastMsg?: string;
  /** Messages waiting in the consultation's unread list. */
  unread?: number;
}

/** Ids compare as text, so 12 and "12" are the same patient. */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/**
 * Joins each consultation to its patients, in the consultations' order: one row per customer
 * entry with its id (none when the patient is missing), each carrying the last such entry.
 */
export function joinConsults(consults: ConsultSession[], customers: CustomerInfo[]): ConsultRow[] {
  const rows: ConsultRow[] = [];
  for (const consult of consults) {
    const matches = customers.filter((customer) => sameId(consult.customerId, customer?.id));
    if (matches.length === 0) continue;
    const row: ConsultRow = Object.assign(consult, { itemdata: matches[matches.length - 1] });
    for (let i = 0; i < matches.length; i++) rows.push(row);
  }
  return rows;
}

const ANY_MESSAGE = '您有消息，请注意查收';

/** The one-line preview of a stored record. */
export function previewOf(record: RenderedMessage): string {
  const { type, data, ext } = record.msg ?? {};
  switch (type) {
    case 'txt': {
      const first = Array.isArray(data) ? data[0] : undefined;
      if (first?.type === 'emoji') return '[表情]';
      return typeof first?.data === 'string' ? first.data : '';
    }
    case 'emoji':
      return '[表情]';
    case 'img':
      return '[图片]';
    case 'audio':
      return '[语音]';
    case 'custom': {
      // A card without its name would read "[undefined]".
      const name = ext?.bottom_type;
      return typeof name === 'string' && name !== '' ? `[${name}]` : ANY_MESSAGE;
    }
    default:
      return ANY_MESSAGE;
  }
}

/**
 * A row's last-message time once a record arrived: when it was sent (a message kept while the
 * doctor was away was sent before it arrives), unless the row already shows a later time;
 * undefined when the row's time stays.
 */
export function arrivedTime(current: string | undefined, record: Pick<RenderedMessage, 'sentAt'>, now: Date): string | undefined {
  const sent = typeof record.sentAt === 'number' && Number.isFinite(record.sentAt) ? record.sentAt : now.getTime();
  const shown = parseServerTime(current);
  return shown >= sent ? undefined : formatDate(new Date(sent), 'yyyy-MM-dd HH:mm:ss');
}

/** The rows with every row of one consultation moved to the top, the others in their order. */
export function toTop(rows: readonly ConsultRow[], consult: ConsultSession['id']): ConsultRow[] {
  const moved = rows.filter((row) => sameId(row.id, consult));
  return moved.length === 0 ? [...rows] : [...moved, ...rows.filter((row) => !sameId(row.id, consult))];
}

/** Consultations that have ended (3) or were withdrawn (4) have no row. */
export const isOpen = (row: ConsultSession): boolean => Number(row.status) !== 3 && Number(row.status) !== 4;

/** The doctor's consultations by state: waiting for him, in progress, ended (withdrawn ones too). */
export type QueueState = 'waiting' | 'inProgress' | 'ended';

export const QUEUE_TABS: ReadonlyArray<{ state: QueueState; label: string }> = [
  { state: 'waiting', label: '待接诊' },
  { state: 'inProgress', label: '问诊中' },
  { state: 'ended', label: '已结束' },
];


/** The queue a consultation status belongs to: 1 waiting, 2 in progress, 3 and 4 ended; none for another. */
export function queueOf(status: unknown): QueueState | undefined {
  switch (Number(status)) {
    case 1:
      return 'waiting';
    case 2:
      return 'inProgress';
    case 3:
    case 4:
      return 'ended';
    default:
      return undefined;
  }
}

/** How many of the rows are in each queue. */
export function queueCounts(rows: readonly ConsultSession[]): Record<QueueState, number> {
  const counts: Record<QueueState, number> = { waiting: 0, inProgress: 0, ended: 0 };
  for (const row of rows) {
    const queue = queueOf(row.status);
    if (queue) counts[queue] += 1;
  }
  return counts;
}

/** The rows of the chosen queue, in list order; with none chosen the open consultations. */
export function rowsOfQueue<T extends ConsultSession>(rows: readonly T[], chosen: QueueState | null): T[] {
  return rows.filter((row) => (chosen === null ? isOpen(row) : queueOf(row.status) === chosen));
}

/** A tap on a queue's tab chooses it; a tap on the chosen one goes back to the open consultations. */
export const nextQueue = (current: QueueState | null, tapped: QueueState): QueueState | null => (current === tapped ? null : tapped);
