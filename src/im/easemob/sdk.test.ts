import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createImSettings } from '../../config/ImSettings';
import { TEST_SETTINGS } from '../../testing';
import { createTestContext } from '../../testing';
import type { DraftFields, MessageKind } from '../ImClient';
import { registerImListeners } from '../listeners';
import { EasemobImClient } from './EasemobImClient';
import { SDK_CODE } from './errors';
import { connectionOptions } from './sdk';

// The real SDK, loaded in Node: it reads `self` when it loads and opens no socket until asked to.
type Sdk = typeof import('easemob-websdk').default;
let websdk: Sdk;
// The import has to be dynamic: a static one is hoisted and would run before `self` is set. For
// the same reason `websdk` may be read only inside tests, not while `describe` collects them.
beforeAll(async () => {
  Object.assign(globalThis, { self: globalThis });
  websdk = (await import('easemob-websdk')).default;
  websdk.logger.setLevel('SILENT', false);
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'self');
});

/**
 * The inner spread keeps the other test values of `im`; a bare `im: { provider }` would drop them.
 */
const settings = createImSettings({ ...TEST_SETTINGS, im: { ...TEST_SETTINGS.im, provider: 'easemob' } });

/** What the SDK keeps inside its connection and does not declare: its socket, its sign-in mark, its protobuf schema. */
interface Internals {
  sock: { readyState: number; send(frame: Uint8Array): void; close(): void };
  logOut: boolean;
  root: { lookup(name: string): ProtoType };
  /**
   * Takes decoded metas, past the socket and the outer frame, so the inbound test needs neither.
   */
  mSync: { distributeMeta(metas: unknown[], status: { errorCode: number; reason: string }): Promise<unknown> };
}

interface ProtoType {
  decode(bytes: Uint8Array): Record<string, unknown> & { toJSON(): Record<string, unknown> };
  encode(message: unknown): { finish(): Uint8Array };
  fromObject(fields: Record<string, unknown>): unknown;
}

