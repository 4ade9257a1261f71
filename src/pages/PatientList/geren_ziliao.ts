import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { PatientDetail } from '../../model/patients';
import { takeRecord } from '../../Utils/handover';
import { PERSONAL_HANDOVER, text, type InfoRow } from './jibenxinxi_activity';
import { joinOther } from './shared/patientRules';

export interface GerenZiliaoState {
  /** The patient's detail record, as the basic information page handed it. */
  data: PatientDetail;
}

/** Body measures and the four histories, each with its "other" text. */
export default class GerenZiliao extends Page<GerenZiliaoState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {} });
  }

  /** The record comes from the basic information page in memory; opened from its address there is none. */
  override onLoad(): void {
    this.state.data = takeRecord(this.ctx.event, PERSONAL_HANDOVER) ?? {};
  }

  override onShow(): void {
    this.ctx.shell.titleBar.setTitle(Number(this.state.data.type) === 2 ? '患者个人资料' : '就诊人个人资料');
  }

  get rows(): InfoRow[] {
    const d = this.state.data;
    return [
      { label: '身高(cm)', value: text(d.height) },
      { label: '体重(kg)', value: text(d.weight) },
      { label: '药物过敏史', value: joinOther(d.drugallergy, d.drugallergyother) },
      { label: '既往病史', value: joinOther(d.medicalhistory, d.medicalhistoryother) },
      { label: '遗传病史', value: joinOther(d.genetichistory, d.genetichistoryother) },
      { label: '家族病史', value: joinOther(d.familyhistory, d.familyhistoryother) },
    ];
  }
}
