import { describe, expect, it } from 'vitest';
import { IndexList } from './IndexList';
import { ageText, buildIndexGroups, slotAt } from './indexRules';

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

describe('letter bar slots', () => {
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
