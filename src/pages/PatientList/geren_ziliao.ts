import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { InfoRow } from './jibenxinxi_activity';
import { joinOther } from './patientRules';

export interface GerenZiliaoState {
  /** The fields of the patient's detail record, as texts. */
  data: RouteParams<'/pages/PatientList/geren_ziliao'>;
}

/** Body measures and the four histories, each with its "other" text. */
export default class GerenZiliao extends Page<GerenZiliaoState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {} });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/geren_ziliao'>): void {
    this.state.data = { ...params };
  }

  override onShow(): void {
    this.ctx.shell.titleBar.setTitle(Number(this.state.data.type) === 2 ? '患者个人资料' : '就诊人个人资料');
  }

  get rows(): InfoRow[] {
    const d = this.state.data;
    return [
      { label: '身高(cm)', value: d.height ?? '' },
      { label: '体重(kg)', value: d.weight ?? '' },
      { label: '药物过敏史', value: joinOther(d.drugallergy, d.drugallergyother) },
      { label: '既往病史', value: joinOther(d.medicalhistory, d.medicalhistoryother) },
      { label: '遗传病史', value: joinOther(d.genetichistory, d.genetichistoryother) },
      { label: '家族病史', value: joinOther(d.familyhistory, d.familyhistoryother) },
    ];
  }
}
