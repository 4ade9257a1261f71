import { shallowReactive } from 'vue';
import type { InputDialogOptions, MonthPickerOptions, PickerOptions } from '../../platform';

type Month = { year: number; month: number };

/** A question the shell put on screen; the overlay host shows it and settles it with the answer. */
export type OverlayRequest =
  | { kind: 'input'; options: InputDialogOptions; settle(answer: string | null): void }
  | { kind: 'pick'; options: PickerOptions; settle(answer: number | null): void }
  | { kind: 'month'; options: MonthPickerOptions; settle(answer: Month | null): void }
  | { kind: 'crop'; src: string; settle(answer: string | null): void };

type Answer<K extends OverlayRequest['kind']> = Parameters<Extract<OverlayRequest, { kind: K }>['settle']>[0];

/** The open questions, oldest first. */
export const overlayRequests: OverlayRequest[] = shallowReactive([]);

/** Puts a question on screen; resolves with its answer once the user has given it. */
export function ask<K extends OverlayRequest['kind']>(
  request: Omit<Extract<OverlayRequest, { kind: K }>, 'settle'> & { kind: K },
): Promise<Answer<K>> {
  return new Promise((resolve) => {
    const entry = {
      ...request,
      settle: (answer: Answer<K>) => {
        const index = overlayRequests.indexOf(entry);
        if (index >= 0) overlayRequests.splice(index, 1);
        resolve(answer);
      },
    } as unknown as OverlayRequest;
    overlayRequests.push(entry);
  });
}
