import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { DoctorInfo } from '../../store/types';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { clipChars } from '../../Utils/chars';
import { complaintRefusal, complaintRequest, MAX_PHOTOS, MAX_REASON, type Complaint } from './complainRules';

export interface ComplainState {
  Complain: Complaint;
}

/** The page closes this long after a complaint was accepted. */
export const CLOSE_AFTER_MS = 2000;

/** The complaint form: the doctor reports a patient who harasses him. */
export default class Complain extends Page<ComplainState> {
  /** Set once a complaint was accepted: the page is about to close. */
  private accepted = false;
  /** The patient complained about, when the form was opened from his home. */
  private customerId: number | undefined;

  constructor(ctx: PageContext) {
    super(ctx, { Complain: { reason: '', contact: '', Photo: [] } });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/complain'>): void {
    const id = Number(params.id);
    this.customerId = params.id !== undefined && params.id !== '' && Number.isSafeInteger(id) ? id : undefined;
  }

  onReasonInput(text: string): void {
    this.state.Complain.reason = clipChars(text, MAX_REASON);
  }

  onContactInput(text: string): void {
    this.state.Complain.contact = text;
  }

  get canAdd(): boolean {
    return this.state.Complain.Photo.length < MAX_PHOTOS;
  }

  photoUrl(key: string): string {
    return pictureOr(this.ctx.StringUtils, key, DEFAULT_PICTURES.patient);
  }

  /** Chooses one picture and uploads it; a failed choice or upload adds nothing. */
  async addPhoto(): Promise<void> {
    if (!this.canAdd) return;
    const chosen = await this.ctx.shell.pictures.choose({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).catch(() => null);
    const path = chosen?.[0]?.path;
    if (!path) return;
    const uploaded = await this.ctx.api.uploadPicture(path).catch(() => null);
    if (uploaded && this.canAdd) this.state.Complain.Photo.push(uploaded.key);
  }

  async removePhoto(index: number): Promise<void> {
    const confirmed = await this.ctx.shell.ui.confirm({ title: '确定删除照片', content: '' }).catch(() => false);
    if (confirmed) this.state.Complain.Photo.splice(index, 1);
  }

  /** Checks the form, hands the complaint to the operator, and closes the page once it is accepted. */
  submit(): Promise<void> {
    return this.submitOnce('send', async () => {
      if (this.accepted) return;
      const complaint = this.state.Complain;
      const refusal = complaintRefusal(complaint);
      if (refusal) {
        this.ctx.shell.ui.toast({ title: refusal, icon: 'none', duration: 2000 });
        return;
      }
      const doctor = this.ctx.shell.storage.getSync<DoctorInfo>('docInfo');
      const sent = await this.succeeded(this.ctx.api.saveFeedBack(complaintRequest(complaint, doctor, this.customerId)));
      if (!sent) return;
      this.accepted = true;
      this.ctx.shell.ui.toast({ title: '提交成功，我们会尽快处理！！', icon: 'none', duration: 2000 });
      this.after(CLOSE_AFTER_MS, () => void this.ctx.navTo.finish());
    });
  }
}
