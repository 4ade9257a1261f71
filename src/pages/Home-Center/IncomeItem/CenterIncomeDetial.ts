/*
 * Shows one income entry by joining the fields handed over as page parameters with data loaded on
 * each show. `onLoad` must come first, since it keeps the entry whose id the order and flow
 * requests use. `onShow` starts those two side by side, and the order then leads to the patient.
 * The getters turn the resulting state into display text and flags.
 */
import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import type { IncomeEntry, IncomePatient, OrderDetail } from '../../../model/doctor';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';
import { sexText } from '../../../domain/sex';
import { IncomeLock } from './incomeLock';
import { amountText, flowReason, isCode, splitText, typeText } from './incomeRules';

/**
 * Everything but `Data` is filled by separate answers, so a view must cope with any of them still
 * being empty.
 */
export interface CenterIncomeDetialState {
  /** The entry as listed (from the page parameters). */
  Data: Partial<IncomeEntry>;
  order: OrderDetail;
  patient: IncomePatient;
  reason: string;
}

/** One income entry: the patient, the listed fields, and when it was cancelled or booked. */
export default class CenterIncomeDetial extends Page<CenterIncomeDetialState> {
  /** The PIN asked in place when the income is locked again; confirmed, the page loads anew. */
  readonly lock = new IncomeLock(this.ctx, () => this.onShow());

  constructor(ctx: PageContext) {
    super(ctx, { Data: {}, order: {}, patient: {}, reason: '' });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/IncomeItem/CenterIncomeDetial'>): void {
    this.state.Data = { ...params };
  }

  override async onShow(): Promise<void> {
    await Promise.all([this.GetOrder(), this.GetFlowList()]);
  }

  private get orderId(): number {
    // The id may arrive as text or number: "12" and 12 both give 12, while a missing id gives NaN.
    return Number.parseInt(String(this.state.Data.id), 10);
  }

  async GetOrder(): Promise<void> {
    const order = await this.lock.load(this.ctx.api.getIncomeDetail({ id: this.orderId }));
    // Without an answer the order and patient already in the state stay on screen.
    if (!order) return;
    this.state.order = order;
    // An order without a customer has no patient to ask for; only undefined, null and the empty
    // string count as missing.
    if (order.customerId === undefined || order.customerId === null || order.customerId === '') return;
    const patient = await this.fetch(this.ctx.api.getJiuzhenrenDetail({ id: order.customerId, type: '1' }));
    if (patient) this.state.patient = patient;
  }

  async GetFlowList(): Promise<void> {
    const flows = await this.lock.load(this.ctx.api.getFlowList({ orderId: this.orderId }));
    if (flows) this.state.reason = flowReason(flows);
  }

  get photoUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.patient.photo, DEFAULT_PICTURES.patient);
  }

  /** The sex text, a space and the age. */
  get patientLine(): string {
    const age = this.state.patient.age;
    // The trim drops the separating space when either part is empty; an age of 0 is still shown as
    // "0".
    return `${sexText(this.state.patient.sex)} ${age === undefined || age === null ? '' : String(age)}`.trim();
  }

  /** The amount with two decimals. */
  get fee(): string {
    return amountText(this.state.Data.docFee);
  }

  get typeText(): string {
    return typeText(this.state.Data.type);
  }

  get stateText(): string {
    return splitText(this.state.Data.splitStatus);
  }

  get cancelled(): boolean {
    return isCode(this.state.Data.splitStatus, 0);
  }

  get booked(): boolean {
    return isCode(this.state.Data.splitStatus, 2);
  }
}
