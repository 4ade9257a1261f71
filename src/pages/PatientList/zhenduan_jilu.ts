import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { ChatTarget } from '../../comps/chat/ChatTarget';
import { PAGES } from '../../App/pages';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { clipChars, countChars } from '../../Utils/chars';
import { ageLabel } from '../../Utils/person';
import { toastSaved } from '../../Utils/formLimits';

export const HOME_PAGE = PAGES.HomeMain;
/** Longest diagnosis and advice, in characters. */
export const MAX_TEXT = 200;

export interface ZhenduanJiluState {
  /** The chat target handed over by the chat room. */
  CustonInfo: Partial<ChatTarget>;
  updateparam: { consult_session_id: string | number; diagnosticResult: string; docOrder: string };
  /** Length of the diagnosis. */
  fontnum: number;
  /** Length of the advice. */
  yizhunum: number;
}


/** The diagnosis form written when a consultation has ended. */
export default class ZhenduanJilu extends Page<ZhenduanJiluState> {
  constructor(ctx: PageContext) {
    super(ctx, { CustonInfo: {}, updateparam: { consult_session_id: 0, diagnosticResult: '', docOrder: '' }, fontnum: 0, yizhunum: 0 });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/zhenduan_jilu'>): void {
    this.state.CustonInfo = params.obj ?? {};
    this.state.updateparam.consult_session_id = this.state.CustonInfo.consult ?? 0;
  }

  /** "35岁", or nothing when the age is unknown. */
  get ageText(): string {
    return ageLabel(this.state.CustonInfo.age);
  }

  /** The patient's picture, or the default one. */
  get photo(): string {
    return pictureOr(this.ctx.StringUtils, this.state.CustonInfo.photo, DEFAULT_PICTURES.patient);
  }

  onResultInput(text: string): void {
    this.state.updateparam.diagnosticResult = clipChars(text, MAX_TEXT);
    this.state.fontnum = countChars(this.state.updateparam.diagnosticResult);
  }

  onOrderInput(text: string): void {
    this.state.updateparam.docOrder = clipChars(text, MAX_TEXT);
    this.state.yizhunum = countChars(this.state.updateparam.docOrder);
  }

  /** Sends the diagnosis and the advice, then starts again from the home tab. */
  UpdateMedCondition(): Promise<void> {
    return this.submitOnce('save', async () => {
      const { consult_session_id, diagnosticResult, docOrder } = this.state.updateparam;
      if (diagnosticResult === '' || docOrder === '') {
        this.ctx.shell.ui.toast({ title: '请完整填写诊断结果', icon: 'none', duration: 2000 });
        return;
      }
      // On failure the request frame has shown why; both texts stay for another try.
      if (!(await this.succeeded(this.ctx.api.updateMedCondition({ consult_session_id, diagnosticResult, docOrder })))) return;
      toastSaved(this.ctx.shell.ui);
      await this.ctx.navTo.closealltogo(HOME_PAGE);
    });
  }
}
