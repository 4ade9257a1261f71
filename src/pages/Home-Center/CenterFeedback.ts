/*
 * Takes a feedback text, sends it with the doctor's identity, and dials the hotline. `onShow`
 * copies the stored doctor into `DocInfo`, `onInput` keeps the text and its count in step, and
 * `SaveFeedback` joins both in `param` before sending.
 */
import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { FeedbackRequest } from '../../model/account';
import type { DoctorInfo } from '../../store/types';
import { readStoredDoctor } from '../../Utils/storedProfile';
import { clipChars, countChars } from '../../Utils/chars';
import { toastSaved } from '../../Utils/formLimits';

/** Most characters a feedback may hold. */
export const FEEDBACK_LIMIT = 200;

export interface CenterFeedbackState {
  /** Characters typed. */
  fontnum: number;
  /** Its `content` is the text field. */
  param: FeedbackRequest;
  DocInfo: Partial<DoctorInfo>;
}

/** Feedback to the platform, and the service hotline. */
export default class CenterFeedback extends Page<CenterFeedbackState> {
  readonly limit = FEEDBACK_LIMIT;

  constructor(ctx: PageContext) {
    super(ctx, { fontnum: 0, param: { uid: null, content: '', nickname: null }, DocInfo: {} });
  }

  override async onShow(): Promise<void> {
    const info = await readStoredDoctor(this.ctx.shell.storage);
    // Without a stored record `DocInfo` keeps what it held, at first an empty object.
    if (info) this.setData({ DocInfo: info });
  }

  get hotline(): string {
    return this.ctx.settings.hotline;
  }

  callHotline(): void {
    this.ctx.shell.device.makePhoneCall(this.hotline);
  }

  /** Takes the typed text, at most 200 characters, and counts it. */
  onInput(text: string): void {
    const content = clipChars(text, FEEDBACK_LIMIT);
    // The count is taken from the clipped text, so 205 typed characters show as 200.
    this.setData({ 'param.content': content, fontnum: countChars(content) });
  }

  SaveFeedback(): Promise<void> {
    return this.submitOnce('send', async () => {
      const { uid, nickname } = this.state.DocInfo;
      // Identity is read at sending time; a missing field goes out as null.
      this.setData({ 'param.uid': uid ?? null, 'param.nickname': nickname ?? null });
      if (this.state.param.content === '') return this.ctx.shell.ui.toast({ title: '请完整填写意见反馈', icon: 'none', duration: 2000 });
      // A refused send ends here, so the page stays open with its text for another try.
      if (!(await this.succeeded(this.ctx.api.saveFeedBack({ ...this.state.param })))) return;
      toastSaved(this.ctx.shell.ui);
      await this.ctx.navTo.finish();
    });
  }
}
