import type { DraftFields, ImClient, MessageKind } from '../../../im/ImClient';
import type { ImEventHub } from '../../../im/ImEventHub';
import { joinSegments } from '../emoji';
import type { RenderedMessage } from '../msgstorage/types';
import { sentLogOf } from '../sentLog';

export interface ResendContext {
  im: ImClient;
  imHub: ImEventHub;
}

/**
 * What came of a resend: "arrived" (the service had taken the first attempt; nothing was sent),
 * "sent", "failed", "busy" (an attempt is still under way) or "unsendable" (nothing to send).
 */
export type ResendOutcome = 'arrived' | 'sent' | 'failed' | 'busy' | 'unsendable';

const KIND_OF: Partial<Record<RenderedMessage['msg']['type'], MessageKind>> = { txt: 'TEXT', emoji: 'TEXT', img: 'IMAGE', audio: 'AUDIO', custom: 'CUSTOM' };

/** The IM id a record was built from: its `mid` without the display kind in front. */
export function messageIdOf(record: RenderedMessage): string {
  const type = record.msg?.type ?? '';
  return record.mid.startsWith(type) ? record.mid.slice(type.length) : record.mid;
}

/** The fields of a record's message, rebuilt from the record, for a message an earlier run sent. */
function fieldsFromRecord(ctx: ResendContext, record: RenderedMessage, kind: MessageKind): DraftFields {
  const { from, to } = record.info;
  const ext = record.msg.ext ?? {};
  const base: DraftFields = { from, to, ext, chatType: 'singleChat', roomType: false };
  const url = typeof record.msg.data === 'string' ? record.msg.data : '';
  switch (kind) {
    case 'TEXT':
      return { ...base, msg: joinSegments(Array.isArray(record.msg.data) ? record.msg.data : []) };
    case 'IMAGE':
      return { ...base, apiUrl: ctx.im.config.apiURL, body: { type: 'IMAGE', url, filetype: '', filename: url } };
    case 'AUDIO': {
      const token = ctx.im.context.accessToken;
      const length = record.msg.length ?? 0;
      return { ...base, apiUrl: ctx.im.config.apiURL, accessToken: token, body: { type: 'AUDIO', url, filetype: '', filename: url, accessToken: token, length }, length };
    }
    default:
      return { ...base, msg: '', customEvent: 'customEvent', customExts: {} };
  }
}

/**
 * Sends a doctor's message that was marked as failed once more, under its own id, so that it
 * stays the same record. When the IM service acknowledged the first attempt after all, nothing
 * is sent again.
 */
export function resendRecord(ctx: ResendContext, record: RenderedMessage): Promise<ResendOutcome> {
  const id = messageIdOf(record);
  const kind = KIND_OF[record.msg?.type];
  const log = sentLogOf(ctx.im);
  const state = log.stateOf(id);
  if (state === 'acked') return Promise.resolve('arrived');
  if (state === 'pending') return Promise.resolve('busy');
  if (!kind || !id) return Promise.resolve('unsendable');
  const kept = log.fieldsOf(id) ?? fieldsFromRecord(ctx, record, kind);
  return new Promise((resolve) => {
    const fields: DraftFields = {
      ...kept,
      success: (...answer: [string, string?]) => {
        if (kept.success) kept.success(...answer);
        else ctx.imHub.fire('em.chat.sendSuccess', id);
        resolve('sent');
      },
    };
    const draft = ctx.im.createMessage(kind, id);
    draft.set(log.track(id, kind, fields, () => resolve('failed')));
    try {
      ctx.im.send(draft.body);
    } catch {
      log.settle(id, 'failed');
      resolve('failed');
    }
  });
}
