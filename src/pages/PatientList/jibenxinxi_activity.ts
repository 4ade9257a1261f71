import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import { sexText } from '../../domain/sex';
import { ageText } from '../../components/indexList/indexRules';
import type { PatientDetail } from '../../model/patients';
import { handover, offerRecord, takeRecord } from '../../Utils/handover';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { DETAIL_HANDOVER } from './jiuzhenren_page';
import { maskNumber, type SecretKind } from './maskRules';
import { isJiuzhenren } from './patientRules';

/** The same record, handed on to the personal data page in memory. */
export const PERSONAL_HANDOVER = handover<PatientDetail>('jibenxinxi_activity', 'data');

export interface JibenxinxiState {
  /** The patient's detail record as the patient home handed it. */
  data: PatientDetail;
  /** The numbers the doctor tapped to see whole, by field name. */
  revealed: string[];
}

/** A label and its value on the basic information page. */
export interface InfoRow {
  label: string;
  value: string;
  /** A masked number: the field a tap shows whole or masks again. */
  reveal?: string;
}

/** A value of the record as shown: nothing for a missing one. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The basic information of a patient; a person registered for consultations also shows his guardian. */
export default class JibenxinxiActivity extends Page<JibenxinxiState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {}, revealed: [] });
  }

  /** The record comes from the patient home in memory; opened from its address there is none. */
  override onLoad(): void {
    this.state.data = takeRecord(this.ctx.event, DETAIL_HANDOVER) ?? {};
    this.own(offerRecord(this.ctx.event, PERSONAL_HANDOVER, () => this.state.data));
  }

  override onShow(): void {
    this.ctx.shell.titleBar.setTitle(this.isJiuzhenren ? '就诊人基本信息' : '患者基本信息');
  }

  get isJiuzhenren(): boolean {
    return isJiuzhenren(this.state.data.type);
  }

  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.data.avatar, DEFAULT_PICTURES.patient);
  }

  /** The rows under the picture, the guardian and phone only for kind 1. */
  get rows(): InfoRow[] {
    const d = this.state.data;
    const rows: InfoRow[] = [
      { label: '姓名', value: text(d.name) },
      this.secretRow('身份证号', 'idcard', 'idcard'),
      { label: '性别', value: sexText(d.sex) },
      { label: '年龄', value: ageText(d.age) },
    ];
    if (this.isJiuzhenren) {
      rows.push({ label: '监护人姓名', value: text(d.guardianname) }, this.secretRow('身份证号', 'guardianidcard', 'idcard'), this.secretRow('手机号', 'phone', 'phone'));
    }
    return rows;
  }

  /** A number shown masked until tapped. */
  private secretRow(label: string, field: 'idcard' | 'guardianidcard' | 'phone', kind: SecretKind): InfoRow {
    const value = text(this.state.data[field]);
    if (value === '') return { label, value };
    return { label, value: this.state.revealed.includes(field) ? value : maskNumber(kind, value), reveal: field };
  }

  /** A tap on a masked number shows it whole; another masks it again. */
  toggleReveal(field: string): void {
    const { revealed } = this.state;
    this.state.revealed = revealed.includes(field) ? revealed.filter((f) => f !== field) : [...revealed, field];
  }

  /** "个人资料": the personal data page takes the detail record in memory. */
  goToGerenZiliao(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.geren_ziliao);
  }
}
