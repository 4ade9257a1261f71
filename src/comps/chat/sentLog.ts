import type { DraftFields, ImClient, MessageKind } from '../../im/ImClient';

/** Where a sent message stands: waiting for the IM service, taken by it, or given up on. */
export type SendState = 'pending' | 'acked' | 'failed';

interface Sent {
  kind: MessageKind;
  /** What it was sent with, kept until the service takes it, for a resend. */
  fields: DraftFields | null;
  state: SendState;
  /** Where its attachment was uploaded to, once it was. */
  url?: string;
}

/**
 * The messages sent in this run, by message id. The service's acknowledgement decides whether a
 * message marked as failed had in fact arrived, so that a resend never delivers it twice.
 */
export class SentLog {
  private readonly sent = new Map<string, Sent>();
  private readonly ackListeners = new Set<(id: string) => void>();

  /** Hears each message the service takes; the returned remover stops it. */
  onAcked(listener: (id: string) => void): () => void {
    this.ackListeners.add(listener);
    return () => this.ackListeners.delete(listener);
  }

  /**
   * Logs a message about to be sent and answers the fields to send it with: its own success
   * action, and `failed`, each run once the log has settled the message.
   */
  track(id: string, kind: MessageKind, fields: DraftFields, failed: (error: unknown) => void): DraftFields {
    this.sent.set(id, { ...this.sent.get(id), kind, fields, state: 'pending' });
    return {
      ...fields,
      success: (...answer: [string, string?]) => {
        this.settle(id, 'acked');
        fields.success?.(...answer);
      },
      fail: (error: unknown) => {
        this.settle(id, 'failed');
        failed(error);
      },
    };
  }

  settle(id: string, state: 'acked' | 'failed'): void {
    const entry = this.sent.get(id);
    if (!entry) return;
    entry.state = state;
    if (state !== 'acked') return;
    entry.fields = null;
    for (const listener of this.ackListeners) listener(id);
  }

  /** Notes where a message's attachment now is: its record shows it from there once the message is sent. */
  uploaded(id: string, url: string): void {
    const entry = this.sent.get(id);
    if (entry) entry.url = url;
  }

  urlOf(id: string): string | undefined {
    return this.sent.get(id)?.url;
  }

  stateOf(id: string): SendState | undefined {
    return this.sent.get(id)?.state;
  }

  /** The fields of a message the service has not taken; undefined when this run did not send it. */
  fieldsOf(id: string): DraftFields | undefined {
    return this.sent.get(id)?.fields ?? undefined;
  }
}

const logs = new WeakMap<ImClient, SentLog>();

/** The log of what went through one IM client: one for the app, as the client is. */
export function sentLogOf(im: ImClient): SentLog {
  let log = logs.get(im);
  if (!log) logs.set(im, (log = new SentLog()));
  return log;
}
