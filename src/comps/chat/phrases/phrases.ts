import { reactive } from '@vue/reactivity';
import { perStorage, type SyncStorage } from '../perStorage';

/** Storage key of the quick replies: by the doctor's IM user id, his phrases in his order. */
export const PHRASES_KEY = 'quickReplies';

/** Longest phrase, in characters as a person counts them. */
export const PHRASE_MAX = 200;

/** What a doctor starts with, until he changes his list. */
export const DEFAULT_PHRASES: readonly string[] = [
  '您好，我是您的接诊医生，请详细描述一下您的症状和持续时间。',
  '请在光线充足处伸出舌头，拍一张舌部照片发给我。',
  '请把最近的检查报告或化验单拍照发给我，我帮您看一下。',
  '请按时用药，饮食清淡，注意休息；如症状加重请及时到医院就诊。',
];

type Phrases = Record<string, string[]>;

function readPhrases(value: unknown): Phrases {
  const phrases: Phrases = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return phrases;
  for (const [doctor, list] of Object.entries(value)) {
    if (Array.isArray(list)) phrases[doctor] = list.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  }
  return phrases;
}

/**
 * The doctors' quick replies, kept on the device per doctor account. A doctor who never changed
 * his list has the defaults; once changed, his own list is kept, even an empty one. Read once and
 * kept in memory as reactive state, so an open chat room shows a change made on the phrases page.
 */
export class PhraseStore {
  private readonly phrases: Phrases;

  constructor(private readonly storage: SyncStorage) {
    this.phrases = reactive(readPhrases(storage.getSync(PHRASES_KEY)));
  }

  of(doctor: string): readonly string[] {
    return this.phrases[doctor] ?? DEFAULT_PHRASES;
  }

  /** Keeps the doctor's list as given. */
  save(doctor: string, list: readonly string[]): void {
    if (doctor === '') return;
    this.phrases[doctor] = [...list];
    this.storage.setSync(PHRASES_KEY, JSON.parse(JSON.stringify(this.phrases)));
  }
}

/** The one phrase store of a storage, shared by the input bar and the phrases page. */
export const phrasesOf = perStorage((storage) => new PhraseStore(storage));
