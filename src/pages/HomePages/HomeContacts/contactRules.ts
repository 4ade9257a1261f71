import type { ContactGroup } from '../../../components/indexList/indexRules';
import type { ContactEntry, PatientItem, PatientRef } from '../../../model/patients';
import { flatListSex } from '../../../domain/sex';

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

/** The flat list: the entries of the answer's first group. */
export const flatEntries = (list: readonly ContactGroup[]): ContactEntry[] => list[0]?.data ?? [];

/**
 * What a tap in the flat list hands the patient home: the sex as "男" for 1 and "女" for any other
 * code, and the picture key completed to a URL.
 */
export function flatRef(entry: ContactEntry, completeUrl: (key: string) => string): PatientRef {
  const avatar = typeof entry.avatar === 'string' && entry.avatar !== '' ? completeUrl(entry.avatar) : '';
  const item: PatientItem = { id: entry.id, name: entry.name, age: entry.age, sex: flatListSex(entry.sex), type: entry.type, avatar, tags: entry.tags };
  return { item };
}
