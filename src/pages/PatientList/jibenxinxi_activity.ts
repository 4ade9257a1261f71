import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { NavParams } from '../../App/navTo';
import { PAGES } from '../../App/pages';
import { sexText } from '../../domain/sex';
import { ageText } from '../../components/indexList/indexRules';
import type { PatientDetail } from '../../model/patients';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { isJiuzhenren } from './patientRules';

export interface JibenxinxiState {
  /** The patient's detail record as the patient home handed it. */
  data: PatientDetail;
}

/** A label and its value on the basic information page. */
export interface InfoRow {
  label: string;
  value: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The basic information of a patient; a person registered for consultations also shows his guardian. */
export default class JibenxinxiActivity extends Page<JibenxinxiState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {} });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/jibenxinxi_activity'>): void {
    this.state.data = params.data ?? {};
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
      { label: '身份证号', value: text(d.idcard) },
      { label: '性别', value: sexText(d.sex) },
      { label: '年龄', value: ageText(d.age) },
    ];
    if (this.isJiuzhenren) {
      rows.push({ label: '监护人姓名', value: text(d.guardianname) }, { label: '身份证号', value: text(d.guardianidcard) }, { label: '手机号', value: text(d.phone) });
    }
    return rows;
  }

  /** "个人资料": every field of the detail record as a page parameter. */
  goToGerenZiliao(): Promise<void> {
    // A null field would arrive as the text "null".
    const fields = Object.entries(this.state.data).filter(([, value]) => value !== null && value !== undefined);
    return this.ctx.navTo.togo(PAGES.geren_ziliao, Object.fromEntries(fields) as NavParams);
  }
}
