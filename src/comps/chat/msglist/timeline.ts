import type { RenderedMessage } from '../msgstorage/types';
import { parseServerTime as parseTime } from '../../../Utils/serverTime';


/** The first record shows its time; any other when it came more than 60 s after the one before. */
export function isShowTime(records: readonly RenderedMessage[], index: number): boolean {
  if (index === 0) return true;
  const gapSeconds = (parseTime(records[index]?.time) - parseTime(records[index - 1]?.time)) / 1000;
  return gapSeconds > 60;
}
