import type { EasemobChat } from 'easemob-websdk';
import type { MessageKind, OutboundBody } from '../ImClient';

type Sdk = EasemobChat.MessageBody;

/** The SDK's name of each kind. It has no emoji kind: emoji go as text, as the patients' apps send them. */
export const SDK_KIND = {
  TEXT: 'txt',
  EMOJI: 'txt',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  CUSTOM: 'custom',
  CMD: 'cmd',
} as const satisfies Record<MessageKind, EasemobChat.MessageType>;

type Json = Record<string, unknown>;
const record = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const chatTypeOf = (chatType: unknown): EasemobChat.ChatType => (chatType === 'groupChat' || chatType === 'chatRoom' ? chatType : 'singleChat');

/** A file the app uploaded itself, as the SDK's encoder reads it: address, name, seconds, bytes. */
interface UploadedFile {
  type: string;
  url: string;
  filename: string;
  length?: number;
  file_length?: number;
}

type ByAddress<T> = Omit<T, 'file' | 'body'> & { body: UploadedFile };
type SentByAddress = ByAddress<EasemobChat.AudioMsgBody> | ByAddress<EasemobChat.VideoMsgBody> | ByAddress<EasemobChat.FileMsgBody>;

/**
 * The one place the SDK's declarations are overruled. They require a `file` on voice, video and
 * file messages and leave the duration out of `body`; the SDK's code sends by the address in
 * `body` only when there is no `file` (with one it uploads it, or, with `body.url` as well, sends
 * nothing), and takes the duration from `body.length`.
 */
const byAddress = (message: SentByAddress): Sdk => message as unknown as Sdk;

/**
 * The SDK message of a body built by `createMessage`, or null for a kind it cannot send.
 * Pictures go by their address with their size on top, from which the SDK builds the attachment;
 * voice, video and files by their uploaded address. A receipt names the received message.
 */
export function toSdkMessage(body: OutboundBody, newId: () => string): Sdk | null {
  const chatType = chatTypeOf(body.chatType);
  const base = { id: body.id, to: body.to, chatType, ext: record(body.ext), time: Date.now() };
  const inner = record(body.body);
  switch (body.type) {
    case 'read':
      return { id: newId(), type: 'read', ackId: body.id, to: body.to, chatType: chatType === 'groupChat' ? 'groupChat' : 'singleChat' };
    case 'txt':
      return { ...base, type: 'txt', msg: text(body.msg) ?? '' };
    case 'img': {
      const size = record(inner.size);
      return { ...base, type: 'img', url: text(inner.url), width: num(size.width), height: num(size.height), file_length: num(inner.file_length) };
    }
    case 'custom':
      return { ...base, type: 'custom', customEvent: text(body.customEvent) ?? '', customExts: record(body.customExts) };
    case 'cmd':
      return { ...base, type: 'cmd', action: text(body.action) ?? '' };
    case 'audio':
    case 'video':
    case 'file': {
      const filename = text(inner.filename) ?? '';
      const length = num(body.length) ?? num(inner.length);
      const file: UploadedFile = { type: body.type, url: text(inner.url) ?? '', filename, length, file_length: num(inner.file_length) };
      return byAddress({ ...base, type: body.type, filename, length, body: file });
    }
    default:
      return null;
  }
}
