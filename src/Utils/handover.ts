import type { PageEvents } from '../App/events';
import type { PageEventBus } from './PageEventBus';

/** The page events that hand a record over: they carry nothing, the record is the answer. */
type HandoverType = { [K in keyof PageEvents]: PageEvents[K] extends void ? K : never }[keyof PageEvents];

/**
 * A record one page hands to the page it opens, in memory through the page event bus: a page
 * parameter would put it in the page's address and the browser's history. `page` names the
 * opener, which offers the record while it lives; the opened page takes it when it loads.
 */
export interface Handover<T> {
  readonly page: string;
  readonly type: HandoverType;
  /** Only carries the record's type. */
  readonly record?: T;
}

export const handover = <T>(page: string, type: HandoverType = 'handover'): Handover<T> => ({ page, type });

/** Offers the record while the opener lives; the returned remover ends the offer. */
export function offerRecord<T>(bus: PageEventBus<PageEvents>, route: Handover<T>, current: () => T | undefined): () => void {
  return bus.on(route.page, route.type, () => current());
}

/**
 * A copy of the record the opener offers, or undefined when there is none (the page was opened
 * from its address). A copy, so that edits stay on the opened page until it saves them.
 */
export function takeRecord<T>(bus: PageEventBus<PageEvents>, route: Handover<T>): T | undefined {
  let taken: unknown;
  bus.trigger({ page: route.page, type: route.type, obj: undefined, success: (record) => (taken = record) });
  return taken === undefined ? undefined : (JSON.parse(JSON.stringify(taken)) as T);
}
