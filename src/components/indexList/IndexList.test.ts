/*
 * Follows the grouped list from the server's answer to what is on screen: groups are built, laid
 * out at fixed heights in blocks of rows, and cut down to the blocks near the viewport. The letter
 * bar and the taps are then tried on an `IndexList`, whose calls build on each other: the list is
 * set first, then the viewport, a touch or a tap.
 */
import { describe, expect, it } from 'vitest';
import { IndexList } from './IndexList';
import { ageText, BLOCK_ROWS, blocksIn, buildIndexGroups, layoutGroups, ROW_HEIGHT, slotAt, TITLE_HEIGHT } from './indexRules';

const entry = (id: number, sex?: number) => ({ id, name: `P${id}`, age: 30, sex, type: 1, avatar: '', tags: '失眠' });
const answer = [
  { letter: 'A', data: [entry(1, 1), entry(2, 2)] },
  { letter: 'B', data: [] },
  { letter: 'C', data: [entry(3, 0)] },
];

describe('grouped list building', () => {
  it('skips empty groups and keeps the answer order, with sex as text only for 1 and 2', () => {
    const groups = buildIndexGroups(answer);
    expect(groups.map((g) => [g.letter, g.items.map((i) => [i.key, i.id, i.sex ?? null, i.checked])])).toEqual([
      ['A', [['A', 1, '男', false], ['A', 2, '女', false]]],
      ['C', [['C', 3, null, false]]],
    ]);
    // The mapping above turns an undefined sex into null, so only this shows that the key itself
    // is absent.
    expect('sex' in groups[1].items[0]).toBe(false);
  });

  it('keeps a group whose letter is not A to Z, and an empty map gives no groups', () => {
    expect(buildIndexGroups([{ letter: '#', data: [entry(9)] }]).map((g) => g.letter)).toEqual(['#']);
    expect(buildIndexGroups([])).toEqual([]);
  });

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [7, '7岁'],
  ])('age %j shows as %j', (age, text) => expect(ageText(age)).toBe(text));
});

describe('fixed-height layout', () => {
  const many = (letter: string, n: number) => ({ letter, data: Array.from({ length: n }, (_, i) => entry(i)) });

  it('places titles and blocks of rows one under the other, with or without titles', () => {
    // Block indexes run on across groups: 45 rows make blocks 0 to 4, the last with 5 rows, and
    // the next group starts at block 5.
    const layout = layoutGroups(buildIndexGroups([many('A', 45), many('B', 3)]));
    expect(BLOCK_ROWS).toBe(10);
    expect(layout.groups.map((g) => [g.top, g.blocks.map((b) => [b.index, b.top, b.items.length])])).toEqual([
      [0, [[0, 28, 10], [1, 28 + 640, 10], [2, 28 + 1280, 10], [3, 28 + 1920, 10], [4, 28 + 2560, 5]]],
      [28 + 45 * 64, [[5, 2 * 28 + 45 * 64, 3]]],
    ]);
    // Two titles of 28 and 48 rows of 64 give 3128.
    expect(layout.height).toBe(2 * TITLE_HEIGHT + 48 * ROW_HEIGHT);
    expect(layoutGroups(buildIndexGroups([many('', 3)]), false).height).toBe(3 * ROW_HEIGHT);
  });

  const blocks = layoutGroups(buildIndexGroups([many('A', 100)])).blocks;
  const blockHeight = BLOCK_ROWS * ROW_HEIGHT;
  // Block 0 spans 28 to 668 and block 1 spans 668 to 1308. A band from 667 to 669 meets both,
  // while one from 668 to 1308 meets block 1 alone, as touching an edge does not count. A band
  // outside the list gives `to` below `from`, an empty range.
  it.each([
    [0, 100, { from: 0, to: 0 }],
    [28 + blockHeight - 1, 28 + blockHeight + 1, { from: 0, to: 1 }],
    [28 + blockHeight, 28 + 2 * blockHeight, { from: 1, to: 1 }],
    [-5000, 0, { from: 0, to: -1 }],
    [1e6, 2e6, { from: 0, to: -1 }],
  ])('the band %d to %d meets the blocks %j', (top, bottom, range) => expect(blocksIn(blocks, top, bottom)).toEqual(range));

  it('draws the rows within a screen of the visible part and scrolls a group to the top as far as the end allows', () => {
    const list = new IndexList();
    list.setList([many('A', 100), many('B', 100)]);
    list.setViewport(1000, 640);
    // Blocks 1 to 3 cover 668 to 2588, around the visible 1000 to 1640.
    expect(list.state.window).toEqual({ from: 1, to: 3 });
    expect(list.scrollTopOf(1)).toBe(28 + 100 * 64);
    list.setViewport(list.scrollTopOf(1), 640);
    expect(list.state.window).toEqual({ from: 9, to: 11 });
    expect(list.state.shownBlocks).toEqual([list.state.groups[0].blocks.at(-1), ...list.state.groups[1].blocks.slice(0, 2)]);
    list.setList([many('A', 3), many('B', 3)]);
    // The short list is 2 * 28 + 6 * 64 = 440 high, less than the 640 of the viewport, so there is
    // nothing to scroll.
    expect(list.scrollTopOf(1)).toBe(0);
  });
});

describe('letter bar slots', () => {
  // A slot includes its upper edge and excludes its lower one, so 150 is already slot 1 and 200 is
  // off the bar.
  it.each([
    [100, 0],
    [149.9, 0],
    [150, 1],
    [199, 1],
    [200, undefined],
    [99, undefined],
  ])('a touch at %d over a bar at 100 with 2 slots of 50 is slot %j', (y, slot) => {
    expect(slotAt(y, { top: 100, slotHeight: 50 }, 2)).toBe(slot);
  });

  // The empty B has no slot, so 100 px are shared by two letters and 160 falls in the second. The
  // move at 39 ms is ignored and leaves C touched; at 40 ms it is followed.
  it('the lower half of a bar over A and C jumps to C; moves are followed at most every 40 ms', () => {
    const list = new IndexList();
    list.setList(answer);
    expect(list.letters).toEqual(['A', 'C']);
    expect(list.touchStart(160, 100, 100, 0)).toBe(1);
    expect(list.state.touched).toBe('C');
    expect(list.touchMove(110, 39)).toBeUndefined();
    expect(list.state.touched).toBe('C');
    expect(list.touchMove(110, 40)).toBe(0);
    expect(list.state.touched).toBe('A');
    list.touchEnd();
    expect(list.state.touched).toBe('');
  });
});

describe('a tap in the grouped list', () => {
  // Item 1 arrives already checked, so tapping item 2 selects both, and tapping item 1 afterwards
  // unmarks it and leaves 2.
  it('flips the mark and hands copies of the item and of every marked item', () => {
    const list = new IndexList();
    list.setList([{ letter: 'A', data: [{ ...entry(1, 1), checked: true }, entry(2, 2)] }]);
    const [first, second] = list.state.groups[0].items;
    const tap = list.tap(second);
    expect(tap.item).toEqual({ ...second, checked: true });
    expect(tap.select.map((i) => i.id)).toEqual([1, 2]);
    expect(tap.item).not.toBe(second);
    expect(list.tap(first).select.map((i) => i.id)).toEqual([2]);
    expect(list.isChecked(first)).toBe(false);
  });
});
