import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import { isRecord } from '../../Utils/shapes';
import { isTrustedReport, pdfAddress, PDF_VIEWER, webViewAddress } from './reportRules';
import { trustedBases } from '../../Utils/trustedOrigin';

export interface ReportViewState {
  viewerUrl: string;
  /** What the web view shows; empty shows nothing. */
  pdfUrl: string;
  /** Why the report cannot be shown, when it cannot. */
  refusal: string;
}

export const UNTRUSTED_REPORT = '报告地址无效，无法打开';

/** An examination report: the PDF in a web view. */
export default class ReportView extends Page<ReportViewState> {
  constructor(ctx: PageContext) {
    super(ctx, { viewerUrl: PDF_VIEWER, pdfUrl: '', refusal: '' });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/ReportView'>): Promise<void> {
    return this.GetReportDetail(params.id ?? '');
  }

  async GetReportDetail(id: string): Promise<void> {
    const report = await this.fetch(this.ctx.api.getReportDetail({ id }), (answer) => answer.medReport);
    if (!isRecord(report)) return;
    const path = report.reportpath;
    const { config } = this.ctx;
    const pdf = typeof path === 'string' && path !== '' ? pdfAddress(path, config.image_url) : '';
    // A report address is outside input: nothing but the object store and the API server is opened.
    if (!isTrustedReport(pdf, trustedBases(config))) {
      this.state.refusal = UNTRUSTED_REPORT;
      return;
    }
    this.state.pdfUrl = webViewAddress(pdf, this.ctx.shell.device.systemInfo().platform);
  }
}
