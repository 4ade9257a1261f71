import type { KeyValueStorage } from '../../../platform';
import { DISPLAY_KINDS } from './render';
import type { Queue } from './rooms';
import type { RenderedMessage } from './types';

/** A read receipt from a patient: the ids the message may go by (the service's, the sender's own), and who read it. */
export interface ReadReceipt {
  ids: readonly string[];
  reader: string;
}

/** Where a record sits in a stored list. */
export interface Place {
  list: string;
  seq: number;
}

/** The display ids a message of this IM id may have: a record's `mid` is its display kind followed by the id. */
export const midsOf = (id: string): string[] => (id === '' ? [] : DISPLAY_KINDS.map((kind) => `${kind}${id}`));

/**
 * The record with its read mark, when the receipt is for it: one of the doctor's own records, sent
 * to the reader (nobody marks as read what was not sent to him), not marked yet; null otherwise.
 */
export function markedRead(value: unknown, reader: string): RenderedMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as RenderedMessage;
  if (record.style !== 'self' || record.info?.to !== reader || reader === '' || record.peerRead === true) return null;
  return { ...record, peerRead: true };
}

/**
 * Takes read receipts into the stored records: each in turn with the filing, finding its record
 * where the store last put it (`locate`: no list is searched), reading that one entry and writing
 * it back with its mark; then `announce` gets the display ids that were marked, if any.
 */
export function createReadMarks(
  storage: Pick<KeyValueStorage, 'page' | 'replace'>,
  inQueue: Queue,
  locate: (mid: string) => Place | undefined,
  announce: (mids: string[]) => void,
) {
  return async (receipt: ReadReceipt): Promise<void> => {
    const marked = await inQueue(async () => {
      const marked: string[] = [];
      for (const mid of new Set(receipt.ids.flatMap(midsOf))) {
        const place = locate(mid);
        if (!place) continue;
        const [entry] = await storage.page(place.list, 1, place.seq + 1);
        const value = entry?.seq === place.seq ? markedRead(entry.value, receipt.reader) : null;
        if (!value || value.mid !== mid) continue;
        await storage.replace(place.list, place.seq, value);
        marked.push(mid);
      }
      return marked;
    });
    if (marked.length > 0) announce(marked);
  };
}
