import type { ImClient, InboundMessage } from './ImClient';

/** Tells the sender that the message arrived. Nothing waits for the answer and a failure is ignored. */
export function sendReadReceipt(im: ImClient, message: InboundMessage): void {
  try {
    const receipt = im.createMessage('read', im.getUniqueId());
    receipt.set({ id: message.id, to: message.from });
    im.send(receipt.body);
  } catch {
    // A receipt is a courtesy: the message itself is already handled.
  }
}
