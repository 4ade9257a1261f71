import { reactive } from 'vue';

/** How a toast box looks: text only, a tick above the text, or the spinner above it. */
export type ToastLook = 'text' | 'success' | 'loading';

export interface MessageToast {
  text: string;
  look: ToastLook;
  /** Taps are held while it shows. */
  mask: boolean;
}

/**
 * The toasts on screen: one message at a time and the loading indicator, apart, so hiding one
 * never takes the other away. `shown` counts messages, so a new one is drawn as new.
 */
export const toasts = reactive({
  message: null as MessageToast | null,
  shown: 0,
  loading: null as string | null,
});

let closing: ReturnType<typeof setTimeout> | undefined;

/** Shows a message in place of any before it; a duration of 0 keeps it until hidden. */
export function showMessage(message: MessageToast, duration: number): void {
  clearTimeout(closing);
  toasts.message = message;
  toasts.shown += 1;
  if (duration > 0) closing = setTimeout(hideMessage, duration);
}

export function hideMessage(): void {
  clearTimeout(closing);
  toasts.message = null;
}
