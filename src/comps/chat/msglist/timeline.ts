import { formatDate } from '../../../Utils/formatDate';
import type { RenderedMessage } from '../msgstorage/types';
import { parseServerTime as parseTime } from '../../../Utils/serverTime';

/** Whether a record shows its time line: the first one (no record before it) always, any other when it came more than 60 s after the one before. */
export function showsTimeAfter(before: RenderedMessage | undefined, record: RenderedMessage): boolean {
  if (!before) return true;
  const gapSeconds = (parseTime(record?.time) - parseTime(before?.time)) / 1000;
  return gapSeconds > 60;
}

const startOfDay = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * A record's time as the line above it reads, relative to `now`: "14:00" today, "昨天 14:00"
 * yesterday, "12-21 14:00" earlier this year, "2025-12-21 14:00" before; unreadable times as stored.
 */
export function timeLineText(time: string, now: Date): string {
  const at = parseTime(time);
  if (Number.isNaN(at)) return time;
  const date = new Date(at);
  const days = Math.round((startOfDay(now) - startOfDay(date)) / 86_400_000);
  if (days === 0) return formatDate(date, 'HH:mm');
  if (days === 1) return formatDate(date, '昨天 HH:mm');
  if (date.getFullYear() === now.getFullYear()) return formatDate(date, 'MM-dd HH:mm');
  return formatDate(date, 'yyyy-MM-dd HH:mm');
}
