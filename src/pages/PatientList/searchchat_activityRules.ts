import type { ChatCard } from '../../model/patients';
import { isRecord } from '../../Utils/shapes';

/** Where a category's results show. */
export type SearchPanel = 'images' | 'goods' | 'package' | 'solution' | 'report' | 'quiz' | 'doctor' | 'institution';

const PANELS: Readonly<Record<number, SearchPanel>> = {
  1: 'images',
  10: 'images',
  11: 'images',
  2: 'goods',
  3: 'package',
  8: 'solution',
  12: 'report',
  14: 'quiz',
  7: 'doctor',
  13: 'institution',
};

/** The panel of a category id; undefined for an id outside the table (its cards show nowhere). */
export const panelOf = (id: unknown): SearchPanel | undefined => PANELS[Number(id)];

/** The fields of a card's content, parsed from its JSON text; unreadable content has none. */
export interface CardContent {
  /** The report or scale result a card stands for. */
  id?: string | number;
  title?: string;
  description?: string;
  cover?: string;
  titleName?: string;
  phone?: string;
  hospitalName?: string;
  address?: string;
  departmentName?: string;
}

export function cardContent(card: ChatCard): CardContent {
  if (isRecord(card.content)) return card.content as CardContent;
  if (typeof card.content !== 'string') return {};
  try {
    const value: unknown = JSON.parse(card.content);
    return isRecord(value) ? (value as CardContent) : {};
  } catch {
    return {};
  }
}

/** The fixed pictures of the report and scale-result panels. */
export const PANEL_PICTURES: Partial<Record<SearchPanel, string>> = {
  report: '/static/images/baogao_default.png',
  quiz: '/static/images/liangbiao-result.png',
};
