import type { ContactEntry } from '../../model/patients';
import { sexOf } from '../../domain/sex';

/** A patient as the indexed list shows him. */
export interface IndexItem {
  /** The group letter. */
  key: string;
  id: number;
  name: string;
  age?: number | string;
  /** "男", "女", or absent. */
  sex?: '男' | '女';
  type: number;
  avatar?: string;
  tags?: unknown;
  checked: boolean;
}

/** A group as received from the server. */
export interface ContactGroup {
  letter: string;
  data: ContactEntry[];
}

/** A shown group: its title and rows. */
export interface IndexGroup {
  letter: string;
  items: IndexItem[];
}


/** One list item per patient; groups without patients are not shown. */
export function buildIndexGroups(list: readonly ContactGroup[]): IndexGroup[] {
  return list
    .filter((group) => Array.isArray(group.data) && group.data.length > 0)
    .map((group) => ({
      letter: group.letter,
      items: group.data.map((entry) => {
        const item: IndexItem = { key: group.letter, id: entry.id, name: entry.name, age: entry.age, type: entry.type, avatar: entry.avatar, tags: entry.tags, checked: entry.checked ?? false };
        const sex = sexOf(entry.sex);
        if (sex) item.sex = sex;
        return item;
      }),
    }));
}

/** The bar's geometry: its top edge and the height of one letter slot. */
export interface BarGeometry {
  top: number;
  slotHeight: number;
}

/** The slot under a touch at height `y`, or undefined when no shown group has that index. */
export function slotAt(y: number, bar: BarGeometry, count: number): number | undefined {
  if (!(bar.slotHeight > 0)) return undefined;
  const slot = Math.floor((y - bar.top) / bar.slotHeight);
  return slot >= 0 && slot < count ? slot : undefined;
}

/** The bar measured: each of `count` letters gets an equal share of its height. */
export const barGeometry = (top: number, height: number, count: number): BarGeometry => ({ top, slotHeight: count > 0 ? height / count : 0 });

/** A patient's age as shown: "N岁", or nothing when it is not set. */
export const ageText = (age: unknown): string => (age === undefined || age === null || age === '' || Number(age) === 0 ? '' : `${String(age)}岁`);

export { kindText } from '../../Utils/person';

/** Heights of the drawn list, in px: they are fixed, so every position follows from the counts. */
export const TITLE_HEIGHT = 28;
export const ROW_HEIGHT = 64;
/** Rows are drawn in blocks of this many; only the blocks near the visible part hold their rows. */
export const BLOCK_ROWS = 10;

/** A block of rows at its place in the list; `index` counts the blocks of the whole list. */
export interface RowBlock {
  index: number;
  top: number;
  height: number;
  items: IndexItem[];
}

/** A shown group with its place in the list: its title's top and its blocks. */
export interface PlacedGroup extends IndexGroup {
  top: number;
  blocks: RowBlock[];
}

export interface ListLayout {
  groups: PlacedGroup[];
  blocks: RowBlock[];
  height: number;
}

/** Places the groups one under the other, with or without their titles. */
export function layoutGroups(groups: readonly IndexGroup[], titles = true): ListLayout {
  const placed: PlacedGroup[] = [];
  const blocks: RowBlock[] = [];
  let top = 0;
  for (const group of groups) {
    const groupTop = top;
    if (titles) top += TITLE_HEIGHT;
    const own: RowBlock[] = [];
    for (let start = 0; start < group.items.length; start += BLOCK_ROWS) {
      const items = group.items.slice(start, start + BLOCK_ROWS);
      const block: RowBlock = { index: blocks.length, top, height: items.length * ROW_HEIGHT, items };
      blocks.push(block);
      own.push(block);
      top += block.height;
    }
    placed.push({ ...group, top: groupTop, blocks: own });
  }
  return { groups: placed, blocks, height: top };
}

/** The blocks that meet the band from `top` to `bottom` (px), as a range of block indexes; empty when none do. */
export function blocksIn(blocks: readonly RowBlock[], top: number, bottom: number): { from: number; to: number } {
  let from = -1;
  let to = -2;
  for (const block of blocks) {
    if (block.top + block.height <= top || block.top >= bottom) continue;
    if (from < 0) from = block.index;
    to = block.index;
  }
  return from < 0 ? { from: 0, to: -1 } : { from, to };
}
