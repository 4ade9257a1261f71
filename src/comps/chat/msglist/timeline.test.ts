/*
 * Pins the wording of timeLineText against a fixed now, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { timeLineText } from './timeline';

describe('timeLineText', () => {
  // Month 11 is December. Today's 14:00 lies after this 9:30 and still counts as today, since
  // calendar days are compared.
  const now = new Date(2026, 11, 23, 9, 30);
  it.each([
    ['today', '2026-12-23 14:00:05', '14:00'],
    ['just after midnight today', '2026-12-23 00:01:00', '00:01'],
    ['yesterday', '2026-12-22 23:59:59', '昨天 23:59'],
    ['two days ago', '2026-12-21 14:00:00', '12-21 14:00'],
    ['first day of this year', '2026-01-01 08:05:00', '01-01 08:05'],
    ['last year', '2025-12-21 14:00:00', '2025-12-21 14:00'],
    ['yesterday across a year end', '2025-12-31 20:00:00', '2025-12-31 20:00'],
    ['unreadable', 'gestern', 'gestern'],
  ])('%s: %s reads %s', (_case, time, shown) => {
    expect(timeLineText(time, now)).toBe(shown);
  });

  it('calls the last day of the old year "昨天" on New Year\'s Day', () => {
    expect(timeLineText('2025-12-31 20:00:00', new Date(2026, 0, 1, 8))).toBe('昨天 20:00');
  });
});
