import type { ContactGroup } from '../../../components/indexList/indexRules';
import type { ContactEntry, PatientItem, PatientRef } from '../../../model/patients';
import { isRecord } from '../../../Utils/shapes';

/** An option of a drop-down menu. */
export interface MenuOption {
  name: string;
  checked: boolean;
}

export const TAG_OPTIONS = ['全部'] as const;
export const TIME_OPTIONS = ['全部', '服务时间倒序', '服务时间正序'] as const;

/** `timeSort` sent for each option of the time menu. */
export const TIME_SORT: Readonly<Record<(typeof TIME_OPTIONS)[number], number>> = { 全部: 2, 服务时间倒序: 1, 服务时间正序: 0 };

/** A menu with its first option ("全部") marked. */
export const freshMenu = (names: readonly string[]): MenuOption[] => names.map((name, i) => ({ name, checked: i === 0 }));

/** The groups of an answer in its own key order; anything but an array counts as no patients. */
export function groupsOf(data: unknown): ContactGroup[] {
  if (!isRecord(data)) return [];
  return Object.entries(data).map(([letter, entries]) => ({
    letter,
    data: Array.isArray(entries) ? entries.filter((e): e is ContactEntry => isRecord(e)) : [],
  }));
}

/** The flat list: the entries of the answer's first group. */
export const flatEntries = (list: readonly ContactGroup[]): ContactEntry[] => list[0]?.data ?? [];

/** The sex on the patient home reached from the flat list: "男" for 1, "女" for any other code. */
export const getSex = (code: unknown): string => (Number(code) === 1 ? '男' : '女');

/**
 * What a tap in the flat list hands the patient home: the sex as "男" for 1 and "女" for any other
 * code, and the picture key completed to a URL.
 */
export function flatRef(entry: ContactEntry, completeUrl: (key: string) => string): PatientRef {
  const avatar = typeof entry.avatar === 'string' && entry.avatar !== '' ? completeUrl(entry.avatar) : '';
  const item: PatientItem = { id: entry.id, name: entry.name, age: entry.age, sex: getSex(entry.sex), type: entry.type, avatar, tags: entry.tags };
  return { item };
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
