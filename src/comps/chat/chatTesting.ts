// Test helpers for the chat components: a message store that records what it files and
// announces like the real one, and the pieces of the page context the chat needs.
import type { GlobalData } from '../../App/globalData';
import { createNavTo } from '../../App/navTo';
import { Dispatcher } from '../../im/Dispatcher';
import type { DraftFields, ImClient, MessageDraft, MessageKind, OutboundBody } from '../../im/ImClient';
import { createImEventHub } from '../../im/ImEventHub';
import { createFakeShell, type FakeShellOptions } from '../../platform/testing';
import { SessionStore } from '../../store/SessionStore';
import type { ChatTarget } from './ChatTarget';
import type { MessageStore, NewChatMsgHandler, RenderedMessage } from './msgstorage/types';

export const MY_IM = 'd88';

export const chatTarget = (fields: Partial<ChatTarget> = {}): ChatTarget => ({
  your: 'p1',
  myName: MY_IM,
  consult: 512,
  consultstatus: 2,
  youravatar: '',
  photo: '',
  ...fields,
});

/** A display record of consultation 512; `n` makes its `mid` and its time (n minutes after noon). */
export function record(n: number, fields: Partial<RenderedMessage> = {}): RenderedMessage {
  const minutes = String(n % 60).padStart(2, '0');
  const hours = String(12 + Math.floor(n / 60)).padStart(2, '0');
  return {
    mid: `txt-${String(n).padStart(12, '0')}`,
    info: { from: 'p1', to: MY_IM },
    style: '',
    time: `2024-03-05 ${hours}:${minutes}:00`,
    msg: { type: 'txt', data: [{ type: 'txt', data: `m${n}` }], ext: { consult: 512 } },
    ...fields,
  };
}

export const records = (from: number, to: number): RenderedMessage[] => Array.from({ length: to - from + 1 }, (_, i) => record(from + i));

/** Records filed through `saveMsg`; announces nothing by itself (tests announce with `announce`). */
export class RecordingStore extends Dispatcher<{ newChatMsg: NewChatMsgHandler }> implements MessageStore {
  readonly saved: Array<{ message: unknown; kind: MessageKind }> = [];
  async saveReceiveMsg(): Promise<void> {}
  async saveMsg(message: unknown, kind: MessageKind): Promise<void> {
    this.saved.push({ message, kind });
  }
  announce(rec: RenderedMessage, unread: RenderedMessage[], key: string): void {
    this.fire('newChatMsg', rec, 'TEXT', unread, key);
  }
}

/** An IM client that builds plain drafts and keeps what was sent. */
export class RecordingIm implements Pick<ImClient, 'config' | 'context' | 'getUniqueId' | 'createMessage' | 'send' | 'close'> {
  readonly config = { apiURL: 'https://im.test', appkey: 'org#app' };
  context = { accessToken: 'im-token', userId: MY_IM };
  readonly sent: OutboundBody[] = [];
  closed = 0;
  private next = 0;
  getUniqueId(): string {
    this.next += 1;
    return `uid${this.next}`;
  }
  createMessage(kind: MessageKind | 'read', id: string): MessageDraft {
    const body = { id, type: kind, to: '', ext: {} } as OutboundBody;
    return {
      id,
      type: kind,
      body,
      set: (fields: DraftFields) => void Object.assign(body, fields),
      setGroup: () => undefined,
    };
  }
  send(body: OutboundBody): void {
    this.sent.push(body);
  }
  close(): void {
    this.closed += 1;
  }
}

export function chatContext(options: FakeShellOptions = {}) {
  const shell = createFakeShell({ stack: ['/pages/chatroom/chatroom'], ...options, storage: { myUsername: MY_IM, ...options.storage } });
  return {
    shell,
    navTo: createNavTo(shell.nav),
    imHub: createImEventHub(),
    msgStorage: new RecordingStore(),
    im: new RecordingIm() as RecordingIm & ImClient,
    StringUtils: { GetUrl: (key: string) => (key.includes('http') ? key : `https://obs.test/${key}`) },
    config: { base_url: 'https://api.test', image_url: 'https://obs.test/' },
    store: new SessionStore(shell.storage),
    globalData: { isIPX: false } as GlobalData,
  };
}
