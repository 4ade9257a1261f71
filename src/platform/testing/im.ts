/*
 * Stands in for the IM connection in tests: calls are recorded in memory on one object and nothing
 * goes over a network. Message drafts are built, filled in and sent as with a client, and the
 * bodies passed to send are kept in order. Incoming events come from the test through `fire`,
 * which needs the app to have called `listen` first.
 */
import type { DraftFields, ImClient, ImListeners, ImOpenOptions, MessageDraft, MessageKind, OutboundBody } from '../../im/ImClient';

/** An IM client that records what the app asks of it; the test fires its listeners. */
export interface FakeImClient extends ImClient {
  readonly opened: ImOpenOptions[];
  closeCalls: number;
  readonly sent: OutboundBody[];
  readonly drafts: MessageDraft[];
  /** The listener table, once the app registered it. */
  listeners: ImListeners | null;
  context: { accessToken: string; userId: string };
  /** Calls one listener of the registered table. */
  fire<K extends keyof ImListeners>(name: K, ...args: Parameters<ImListeners[K]>): void;
}

function createDraft(kind: MessageKind | 'read', id: string): MessageDraft {
  const body: OutboundBody = { id, type: kind.toLowerCase(), to: '', ext: {} };
  return {
    id,
    type: kind,
    body,
    set(fields: DraftFields) {
      // Writes into the same object that `body` exposes, so a later set overwrites earlier fields,
      // and a body already recorded in `sent` changes with it.
      Object.assign(body, fields);
    },
    setGroup() {
      body.chatType = 'groupChat';
    },
  };
}

export function createFakeImClient(): FakeImClient {
  let nextId = 0;
  const im: FakeImClient = {
    config: { apiURL: 'https://im.test', appkey: 'org#app' },
    errorTypes: { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 },
    context: { accessToken: 'im-token', userId: '' },
    opened: [],
    closeCalls: 0,
    sent: [],
    drafts: [],
    listeners: null,
    open: (options) => void im.opened.push(options),
    close: () => void (im.closeCalls += 1),
    listen: (listeners) => void (im.listeners = listeners),
    // Counts per client, so the first id is "im-1" and ids repeat between two clients.
    getUniqueId: () => `im-${++nextId}`,
    createMessage(kind, id) {
      const draft = createDraft(kind, id);
      im.drafts.push(draft);
      return draft;
    },
    send: (body) => void im.sent.push(body),
    // Answers before the call returns, with no groups.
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
