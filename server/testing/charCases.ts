/**
 * How long texts are, counted as the forms and the server both count them: in characters (code
 * points). An emoji or a rare character outside the basic plane is one character though it takes
 * two UTF-16 units; a sequence joined by zero-width joiners is as many characters as it has parts.
 */
export const CHAR_CASES: ReadonlyArray<{ name: string; text: string; chars: number; utf16: number }> = [
  { name: 'ASCII', text: 'Ab 1,', chars: 5, utf16: 5 },
  { name: 'CJK', text: '诊断结果', chars: 4, utf16: 4 },
  { name: 'emoji', text: '😀👍', chars: 2, utf16: 4 },
  { name: 'a rare CJK character outside the basic plane', text: '𠀀', chars: 1, utf16: 2 },
  { name: 'a family emoji joined by zero-width joiners', text: '👨‍👩‍👧', chars: 5, utf16: 8 },
  { name: 'all of them mixed', text: 'a诊😀𠀀', chars: 4, utf16: 6 },
];

/** A text of exactly `chars` characters, the case's characters repeated. */
export function textOf(text: string, chars: number): string {
  const parts = [...text];
  return Array.from({ length: chars }, (_, i) => parts[i % parts.length]).join('');
}
