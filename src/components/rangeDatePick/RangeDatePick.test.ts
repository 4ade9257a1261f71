/*
 * Drives the picker through its public calls and checks the state the view would read, plus the
 * events and toasts that come out. The two column and wheel helpers are tested directly, as they
 * turn times into list indexes. The other tests build a fresh picker and usually call `setup`
 * first, because the hour column stays empty until then. After that, `changeDateType` decides
 * which end a `pickerChange` writes to, so the order of those calls matters.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUi } from '../../testing/ui';
import { hourColumn, RangeDatePick, wheelPosition } from './RangeDatePick';

/**
 * All four events go into one list as [name, payload], so a test can check their order as well as
 * their content.
 */
function picker() {
  const ui = createFakeUi();
  const events: unknown[][] = [];
  const model = new RangeDatePick(ui, {
    change: (span) => void events.push(['change', span]),
    clear: () => void events.push(['clear']),
    cancel: () => void events.push(['cancel']),
    showchange: (show) => void events.push(['showchange', show]),
  });
  return { model, ui, events };
}

const MORNING = { start: '08:00', end: '12:00', value: ['08:00', '12:00'] };

describe('columns', () => {
  it.each([
    ['morning', '08:00', '12:00', ['08', '09', '10', '11', '12']],
    ['afternoon', '13:00', '18:00', ['13', '14', '15', '16', '17', '18']],
    ['the minutes of the bounds are ignored', '08:45', '09:10', ['08', '09']],
  ])('%s', (_case, start, end, hours) => expect(hourColumn(start, end)).toEqual(hours));

  it('offers the last hour on the half hour (12:30 in the morning)', () => {
    const { model } = picker();
    model.setup(MORNING);
    model.changeDateType('endDate');
    // Index 4 is "12" and minute index 1 is "30". The upper bound of 12:00 limits only the hour
    // column, so 12:30 can be reached.
    model.pickerChange([4, 1]);
    expect(model.state.endDate).toBe('12:30');
  });
});

describe('wheel positions', () => {
  const hours = hourColumn('08:00', '12:00');
  // `slice(0, 5)` takes the time off the front of the label. For 07:30 the hour is not in the
  // column and falls back to index 0 while the minute keeps index 1, so the wheel stands at 08:30.
  it.each([
    ['09:30', [1, 1]],
    ['12:00', [4, 0]],
    ['08:15 shows at 08:00', [0, 0]],
    ['07:30 has an unknown hour', [0, 1]],
  ])('%s', (time, position) => expect(wheelPosition(hours, time.slice(0, 5))).toEqual(position));
});

describe('setup', () => {
  it('takes the preset and shows the begin time on the wheel', () => {
    const { model } = picker();
    model.setup({ start: '13:00', end: '18:00', value: ['14:30', '17:00'] });
    expect(model.state).toMatchObject({ startDate: '14:30', endDate: '17:00', dateType: 'startDate', pickerValue: [1, 1] });
  });

  it('without a preset the begin is the lower bound', () => {
    const { model } = picker();
    model.setup({ start: '08:00', end: '12:00' });
    // An empty end means "not chosen yet"; `changeDateType` relies on it to fill the end from the
    // wheel.
    expect([model.state.startDate, model.state.endDate]).toEqual(['08:00', '']);
  });

  // The form check is on length alone: "8:00" has four characters. Bounds are compared as text,
  // which orders two-digit hours correctly, so "13:00" > "12:00" is refused.
  it.each([
    ['a bound of the wrong length', { start: '8:00', end: '12:00', value: ['08:00', '12:00'] }],
    ['bounds the wrong way round', { start: '13:00', end: '12:00' }],
    ['a preset begin of the wrong length', { start: '13:00', end: '18:00', value: ['1:00', '18:00'] }],
    ['a preset end of the wrong length', { start: '13:00', end: '18:00', value: ['13:00', '18:0'] }],
  ])('%s leaves the picker as it was', (_case, setup) => {
    const { model } = picker();
    model.setup(MORNING);
    // Moves the begin to 09:30, away from what `setup(MORNING)` gives, so a refused setup that
    // still reset something would show.
    model.pickerChange([1, 1]);
    // `state` is one object changed in place, so the copy has to be text; a kept reference would
    // equal itself.
    const before = JSON.stringify(model.state);
    model.setup(setup);
    expect(JSON.stringify(model.state)).toBe(before);
  });
});

describe('setting the two ends', () => {
  it('switching moves the wheel to the chosen time, or gives an unchosen end the time under the wheel', () => {
    const { model } = picker();
    model.setup({ start: '08:00', end: '12:00', value: ['09:30'] });
    model.changeDateType('endDate');
    // Only a begin was preset, so the wheel still stands at [1, 1] and the end takes 09:30 from
    // it.
    expect(model.state.endDate).toBe('09:30');
    model.pickerChange([3, 0]);
    model.changeDateType('startDate');
    expect([model.state.startDate, model.state.endDate, model.state.pickerValue]).toEqual(['09:30', '11:00', [1, 1]]);
  });

  it.each([
    ['an end before the begin is refused and the picker stays', [3, 0], [1, 0], false],
    ['an equal end passes', [1, 1], [1, 1], true],
    ['a later end passes', [1, 0], [4, 1], true],
  ] as const)('%s', (_case, begin, end, passes) => {
    const { model, ui, events } = picker();
    model.setup(MORNING);
    // `setup` leaves the begin selected, so this first turn sets the begin; the end needs the
    // switch below.
    model.pickerChange(begin);
    model.changeDateType('endDate');
    model.pickerChange(end);
    model.confirm();
    if (passes) {
      expect(events).toEqual([['change', [model.state.startDate, model.state.endDate]], ['showchange', false]]);
    } else {
      // Without `showchange` the holder is never told to close, so the doctor can correct the end.
      expect(events).toEqual([]);
      expect(ui.toasts).toEqual([{ title: '结束时间不得小于开始时间', icon: 'none', mask: true }]);
    }
  });

  it('clear and cancel each close the picker after their own event', () => {
    const { model, events } = picker();
    model.clear();
    model.cancel();
    expect(events).toEqual([['clear'], ['showchange', false], ['cancel'], ['showchange', false]]);
  });
});
