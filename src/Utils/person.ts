/** "35岁" for an age the server gave; the empty text when it gave none (null, empty, not a number). */
export function ageLabel(age: unknown): string {
  if (age === null || age === undefined || age === '') return '';
  const years = Number(age);
  return Number.isFinite(years) ? `${years}岁` : '';
}

/** The kind tag: "就诊人" for 1, "患者" for 2, nothing otherwise. */
export const kindText = (type: unknown): string => (Number(type) === 1 ? '就诊人' : Number(type) === 2 ? '患者' : '');
