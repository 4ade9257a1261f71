export interface ToastOptions {
  title: string;
  /** "none" shows text only; "default" the shell's default icon. Default "default". */
  icon?: 'none' | 'default' | 'success' | 'loading';
  /** Milliseconds; shell default 1500. */
  duration?: number;
  /** Block touches while the toast shows. */
  mask?: boolean;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface InputDialogOptions {
  title: string;
  placeholder?: string;
  value?: string;
  confirmText?: string;
  cancelText?: string;
}

export interface PickerOptions {
  title?: string;
  columns: readonly string[];
  /** Index selected at opening. */
  current?: number;
}

export interface MonthPickerOptions {
  title?: string;
  /** Year and month (1 to 12) selected at opening. */
  value: { year: number; month: number };
  min?: { year: number; month: number };
  max?: { year: number; month: number };
}

/** Toasts, the one modal loading indicator, dialogs and pickers. Choices resolve as promises. */
export interface Ui {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** A slim line under the title bar saying how the connection stands (no icon, covering nothing); null takes it away. */
  connectionLine(text: string | null): void;
  /** The one modal loading indicator; a second show replaces the title. */
  showLoading(title: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the text, or null on cancel. */
  input(options: InputDialogOptions): Promise<string | null>;
  /** Resolves with the chosen index, or null on cancel. */
  pick(options: PickerOptions): Promise<number | null>;
  /** Resolves with the chosen month, or null on cancel. */
  pickMonth(options: MonthPickerOptions): Promise<{ year: number; month: number } | null>;
}
