import { reactive } from '@vue/reactivity';
import type { Ui } from '../../platform';

export interface CountModalOptions {
  /** Dims the page behind the box. Default true. */
  showMasking?: boolean;
  /** Colour of the dimming layer. */
  bgColor?: string;
  onClickConfirm?: (count: string | number) => void;
  onClickCancel?: (reason: 'cancel') => void;
}

export interface CountModalState {
  isShowModal: boolean;
  /** The number as typed; null until something is typed. */
  inputSerialNum: string | number | null;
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
    const typed = this.state.inputSerialNum;
    const count = typed === null || typed === '' ? NaN : Number(typed);
    if (!(count > 0 && count <= 100)) {
      this.ui.toast({ title: '请填写正确的次数', icon: 'none', duration: 2000 });
      return;
    }
    this.state.isShowModal = false;
    this.options.onClickConfirm?.(typed as string | number);
    this.state.inputSerialNum = null;
  }

  /** Hides the box; what was typed stays for the next opening. */
  handleCancel(): void {
    this.state.isShowModal = false;
    this.options.onClickCancel?.('cancel');
  }
}
