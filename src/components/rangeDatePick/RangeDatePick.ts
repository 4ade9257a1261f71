import { reactive } from '@vue/reactivity';
import type { Ui } from '../../platform';

/** Which end of the span the wheel is setting. */
export type DateType = 'startDate' | 'endDate';

/** A time of day as the picker takes and gives it: two-digit hour, ":", two-digit minute. */
const isTime = (text: unknown): text is string => typeof text === 'string' && text.length === 5;

/** The minutes offered: on the hour and on the half hour. */
export const MINUTES = ['00', '30'] as const;

/** Every hour from the hour of `start` to the hour of `end`, both included, as two digits. */
export function hourColumn(start: string, end: string): string[] {
  const first = Number(start.slice(0, 2));
  const last = Number(end.slice(0, 2));
  const hours: string[] = [];
  for (let h = first; h <= last; h++) hours.push(String(h).padStart(2, '0'));
  return hours;
}

/** The wheel positions of a time; a part not offered counts as the first entry. */
export function wheelPosition(hours: readonly string[], time: string): [number, number] {
  const h = hours.indexOf(time.slice(0, 2));
  const m = (MINUTES as readonly string[]).indexOf(time.slice(3, 5));
  return [Math.max(h, 0), Math.max(m, 0)];
}

export interface RangeDatePickSetup {
  start: string;
  end: string;
  /** The preset [begin, end]; either may be left out. */
  value?: readonly string[];
}

export interface RangeDatePickEvents {
  change(span: [string, string]): void;
  clear(): void;
  cancel(): void;
  showchange(show: false): void;
}

export interface RangeDatePickState {
  startDate: string;
  endDate: string;
  dateType: DateType;
  /** Wheel positions: hour index, minute index. */
  pickerValue: [number, number];
  /** The hour column of the current bounds. */
  hours: string[];
}

/** The range time picker of the visit form: a begin and an end time on the hour or half hour. */
export class RangeDatePick {
  readonly state: RangeDatePickState = reactive({ startDate: '', endDate: '', dateType: 'startDate', pickerValue: [0, 0], hours: [] });
  /** Only hours and minutes are offered. */
  readonly fields = 'minute';
  readonly minutes = MINUTES;

  constructor(
    private readonly ui: Pick<Ui, 'toast'>,
    private readonly events: RangeDatePickEvents,
  ) {}

  /** Takes new bounds and a preset; bounds or a preset of the wrong form leave the picker as it was. */
  setup({ start, end, value = [] }: RangeDatePickSetup): void {
    if (!isTime(start) || !isTime(end) || start > end) return;
    const [begin, finish] = value;
    if (begin !== undefined && !isTime(begin)) return;
    if (begin !== undefined && finish !== undefined && !isTime(finish)) return;
    this.state.hours = hourColumn(start, end);
    this.state.startDate = begin ?? start;
    this.state.endDate = begin !== undefined && finish !== undefined ? finish : '';
    this.state.dateType = 'startDate';
    this.state.pickerValue = wheelPosition(this.state.hours, this.state.startDate);
  }

  /** Chooses which end the wheel sets; an end not chosen yet takes the time under the wheel. */
  changeDateType(type: DateType): void {
    this.state.dateType = type;
    const chosen = this.state[type];
    if (chosen) this.state.pickerValue = wheelPosition(this.state.hours, chosen);
    else this.state[type] = this.timeAt(this.state.pickerValue);
  }

  /** The wheel turned: the end being set becomes the time under it. */
  pickerChange(position: readonly [number, number]): void {
    const time = this.timeAt(position);
    this.state[this.state.dateType] = time;
    this.state.pickerValue = wheelPosition(this.state.hours, time);
  }

  private timeAt([h, m]: readonly [number, number]): string {
    return `${this.state.hours[h] ?? this.state.hours[0] ?? '00'}:${MINUTES[m] ?? MINUTES[0]}`;
  }

  /** An end before the begin is refused; an end equal to it passes. */
  confirm(): void {
    if (this.state.endDate < this.state.startDate) {
      this.ui.toast({ title: '结束时间不得小于开始时间', icon: 'none', mask: true });
      return;
    }
    this.events.change([this.state.startDate, this.state.endDate]);
    this.events.showchange(false);
  }

  clear(): void {
    this.events.clear();
    this.events.showchange(false);
  }

  cancel(): void {
    this.events.cancel();
    this.events.showchange(false);
  }
}
