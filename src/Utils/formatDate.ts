const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills a pattern from a date: the first run of "y" takes that many trailing digits of the year;
 * then the first run of each of "M", "d", "H", "m", "s" takes the number, two digits when the run is longer than one.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad(value)));
  }
  return out;
}
