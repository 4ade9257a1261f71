import type { ContactGroup } from '../components/indexList/indexRules';
import type { ContactEntry } from '../model/patients';
import { isRecord } from '../Utils/shapes';

/** The groups of an answer in its own key order; anything but an array counts as no patients. */
export function groupsOf(data: unknown): ContactGroup[] {
  if (!isRecord(data)) return [];
  return Object.entries(data).map(([letter, entries]) => ({
    letter,
    data: Array.isArray(entries) ? entries.filter((e): e is ContactEntry => isRecord(e)) : [],
  }));
}

/** Every patient of the answer once, in the answer's order (a patient may sit in more than one group). */
export function allPatients(list: readonly ContactGroup[]): ContactEntry[] {
  const seen = new Set<string>();
  return list.flatMap((group) => group.data).filter((entry) => {
    const id = String(entry.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

const plain = (text: string): string => text.replace(/\s+/g, '').toLowerCase();

/** The patients whose name holds the words typed (blanks ignored, letters in any case); nothing for no words. */
export function searchPatients(patients: readonly ContactEntry[], words: string): ContactEntry[] {
  const needle = plain(words);
  if (needle === '') return [];
  return patients.filter((p) => typeof p.name === 'string' && plain(p.name).includes(needle));
}
