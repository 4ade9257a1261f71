import { markRaw, shallowReactive } from '@vue/reactivity';
import { barGeometry, buildIndexGroups, slotAt, type BarGeometry, type ContactGroup, type IndexGroup, type IndexItem } from './indexRules';

/** Touch moves on the letter bar are followed at most this often. */
export const MOVE_INTERVAL_MS = 40;

export interface IndexListState {
  groups: readonly IndexGroup[];
  /** The letter under the finger; empty while the bar is not touched. */
  touched: string;
  /** Selection marks by `key:id`, kept apart so a flip redraws one row, not the whole list. */
  marks: Readonly<Record<string, boolean>>;
}

/** What a tap on a row hands over: the tapped item and every item marked after the flip. */
export interface IndexTap {
  item: IndexItem;
  select: IndexItem[];
}

const markOf = (item: IndexItem): string => `${item.key}:${item.id}`;

/**
 * The indexed patient list: letter groups with their rows, the letter bar that follows the finger,
 * and the selection marks. The view measures the bar and scrolls; this decides where to.
 */
export class IndexList {
  readonly state: IndexListState = shallowReactive({ groups: [], touched: '', marks: {} });
  private bar: BarGeometry = { top: 0, slotHeight: 0 };
  private lastMove = Number.NEGATIVE_INFINITY;

  constructor() {
    markRaw(this);
  }

  /** Rebuilds the rows from the groups as received. */
  setList(list: readonly ContactGroup[]): void {
    // Thousands of rows: kept raw, so building and drawing them costs no proxies.
    const groups = markRaw(buildIndexGroups(list));
    const marks: Record<string, boolean> = {};
    for (const group of groups) for (const item of group.items) if (item.checked) marks[markOf(item)] = true;
    this.state.groups = groups;
    this.state.marks = marks;
  }

  get letters(): string[] {
    return this.state.groups.map((g) => g.letter);
  }

  isChecked(item: IndexItem): boolean {
    return this.state.marks[markOf(item)] === true;
  }

  /** Touch start on the bar (its top and height as measured now): the group index to scroll to, if any. */
  touchStart(y: number, barTop: number, barHeight: number, time: number): number | undefined {
    this.bar = barGeometry(barTop, barHeight, this.state.groups.length);
    this.lastMove = time;
    return this.touch(y);
  }

  /** A touch move, followed at most every 40 ms; the group index to scroll to, if any. */
  touchMove(y: number, time: number): number | undefined {
    if (time - this.lastMove < MOVE_INTERVAL_MS) return undefined;
    this.lastMove = time;
    return this.touch(y);
  }

  touchEnd(): void {
    this.state.touched = '';
  }

  private touch(y: number): number | undefined {
    const slot = slotAt(y, this.bar, this.state.groups.length);
    if (slot === undefined) return undefined;
    const letter = this.state.groups[slot].letter;
    if (this.state.touched === letter) return undefined;
    this.state.touched = letter;
    return slot;
  }

  /** Flips the tapped row's mark and hands over copies of it and of every marked row. */
  tap(item: IndexItem): IndexTap {
    const marks = { ...this.state.marks, [markOf(item)]: !this.isChecked(item) };
    this.state.marks = marks;
    const withMark = (i: IndexItem): IndexItem => ({ ...i, checked: marks[markOf(i)] === true });
    const select = this.state.groups.flatMap((g) => g.items.filter((i) => marks[markOf(i)] === true)).map(withMark);
    return { item: withMark(item), select };
  }
}
