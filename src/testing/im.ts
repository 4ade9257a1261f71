import type { ImClient, ImListeners, ImOpenOptions, MessageDraft, OutboundBody } from '../im/ImClient';
// Drafts as the real client builds them, so that what a test reads is what would go out.
import { createDraft } from '../im/local/drafts';

/** An IM client that records what the app asks of it; the test fires its listeners. */
export interface FakeImClient extends ImClient {
  readonly opened: ImOpenOptions[];
  closeCalls: number;
  resumeCalls: number;
  readonly sent: OutboundBody[];
  readonly drafts: MessageDraft[];
  /** The listener table, once the app registered it. */
  listeners: ImListeners | null;
  context: { accessToken: string; userId: string };
  /** Up from an open until a close; a test sets it false to play a connection lost. */
  live: boolean;
  /** Calls one listener of the registered table. */
  fire<K extends keyof ImListeners>(name: K, ...args: Parameters<ImListeners[K]>): void;
}

export function createFakeImClient(): FakeImClient {
  let nextId = 0;
  const im: FakeImClient = {
    config: { apiURL: 'https://im.test', appkey: 'org#app' },
    errorTypes: { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 },
    context: { accessToken: 'im-token', userId: '' },
    opened: [],
    closeCalls: 0,
    resumeCalls: 0,
    sent: [],
    drafts: [],
    listeners: null,
    live: false,
    open(options) {
      im.opened.push(options);
      im.live = true;
    },
    resume: () => void (im.resumeCalls += 1),
    close() {
      im.closeCalls += 1;
      im.live = false;
    },
    listen: (listeners) => void (im.listeners = listeners),
    getUniqueId: () => `im-${++nextId}`,
    createMessage(kind, id) {
      const draft = createDraft(kind, id);
      im.drafts.push(draft);
      return draft;
    },
    send: (body) => void im.sent.push(body),
    listGroups: (options) => options.success({ data: [] }),
    acceptGroupInvitation: (options) => options.success(),
    declineGroupInvitation: () => undefined,
    fire(name, ...args) {
      if (!im.listeners) throw new Error('fake im: no listener table registered');
      (im.listeners[name] as (...a: unknown[]) => void)(...args);
    },
  };
  return im;
}
