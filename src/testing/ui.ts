import type { ConfirmOptions, InputDialogOptions, MonthPickerOptions, PickerOptions, ToastOptions, Ui } from '../platform';

type Month = { year: number; month: number };

/** A dialog as it was opened. */
export type DialogCall =
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'input'; options: InputDialogOptions }
  | { kind: 'pick'; options: PickerOptions }
  | { kind: 'pickMonth'; options: MonthPickerOptions };

export interface FakeUi extends Ui {
  readonly toasts: ToastOptions[];
  /** Titles of the toasts, in order. */
  toastTitles(): string[];
  /** Loading indicator calls in order: "show:<title>" and "hide". */
  readonly loadingLog: string[];
  /** Whether the loading indicator shows now. */
  loadingVisible(): boolean;
  readonly dialogs: DialogCall[];
  /** What the connection line said, in order (null: taken away). */
  readonly connectionLines: Array<string | null>;
  /** Queues the answers of the next dialogs of each kind; a dialog without a queued answer fails the test. */
  answerConfirm(...answers: boolean[]): void;
  answerInput(...answers: Array<string | null>): void;
  answerPick(...answers: Array<number | null>): void;
  answerPickMonth(...answers: Array<Month | null>): void;
}

export function createFakeUi(): FakeUi {
  const toasts: ToastOptions[] = [];
  const loadingLog: string[] = [];
  const dialogs: DialogCall[] = [];
  const connectionLines: Array<string | null> = [];
  const queues = { confirm: [] as boolean[], input: [] as Array<string | null>, pick: [] as Array<number | null>, pickMonth: [] as Array<Month | null> };

  const open = <K extends DialogCall['kind']>(kind: K, options: Extract<DialogCall, { kind: K }>['options']) => {
    dialogs.push({ kind, options } as DialogCall);
    const queue = queues[kind] as unknown[];
    if (queue.length === 0) return Promise.reject(new Error(`fake ui: no answer queued for ${kind} ${JSON.stringify(options)}`));
    return Promise.resolve(queue.shift());
  };

  return {
    toasts,
    loadingLog,
    dialogs,
    connectionLines,
    connectionLine: (text) => void connectionLines.push(text),
    toastTitles: () => toasts.map((t) => t.title),
    loadingVisible: () => loadingLog.at(-1)?.startsWith('show:') ?? false,
    toast: (options) => void toasts.push(options),
    hideToast: () => undefined,
    showLoading: (title) => void loadingLog.push(`show:${title}`),
    hideLoading: () => void loadingLog.push('hide'),
    confirm: (options) => open('confirm', options) as Promise<boolean>,
    input: (options) => open('input', options) as Promise<string | null>,
    pick: (options) => open('pick', options) as Promise<number | null>,
    pickMonth: (options) => open('pickMonth', options) as Promise<Month | null>,
    answerConfirm: (...answers) => void queues.confirm.push(...answers),
    answerInput: (...answers) => void queues.input.push(...answers),
    answerPick: (...answers) => void queues.pick.push(...answers),
    answerPickMonth: (...answers) => void queues.pickMonth.push(...answers),
  };
}
