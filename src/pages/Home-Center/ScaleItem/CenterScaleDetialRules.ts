import { textOf, type ScaleQuestion } from '../../../model/catalogue';
import { isRecord } from '../../../Utils/shapes';

/** One question as the scale detail shows it. */
export interface QuestionBlock {
  /** "N/total", N from 1. */
  number: string;
  gap: boolean;
  /** Rich text of a choice question; empty for a gap question. */
  title: string;
  /** "A 内容" lines of a choice question. */
  options: string[];
  /** title, parameter and unit of each value to fill in. */
  subitems: Array<{ title: string; parameter: string; unit: string }>;
}

const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The blocks of a scale's questions, in order; missing parts show as empty. */
export function questionBlocks(questions: unknown): QuestionBlock[] {
  const all = list(questions) as unknown as ScaleQuestion[];
  return all.map((q, i) => {
    const content = isRecord(q.content) ? q.content : {};
    const gap = q.type === 'gap';
    return {
      number: `${i + 1}/${all.length}`,
      gap,
      title: gap ? '' : textOf(content.questionTitle),
      options: gap ? [] : list(content.options).map((o) => `${textOf(o.options)} ${textOf(o.optionsContent)}`.trim()),
      subitems: gap ? list(content.subitems).map((s) => ({ title: textOf(s.title), parameter: textOf(s.parameter), unit: textOf(s.unit) })) : [],
    };
  });
}
