import { reactive } from '@vue/reactivity';

export interface ValidcodeOptions {
  /** Number of digits; 6 shows six boxes, any other value four. */
  maxlength: number;
  /** Shows a dot instead of each typed digit. */
  isPwd?: boolean;
  /** Called with the code once all digits are typed. */
  onFinish?: (code: string) => void;
}

export interface ValidcodeState {
  /** The typed text. */
  val: string;
  /** The typed digits, one per element. */
  codeArr: string[];
  /** The active box, counted from 1. */
  codeIndex: number;
}

/** Verification-code and PIN entry: one hidden numeric input shown as a row of boxes. */
export class Validcode {
  readonly state: ValidcodeState = reactive({ val: '', codeArr: [], codeIndex: 1 });
  readonly maxlength: number;
  readonly isPwd: boolean;
  private readonly onFinish?: (code: string) => void;

  constructor(options: ValidcodeOptions) {
    this.maxlength = options.maxlength;
    this.isPwd = options.isPwd ?? false;
    this.onFinish = options.onFinish;
  }

  /** How many boxes show. */
  get boxCount(): number {
    return this.maxlength === 6 ? 6 : 4;
  }

  /** What box n (from 1) shows: a dot or the digit once typed, else nothing. */
  box(n: number): string {
    const digit = this.state.codeArr[n - 1];
    if (digit === undefined) return '';
    return this.isPwd ? '·' : digit;
  }

  /** Takes the input's text: only digits count, and at most `maxlength` of them. */
  input(text: string): void {
    const val = text.replace(/\D/g, '').slice(0, this.maxlength);
    const changed = val !== this.state.val;
    this.state.val = val;
    this.state.codeArr = [...val];
    this.state.codeIndex = Math.min(val.length + 1, this.boxCount);
    if (changed && val.length === this.maxlength) this.onFinish?.(val);
  }

  /** Empties the typed code (after a wrong password, say). */
  clear(): void {
    this.input('');
  }
}
