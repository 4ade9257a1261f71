import { parseServerTime } from '../../Utils/serverTime';
/** The time left shown in the header, each part two digits. */
export interface TimeLeft {
  day: string;
  hou: string;
  min: string;
  sec: string;
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds (with fractions) from now until an end time "YYYY-MM-DD HH:mm:ss"; NaN without one. */
export function secondsUntil(endTime: unknown, now: number): number {
  if (typeof endTime !== 'string' || !endTime) return NaN;
  return (parseServerTime(endTime) - now) / 1000;
}

/** Days, hours, minutes and seconds of a number of seconds; zeros when none is left. */
export function timeLeft(seconds: number): TimeLeft {
  if (!(seconds > 0)) return { day: '00', hou: '00', min: '00', sec: '00' };
  return {
    day: twoDigits(Math.floor(seconds / 86400)),
    hou: twoDigits(Math.floor((seconds % 86400) / 3600)),
    min: twoDigits(Math.floor((seconds % 3600) / 60)),
    sec: twoDigits(Math.floor(seconds % 60)),
  };
}
