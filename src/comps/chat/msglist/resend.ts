import type { PageContext } from '../../../App/context';
import type { DraftFields, ImClient, MessageKind } from '../../../im/ImClient';
import type { PictureUploadFailure } from '../../../model/api';
import { uploadVoiceFile } from '../inputbar/suit/audio/audio';
import { uploadChatPicture } from '../inputbar/suit/image/image';
import { isWebUrl } from './cards';
import type { ImEventHub } from '../../../im/ImEventHub';
import { joinSegments } from '../emoji';
import type { RenderedMessage } from '../msgstorage/types';
import { sentLogOf } from '../sentLog';

export type ResendContext = { im: ImClient; imHub: ImEventHub } & Pick<PageContext, 'api' | 'config' | 'shell'>;

/**
 * What came of a resend: "arrived" (the service had taken the first attempt; nothing was sent),
 * "sent", "failed", "refused" (the object store's check refused the picture), "busy" (an attempt
 * is still under way) or "unsendable" (nothing to send).
 */
export type ResendOutcome = 'arrived' | 'sent' | 'failed' | 'refused' | 'busy' | 'unsendable';

const KIND_OF: Partial<Record<RenderedMessage['msg']['type'], MessageKind>> = { txt: 'TEXT', emoji: 'TEXT', img: 'IMAGE', audio: 'AUDIO', custom: 'CUSTOM' };

/** Whether a message of the kind sends an uploaded file. */
const carriesFile = (kind: MessageKind): boolean => kind === 'IMAGE' || kind === 'AUDIO';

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

/** The fields with the attachment where the patient can fetch it: uploaded now when its first upload failed. */
async function withUploadedFile(ctx: ResendContext, id: string, kind: MessageKind, fields: DraftFields): Promise<DraftFields> {
  if (!carriesFile(kind)) return fields;
  const log = sentLogOf(ctx.im);
  const inner = fields.body ?? {};
  const path = typeof inner.url === 'string' ? inner.url : '';
  let url = log.urlOf(id) ?? (isWebUrl(path) ? path : undefined);
  url ??= kind === 'IMAGE' ? await uploadChatPicture(ctx, path) : await uploadVoiceFile(ctx, path);
  return { ...fields, body: { ...inner, url } };
}

/**
 * Sends a doctor's message that was marked as failed once more, under its own id, so that it
 * stays the same record; a picture or recording whose upload failed is uploaded first, and the
 * file kept for it on the device is let go once the service has the message. When the IM service
 * acknowledged the first attempt after all, nothing is sent again.
 */
export async function resendRecord(ctx: ResendContext, record: RenderedMessage): Promise<ResendOutcome> {
  const id = messageIdOf(record);
  const kind = KIND_OF[record.msg?.type];
  const log = sentLogOf(ctx.im);
  const state = log.stateOf(id);
  if (state === 'acked') return 'arrived';
  if (state === 'pending') return 'busy';
  if (!kind || !id) return 'unsendable';
  let kept: DraftFields;
  try {
    kept = await withUploadedFile(ctx, id, kind, log.fieldsOf(id) ?? fieldsFromRecord(ctx, record, kind));
  } catch (failure) {
    return (failure as PictureUploadFailure | null)?.statusCode === 400 ? 'refused' : 'failed';
  }
  return new Promise((resolve) => {
    const fields: DraftFields = {
      ...kept,
      success: (...answer: [string, string?]) => {
        if (kept.success) kept.success(...answer);
        else ctx.imHub.fire('em.chat.sendSuccess', id);
        if (carriesFile(kind)) ctx.shell.keptFiles.remove(id).catch(() => undefined);
        resolve('sent');
      },
    };
    const draft = ctx.im.createMessage(kind, id);
    draft.set(log.track(id, kind, fields, () => resolve('failed')));
    // Noted once tracked: a message an earlier run sent has no entry before.
    const url = kept.body?.url;
    if (carriesFile(kind) && typeof url === 'string') log.uploaded(id, url);
    try {
      ctx.im.send(draft.body);
    } catch {
      log.settle(id, 'failed');
      resolve('failed');
    }
  });
}