describe('the SDK itself', () => {
  it('has the error codes the adapter acts on, one of them missing from its declarations', () => {
    const table = websdk.statusCode as unknown as Record<string, number>;
    // The `satisfies` checks in errors.ts hold only at compile time; this compares the values the
    // SDK runs with. Since the whole object is compared, a code added to SDK_CODE needs a row here
    // too.
    expect({
      OPEN_ERROR: table.WEBIM_CONNCTION_OPEN_ERROR,
      AUTH_ERROR: table.WEBIM_CONNCTION_AUTH_ERROR,
      DISCONNECTED: table.WEBIM_CONNCTION_DISCONNECTED,
      SOCKET_ERROR: table.WEBIM_CONNECTION_ERROR,
      SIGNED_IN_ELSEWHERE: table.WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE,
      OPEN_USERGRID_ERROR: table.WEBIM_CONNCTION_OPEN_USERGRID_ERROR,
    }).toEqual(SDK_CODE);
  });

  it('takes the service addresses, the key and the reconnection limit from the connection options', () => {
    const conn = new websdk.connection(connectionOptions(settings));
    // `orgName` and `appName` are not passed as options: the SDK derives them from the app key.
    expect([conn.url, conn.apiUrl, conn.orgName, conn.appName, conn.isHttpDNS, conn.autoReconnectNumMax, conn.useOwnUploadFun]).toEqual([
      'wss://im.test/websocket',
      'https://im.test',
      'org',
      'app',
      false,
      15,
      true,
    ]);
  });

  it('puts what the adapter sends on the wire with the address, size, duration, extension and acknowledged id', async () => {
    const conn = new websdk.connection(connectionOptions(settings));
    const inside = conn as unknown as Internals;
    const frames: Uint8Array[] = [];
    // Nothing calls `open` here, so the socket and the sign-in mark are set by hand. A
    // `readyState` of 1 is an open WebSocket.
    inside.sock = { readyState: 1, send: (frame) => frames.push(frame), close: () => undefined };
    inside.logOut = false;
    const im = new EasemobImClient(settings, conn, () => websdk.utils.getUniqueId());
    const send = (kind: MessageKind | 'read', fields: DraftFields) => {
      const draft = im.createMessage(kind, im.getUniqueId());
      draft.set(fields);
      im.send(draft.body);
    };
    const chat = { from: 'd88', to: 'p7', chatType: 'singleChat', ext: { consult: 512 } };
    send('TEXT', { ...chat, msg: '您好' });
    send('IMAGE', { ...chat, body: { type: 'IMAGE', size: { width: 40, height: 30 }, url: 'https://obs.test/k.png', filetype: 'png', filename: '/tmp/k.png' } });
    // toSdkMessage takes the outer `length` first and the one in `body` only if that is no finite
    // number; the 3 comes out as `duration` on the wire.
    send('AUDIO', { ...chat, length: 3, body: { type: 'AUDIO', url: 'https://im.test/org/app/chatfiles/u1', filetype: '', filename: '/tmp/r.mp3', length: 3 } });
    send('CUSTOM', { ...chat, msg: '', ext: { consult: 512, type: 'visit' }, customEvent: 'customEvent', customExts: {} });
    // The `id` here is the received message's: toSdkMessage moves it to `ackId` and gives the
    // receipt a new id of its own.
    send('read', { id: '1234567890', to: 'p7' });
    // The frames are collected as a side effect, so sending gets 20 ms to finish before they are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const decode = (name: string, bytes: unknown) => inside.root.lookup(`easemob.pb.${name}`).decode(bytes as Uint8Array);
    // Three layers are unwrapped: the MSync frame, the CommSyncUL in its payload, and the
    // MessageBody in the payload of its meta. `toJSON` turns enum numbers into names, hence 'CHAT'
    // and 'VOICE' below.
    const onWire = frames.map((frame) => {
      const meta = decode('CommSyncUL', decode('MSync', frame).payload).meta as { payload: Uint8Array };
      const body = decode('MessageBody', meta.payload).toJSON() as { type: string; to: { name: string }; contents: object[]; ext?: Array<{ key: string }>; ackMessageId?: string };
      // An empty `ext` is left out by `toJSON`, as with the receipt, so it falls back to an empty
      // list. Only the keys are compared, not the values.
      return { type: body.type, to: body.to.name, contents: body.contents, ext: (body.ext ?? []).map((e) => e.key), ack: body.ackMessageId };
    });
    const message = { type: 'CHAT', to: 'p7', ack: undefined };
    expect(onWire).toEqual([
      { ...message, contents: [{ type: 'TEXT', text: '您好' }], ext: ['consult'] },
      { ...message, contents: [{ type: 'IMAGE', remotePath: 'https://obs.test/k.png', size: { width: 40, height: 30 } }], ext: ['consult'] },
      {
        ...message,
        contents: [{ type: 'VOICE', remotePath: 'https://im.test/org/app/chatfiles/u1', displayName: '/tmp/r.mp3', thumbnailDisplayName: '/tmp/r.mp3', duration: 3 }],
        ext: ['consult'],
      },
      { ...message, contents: [{ type: 'CUSTOM', customEvent: 'customEvent' }], ext: ['consult', 'type'] },
      { type: 'READ_ACK', to: 'p7', contents: [{}], ext: [], ack: '1234567890' },
    ]);
    conn.close();
  });

  it('hands what arrives on the wire to the listener table: text, voice, picture and card, and 206 once', async () => {
    const conn = new websdk.connection(connectionOptions(settings));
    const inside = conn as unknown as Internals;
    // Only the sign-in is left out: it needs the service.
    conn.open = async () => {
      // The same token is expected below as `accessToken` of the voice message.
      conn.token = 'tok-1';
      return { accessToken: 'tok-1' };
    };
    const im = new EasemobImClient(settings, conn, () => websdk.utils.getUniqueId());
    const test = createTestContext({ storage: { myUsername: 'd88' }, overrides: { im } });
    registerImListeners(test.ctx);
    const commit = vi.spyOn(test.ctx.store, 'commit');
    im.open({ apiUrl: settings.apiURL, user: 'd88', pwd: 'secret', grant_type: 'password', appKey: settings.appkey });
    // Lets the promise of `open` settle before messages arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const type = (name: string) => inside.root.lookup(`easemob.pb.${name}`);
    const bytes = (name: string, fields: Record<string, unknown>) => type(name).encode(type(name).fromObject(fields)).finish();
    const user = (name: string) => ({ name, domain: 'easemob.com', appKey: settings.appkey });
    // Encoded and decoded again, so the dispatcher gets a decoded protobuf message rather than a
    // plain object.
    const meta = (id: string, ns: string, payload: Uint8Array) =>
      type('Meta').decode(bytes('Meta', { id, from: user('p7'), to: user('d88'), timestamp: Date.now(), ns, payload }));
    const message = (content: Record<string, unknown>, ext: Array<Record<string, unknown>> = []) =>
      bytes('MessageBody', { type: 'CHAT', from: { name: 'p7' }, to: { name: 'd88' }, contents: [content], ext: [{ key: 'consult', type: 'INT', varintValue: 512 }, ...ext] });
    // One batch in a fixed order, which the received list must keep.
    await inside.mSync.distributeMeta(
      [
        meta('1001', 'CHAT', message({ type: 'TEXT', text: '您好' })),
        meta('1002', 'CHAT', message({ type: 'VOICE', remotePath: 'https://im.test/org/app/chatfiles/u1', displayName: 'r.mp3', duration: 3, fileLength: 999 })),
        meta('1003', 'CHAT', message({ type: 'IMAGE', remotePath: 'https://obs.test/k.png', size: { width: 40, height: 30 }, fileLength: 2048 })),
        meta('1004', 'CHAT', message({ type: 'CUSTOM', customEvent: 'customEvent' }, [{ key: 'type', type: 'STRING', stringValue: 'report' }])),
        meta('1005', 'STATISTIC', bytes('StatisticsBody', { operation: 'USER_LOGIN_ANOTHER_DEVICE' })),
      ],
      { errorCode: 0, reason: '' },
    );

    const common = { from: 'p7', to: 'd88', type: 'chat', ext: { consult: 512 }, time: expect.any(Number) };
    // On the way in `duration` 3 becomes `length` 3 and `fileLength` 999 becomes `file_length`
    // 999. The card keeps only the common fields, so its kind of content shows in `ext.type`.
    expect(test.msgStorage.received).toEqual([
      { kind: 'TEXT', message: { ...common, id: '1001', data: '您好' } },
      { kind: 'AUDIO', message: { ...common, id: '1002', url: 'https://im.test/org/app/chatfiles/u1', filename: 'r.mp3', filetype: '', length: 3, file_length: 999, accessToken: 'tok-1' } },
      { kind: 'IMAGE', message: { ...common, id: '1003', url: 'https://obs.test/k.png', width: 40, height: 30, file_length: 2048 } },
      { kind: 'CUSTOM', message: { ...common, id: '1004', ext: { consult: 512, type: 'report' } } },
    ]);
    // One sign-in elsewhere may reach the adapter through both error callbacks, yet the mark must
    // be committed once. Other commits are filtered out.
    expect(commit.mock.calls.filter(([name]) => name === 'saveWebIMErrorType')).toEqual([['saveWebIMErrorType', 206]]);
    conn.close();
  });
});
