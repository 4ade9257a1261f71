import type { DraftFields } from '../../im/ImClient';
import { isWebUrl } from './msglist/cards';
import type { RenderedMessage } from './msgstorage/types';
import type { SentLog } from './sentLog';

/** The local address of a message's attachment, as its sender filed it. */
export const localPathOf = (fields: DraftFields): string => (typeof fields.body?.url === 'string' ? fields.body.url : '');

/**
 * Whether a record's attachment lives only in a file kept on the device: the doctor's picture or
 * recording, not sent, that no send of this run knows, so that its local address died with an
 * earlier run. Decided from the record alone: only such records cost a read.
 */
export function showsKeptFile(record: RenderedMessage, id: string, log: SentLog): boolean {
  const { type, data } = record.msg ?? {};
  return record.style === 'self' && (type === 'img' || type === 'audio') && record.delivery !== 'sent' && typeof data === 'string' && !isWebUrl(data) && log.stateOf(id) === undefined;
}
