import type { EasemobChat } from 'easemob-websdk';
import type { InboundMessage, PresenceNotice } from '../ImClient';

/** The messages the listener table takes, as the SDK's event handlers hand them over. */
export type SdkInbound =
  | EasemobChat.TextMsgBody
  | EasemobChat.ImgMsgBody
  | EasemobChat.AudioMsgBody
  | EasemobChat.VideoMsgBody
  | EasemobChat.FileMsgBody
  | EasemobChat.CustomMsgBody
  | EasemobChat.CmdMsgBody;

/** The inbound `type` of each chat type, as the SDK's own older callbacks name them. */
const CHAT_TYPE: Record<EasemobChat.ChatType, string> = { singleChat: 'chat', groupChat: 'groupchat', chatRoom: 'chatroom' };

const extOf = (ext: unknown): Record<string, unknown> | undefined =>
  typeof ext === 'object' && ext !== null && !Array.isArray(ext) ? (ext as Record<string, unknown>) : undefined;

/** The flat record the listener table reads. The SDK marks no message undeliverable, so `type` is never "error". */
export function toInbound(m: SdkInbound): InboundMessage {
  const time = Number(m.time);
  const common: InboundMessage = { id: m.id, from: m.from ?? '', to: m.to, type: CHAT_TYPE[m.chatType] ?? 'chat', ext: extOf(m.ext), ...(Number.isFinite(time) ? { time } : {}) };
  switch (m.type) {
    case 'txt':
      return { ...common, data: m.msg };
    case 'img':
      return { ...common, url: m.url, width: m.width, height: m.height, file_length: m.file_length };
    case 'audio':
    case 'video':
      return { ...common, url: m.url, filename: m.filename, filetype: m.filetype, length: m.length, file_length: m.file_length, accessToken: m.accessToken };
    case 'file':
      return { ...common, url: m.url, filename: m.filename, filetype: m.filetype, file_length: m.file_length, accessToken: m.accessToken };
    case 'custom':
    case 'cmd':
      return common;
  }
}

/** A contact event as the presence notice it was: the SDK hands it over with the older `type` already set. */
export const contactNotice = (m: EasemobChat.ContactMsgBody): PresenceNotice => ({ type: m.type, from: m.from, to: m.to, status: m.status });

/**
 * The older presence type of the group events the listener table acts on. The SDK's code reports
 * each group operation both ways; these are its own pairs.
 */
const GROUP_NOTICE: Partial<Record<EasemobChat.GroupEvent['operation'], string>> = {
  inviteToJoin: 'invite',
  directJoined: 'direct_joined',
  memberPresence: 'memberJoinPublicGroupSuccess',
  membersPresence: 'memberJoinPublicGroupSuccess',
  memberAbsence: 'leaveGroup',
  membersAbsence: 'leaveGroup',
  removeMember: 'removedFromGroup',
  destroy: 'deleteGroupChat',
};

/** A group event as a presence notice, or null for one the listener table has no row for. */
export function groupNotice(event: EasemobChat.GroupEvent): PresenceNotice | null {
  const type = GROUP_NOTICE[event.operation];
  return type ? { type, from: event.from ?? '', gid: event.id, to: event.userId } : null;
}
