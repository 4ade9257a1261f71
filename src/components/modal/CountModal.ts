import { reactive } from '@vue/reactivity';
import type { Ui } from '../../platform';

export interface CountModalOptions {
  /** Dims the page behind the box. Default true. */
  showMasking?: boolean;
  /** Colour of the dimming layer. */
  bgColor?: string;
  /** The count as a whole number from 1 to 100. */
  onClickConfirm?: (count: number) => void;
  onClickCancel?: (reason: 'cancel') => void;
}

export interface CountModalState {
  isShowModal: boolean;
  /** The number as typed; null until something is typed. */
  inputSerialNum: string | number | null;
}

/** The typed count when it is written as a whole number from 1 to 100 (digits only), else undefined. */
export function wholeCount(typed: string | number | null): number | undefined {
  const text = typed === null ? '' : String(typed);
  if (!/^[0-9]{1,3}$/.test(text)) return undefined;
  const count = Number(text);
  return count >= 1 && count <= 100 ? count : undefined;
}

/** Asks for the number of consultations to give a patient (1 to 100). */
export class CountModal {
  readonly state: CountModalState = reactive({ isShowModal: false, inputSerialNum: null });
  readonly showMasking: boolean;
  readonly bgColor: string;

  constructor(
    private readonly ui: Pick<Ui, 'toast'>,
    private readonly options: CountModalOptions = {},
  ) {
    this.showMasking = options.showMasking ?? true;
    this.bgColor = options.bgColor ?? 'rgba(0,0,0,.6)';
  }

  /** Takes the input's text; the empty text is no number. */
  setCount(text: string): void {
    this.state.inputSerialNum = text === '' ? null : text;
  }

  showModal(): void {
    this.state.isShowModal = true;
  }

  handleConfirm(): void {
    const count = wholeCount(this.state.inputSerialNum);
    if (count === undefined) {
      this.ui.toast({ title: '请填写正确的次数', icon: 'none', duration: 2000 });
      return;
    }
    this.state.isShowModal = false;
    this.options.onClickConfirm?.(count);
    this.state.inputSerialNum = null;
  }

  /** Hides the box; what was typed stays for the next opening. */
  handleCancel(): void {
    this.state.isShowModal = false;
    this.options.onClickCancel?.('cancel');
  }
}
