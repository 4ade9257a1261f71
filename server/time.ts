const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form every answer uses. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date text "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return dateTimeText(d).slice(0, 10);
}

/** A copy of `d` moved by days (fractions allowed) and minutes. */
export function shifted(d: Date, days: number, minutes = 0): Date {
  return new Date(d.getTime() + days * 86_400_000 + minutes * 60_000);
}
