// Test helpers for the chat components: a chat target, display records and the context.
import { createTestContext, type TestContextOptions } from '.';
import type { ChatTarget } from '../comps/chat/ChatTarget';
import type { RenderedMessage } from '../comps/chat/msgstorage/types';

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

/** A full page context over the fake shell, signed in to IM as the doctor, on the chat room. */
export function chatContext(options: TestContextOptions = {}) {
  const { ctx, shell, im, msgStorage } = createTestContext({
    stack: ['/pages/chatroom/chatroom'],
    ...options,
    storage: { myUsername: MY_IM, ...options.storage },
  } as Omit<TestContextOptions, 'msgStorage'>);
  im.context.userId = MY_IM;
  return { ...ctx, shell, im, msgStorage };
}
