/** Most characters a feedback may hold. */
export const FEEDBACK_LIMIT = 200;

/** The number of characters (not UTF-16 units: an emoji counts once). */
export const characterCount = (text: string): number => [...text].length;

/** The text cut to the limit, never inside a character. */
export const withinLimit = (text: string): string => (characterCount(text) > FEEDBACK_LIMIT ? [...text].slice(0, FEEDBACK_LIMIT).join('') : text);
