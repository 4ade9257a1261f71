import { markRaw, shallowReactive } from '@vue/reactivity';
import { barGeometry, blocksIn, buildIndexGroups, layoutGroups, slotAt, type BarGeometry, type ContactGroup, type IndexItem, type PlacedGroup, type RowBlock } from './indexRules';

/** Touch moves on the letter bar are followed at most this often. */
export const MOVE_INTERVAL_MS = 40;
/** Until the view reports its height, the phone screen's. */
const DEFAULT_VIEW_HEIGHT = 812;

export interface IndexListState {
  groups: readonly PlacedGroup[];
  /** Height of the whole list, in px. */
  height: number;
  /** The blocks that are drawn: those within half a screen of the visible part. */
  window: { from: number; to: number };
  /** Those blocks themselves, in order. */
  shownBlocks: readonly RowBlock[];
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
 * A patient list of fixed-height rows, by letter groups or as one flat group: the rows near the
 * visible part, the letter bar that follows the finger, and the selection marks. The view reports
 * its scroll position and scrolls where this says; everything else is arithmetic on the counts.
 */
export class IndexList {
  readonly state: IndexListState = shallowReactive({ groups: [], height: 0, window: { from: 0, to: -1 }, shownBlocks: [], touched: '', marks: {} });
  private blocks: readonly RowBlock[] = [];
  private bar: BarGeometry = { top: 0, slotHeight: 0 };
  private lastMove = Number.NEGATIVE_INFINITY;
  private scrollTop = 0;
  private viewHeight = DEFAULT_VIEW_HEIGHT;

  /** `titles` false: one flat list without letter titles. */
  constructor(readonly titles = true) {
    markRaw(this);
  }

  /** Rebuilds the rows from the groups as received. */
  setList(list: readonly ContactGroup[]): void {
    // Thousands of rows: kept raw, so building and drawing them costs no proxies.
    const layout = layoutGroups(buildIndexGroups(list), this.titles);
    const marks: Record<string, boolean> = {};
    for (const group of layout.groups) for (const item of group.items) if (item.checked) marks[markOf(item)] = true;
    this.blocks = markRaw(layout.blocks);
    this.state.groups = markRaw(layout.groups);
    this.state.height = layout.height;
    this.state.marks = marks;
    this.updateWindow(true);
  }

  get letters(): string[] {
    return this.state.groups.map((g) => g.letter);
  }

  /** The view's scroll position and height, at every scroll and resize. */
  setViewport(scrollTop: number, height: number): void {
    this.scrollTop = scrollTop;
    if (height > 0) this.viewHeight = height;
    this.updateWindow();
  }

  private updateWindow(rebuilt = false): void {
    const next = blocksIn(this.blocks, this.scrollTop - this.viewHeight / 2, this.scrollTop + 1.5 * this.viewHeight);
    const now = this.state.window;
    if (!rebuilt && next.from === now.from && next.to === now.to) return;
    this.state.window = next;
    this.state.shownBlocks = markRaw(this.blocks.slice(next.from, next.to + 1));
  }

  /** Where the list scrolls to show a group's title at the top (as far as the list's end allows). */
  scrollTopOf(slot: number): number {
    const group = this.state.groups[slot];
    return group ? Math.max(0, Math.min(group.top, this.state.height - this.viewHeight)) : this.scrollTop;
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
