import type { ImClient, InboundMessage } from './ImClient';

/** Receipts waiting to go out, per IM client. */
const waiting = new WeakMap<ImClient, InboundMessage[]>();

/** Sends one receipt. Nothing waits for the answer and a failure is ignored. */
function send(im: ImClient, message: InboundMessage): void {
  try {
    const receipt = im.createMessage('read', im.getUniqueId());
    receipt.set({ id: message.id, to: message.from });
    im.send(receipt.body);
  } catch {
    // A receipt is a courtesy: the message itself is already handled.
  }
}

/**
 * Tells the sender that the message arrived. The receipts of messages that arrive together go out
 * together in one later turn, after the frames already waiting, so that a burst's receipts do not
 * take a turn each between the messages. Each still is a frame of its own: a receipt names one
 * message on the wire.
 */
export function sendReadReceipt(im: ImClient, message: InboundMessage): void {
  const queued = waiting.get(im);
  if (queued) {
    queued.push(message);
    return;
  }
  waiting.set(im, [message]);
  setTimeout(() => {
    const batch = waiting.get(im) ?? [];
    waiting.delete(im);
    for (const each of batch) send(im, each);
  }, 0);
}
