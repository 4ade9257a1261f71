import type { ScaleQuestion } from '../../model/patients';

/** Scrolled this far (3.44 × 16 px), the scale result's title bar is pinned. */
export const SCALE_PIN_AT = 55.04;

/** Whether an option is among the patient's answers: the letter itself for "radio", any letter of the text for "select". */
export function isChosen(question: ScaleQuestion, letter: string): boolean {
  const answer = question.answer?.aqContent;
  if (question.type === 'radio') return answer === letter;
  if (question.type === 'select') return typeof answer === 'string' && letter !== '' && answer.includes(letter);
  return false;
}

/** A "gap" subitem's line: title, value and unit. */
export const gapLine = (subitem: { title?: unknown; value?: unknown; unit?: unknown }): string[] =>
  [subitem.title, subitem.value, subitem.unit].map((part) => (part === undefined || part === null ? '' : String(part)));
