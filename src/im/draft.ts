import type { DraftFields, MessageDraft, MessageKind, OutboundBody } from './ImClient';

/**
 * A message under construction whose body's `type` is the client's own name of the kind, or
 * "read" for a receipt. The fields handed to `set` are kept as given; the kind stays the draft's.
 */
export function createDraft(kind: MessageKind | 'read', id: string, typeOf: Record<MessageKind, string>): MessageDraft {
  const type = kind === 'read' ? 'read' : typeOf[kind];
  const body: OutboundBody = { id, type, to: '', ext: {} };
  return {
    id,
    type: kind,
    body,
    set(fields: DraftFields) {
      Object.assign(body, fields, { type, ext: fields.ext ?? body.ext });
    },
    setGroup() {
      body.chatType = 'groupChat';
    },
  };
}
