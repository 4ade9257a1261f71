import type { PageEvents } from '../../App/events';
import { PAGES } from '../../App/pages';
import type { PageEventBus } from '../../Utils/PageEventBus';

const VISIT_SAVED = 'visitSaved';

/** Tells the week view which weekday was just saved, so that it opens on that day. */
export function announceVisitSaved(bus: PageEventBus<PageEvents>, day: number): void {
  bus.trigger({ type: VISIT_SAVED, page: PAGES.CenterTreatInfo, obj: day });
}

/** The week view's subscription; the remover takes it off. */
export function onVisitSaved(bus: PageEventBus<PageEvents>, handler: (day: number) => void): () => void {
  return bus.on(PAGES.CenterTreatInfo, VISIT_SAVED, (event) => handler(event.obj));
}
