import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { InfoRow } from './jibenxinxi_activity';
import { diagnosisTarget, needsDiagnosis } from './lateDiagnosis';

export interface DianziBingliState {
  /** The treatment record's fields, as texts. */
  record: RouteParams<'/pages/PatientList/dianzi_bingli'>;
}

/** One treatment record in full: the condition, and for an ended consultation the diagnosis. */
export default class DianziBingli extends Page<DianziBingliState> {
  constructor(ctx: PageContext) {
    super(ctx, { record: {} });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/dianzi_bingli'>): void {
    this.state.record = { ...params };
  }

  /** "基础病情". */
  get basicRows(): InfoRow[] {
    const r = this.state.record;
    return [
      { label: '问诊时间', value: r.ctime ?? '' },
      { label: '主诉', value: r.chiefComplaint ?? '' },
      { label: '已确诊疾病', value: r.diagnosedDisease ?? '' },
      { label: '患病时长', value: `${r.illnessLength ?? ''}周` },
      { label: '期望获得帮助', value: r.hopeHelp ?? '' },
    ];
  }

  /** "诊断信息", only for an ended consultation (state "3"); a withdrawn one has none. */
  get diagnosisRows(): InfoRow[] | null {
    const r = this.state.record;
    if (r.status !== '3') return null;
    return [
      { label: '诊断时间', value: r.mtime ?? '' },
      { label: '医生姓名', value: r.doc_name ?? '' },
      { label: '所属科室', value: r.depart_title ?? '' },
      { label: '诊断结果', value: r.diagnosticResult ?? '' },
      { label: '医嘱', value: r.docOrder ?? '' },
    ];
  }

  /** "填写诊断": the consultation ended without a diagnosis, which can still be written. */
  get canDiagnose(): boolean {
    return needsDiagnosis(this.state.record);
  }

  /** Opens the diagnosis page for this consultation, with the patient's block read from his record. */
  writeDiagnosis(): Promise<void> {
    return this.submitOnce('diagnose', async () => {
      const { record } = this.state;
      // Without the patient's record the diagnosis can still be written; his block stays empty.
      const patient = record.customerId ? await this.fetch(this.ctx.api.getJiuzhenrenDetail({ id: record.customerId, type: 1 })) : undefined;
      await this.ctx.navTo.togo(PAGES.zhenduan_jilu, { obj: diagnosisTarget(record, patient) });
    });
  }
}
