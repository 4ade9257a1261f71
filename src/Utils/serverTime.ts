/** Reads a server date-time ("2021-03-05 10:20:30", "2021-03-05") as local time; NaN when it is no date. */
export function parseServerTime(text: unknown): number {
  return typeof text === 'string' ? new Date(text.replace(/-/g, '/')).getTime() : NaN;
}
