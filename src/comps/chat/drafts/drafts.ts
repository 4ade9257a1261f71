import { reactive } from '@vue/reactivity';
import { perStorage, type SyncStorage } from '../perStorage';

/** Storage key of the unsent texts: by the doctor's IM user id, then by consultation id. */
export const DRAFTS_KEY = 'chatDrafts';

type Drafts = Record<string, Record<string, string>>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored drafts; anything that is not a text under a doctor and a consultation is left out. */
function readDrafts(value: unknown): Drafts {
  const drafts: Drafts = {};
  if (!isRecord(value)) return drafts;
  for (const [doctor, byConsult] of Object.entries(value)) {
    if (!isRecord(byConsult)) continue;
    const texts = Object.entries(byConsult).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].trim() !== '');
    if (texts.length > 0) drafts[doctor] = Object.fromEntries(texts);
  }
  return drafts;
}

/**
 * What the doctor typed in a chat room and did not send, per consultation and per doctor account,
 * kept on the device. A blank text is no draft. The drafts are read once and kept in memory (as
 * reactive state, so a home row follows them); each change is written through at once.
 */
export class DraftStore {
  private readonly drafts: Drafts;

  constructor(private readonly storage: SyncStorage) {
    this.drafts = reactive(readDrafts(storage.getSync(DRAFTS_KEY)));
  }

  /** The draft of a consultation; empty when there is none. */
  of(doctor: string, consult: string | number): string {
    return this.drafts[doctor]?.[String(consult)] ?? '';
  }

  /** Keeps the text as the consultation's draft; a blank one removes the draft. */
  keep(doctor: string, consult: string | number, text: string): void {
    if (doctor === '' || String(consult) === '') return;
    const key = String(consult);
    const blank = text.trim() === '';
    if (blank && !this.drafts[doctor]?.[key]) return;
    if (this.drafts[doctor]?.[key] === text) return;
    if (blank) {
      delete this.drafts[doctor][key];
      if (Object.keys(this.drafts[doctor]).length === 0) delete this.drafts[doctor];
    } else {
      this.drafts[doctor] ??= {};
      this.drafts[doctor][key] = text;
    }
    this.storage.setSync(DRAFTS_KEY, JSON.parse(JSON.stringify(this.drafts)));
  }
}

/** The one draft store of a storage, as the chat rooms and the home tab share it. */
export const draftsOf = perStorage((storage) => new DraftStore(storage));
