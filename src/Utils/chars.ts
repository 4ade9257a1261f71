/** Texts measured as a person counts them: by characters, so an emoji is one and is never cut in half. */

export const countChars = (text: string): number => [...text].length;

/** The text cut to at most `max` characters. */
export const clipChars = (text: string, max: number): string => {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
};
