import type { PageContext } from '../../../App/context';
import { Page } from '../../../App/Page';
import { PAGES } from '../../../App/pages';
import type { PagePath } from '../../../App/routes';
import { Validcode } from '../../../components/validcode';
import type { DoctorInfo } from '../../../store/types';
import { gateTarget } from '../../../domain/gate';
import { accountKind, isCertified } from '../../../domain/doctor';
import { loadProfile } from '../../../domain/profile';
import { DEFAULT_PICTURES, pictureOr } from '../../../Utils/pictures';
import { entriesFor, incomeGate, ratingText, type CenterEntry } from './centerRules';

/** The wait after a show before the consultation count is asked. */
export const COUNT_DELAY = 1000;

export interface HomeCenterState {
  /** The profile; only an empty avatar until it has loaded. */
  Data: Partial<DoctorInfo>;
  consult: number | string | null;
  consultparam: { docId: number | null };
  cheeckparam: { docId: number | null; earningsPwd: string | null };
  /** The income figure always asks for the password. */
  IncomeIsPwd: true;
  /** The income-password panel shows. */
  maskStatus: boolean;
}

/** The "my" tab: the doctor's profile, figures, the income gate and his entries. */
export default class HomeCenter extends Page<HomeCenterState> {
  /** The six-cell password input of the income panel. */
  readonly pin = new Validcode({ maxlength: 6, isPwd: true, onFinish: (code) => void this.checkoutPwd(code) });
  /** The count is due (the delay after a show has passed) but waits for the profile. */
  private countDue = false;

  constructor(ctx: PageContext) {
    super(ctx, {
      Data: { avatar: undefined },
      consult: null,
      consultparam: { docId: null },
      cheeckparam: { docId: null, earningsPwd: null },
      IncomeIsPwd: true,
      maskStatus: false,
    });
  }

  /** The profile the app already holds draws the tab at once, so the answer moves nothing on the screen. */
  override onLoad(): void {
    const held = this.ctx.store.state.docInfo;
    if ('uid' in held) this.state.Data = { ...held };
  }

  override onShow(): Promise<void> {
    this.countDue = false;
    this.after(COUNT_DELAY, () => {
      this.countDue = true;
      void this.askCountWhenDue();
    });
    return this.GetDocInfo();
  }

  async GetDocInfo(): Promise<void> {
    const profile = await loadProfile(this.ctx);
    if (!profile) return;
    this.state.Data = profile;
    this.state.consultparam.docId = profile.uid;
    this.state.cheeckparam.docId = profile.uid;
    await this.askCountWhenDue();
  }

  /** Asks the count once the delay has passed and a profile is there, whichever comes last. */
  private async askCountWhenDue(): Promise<void> {
    if (!this.countDue || this.state.consultparam.docId === null) return;
    this.countDue = false;
    await this.GetDocConsult();
  }

  async GetDocConsult(): Promise<void> {
    const count = await this.fetch(this.ctx.api.getDocConsult({ ...this.state.consultparam }));
    if (count !== undefined) this.state.consult = count;
  }

  get avatarUrl(): string {
    return pictureOr(this.ctx.StringUtils, this.state.Data.avatar, DEFAULT_PICTURES.doctor);
  }

  get verified(): boolean {
    return isCertified(this.state.Data);
  }

  get rating(): string {
    return ratingText(this.state.Data.favorableRate);
  }

  /** Doctors of account kind 1 see the income block. */
  get showsIncome(): boolean {
    return accountKind(this.state.Data.type) === 1;
  }

  get entries(): CenterEntry[] {
    return entriesFor(this.state.Data.type);
  }

  /** The certification gate: only the settings entry passes the flag 0. */
  ToCenterInfo(target: PagePath, flag = 1): Promise<void> {
    return this.ctx.navTo.togo(gateTarget(this.state.Data, target, flag !== 0));
  }

  openEntry(entry: CenterEntry): Promise<void> {
    return this.ToCenterInfo(entry.target, entry.gated ? 1 : 0);
  }

  ShowQrcode(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.CenterQRCode);
  }

  ToKefu(): Promise<void> {
    return this.ctx.navTo.togo(PAGES.KefuActivity);
  }

  /** The income gate: a doctor without an income password is told to set one; else the panel opens. */
  ShowMask(): void {
    if (incomeGate(this.state.Data.earningsPwd) === 'toast') {
      this.ctx.shell.ui.toast({ title: '请先设置收益查询密码', icon: 'none', duration: 2000 });
      return;
    }
    this.pin.clear();
    this.state.maskStatus = true;
  }

  HideMask(): void {
    this.state.maskStatus = false;
    this.pin.clear();
  }

  /** The six digits are in: the server confirms them before the income pages open; a refusal empties the cells. */
  checkoutPwd(code: string): Promise<void> {
    return this.submitOnce('pin', async () => {
      this.state.cheeckparam.earningsPwd = code;
      const ok = await this.succeeded(this.ctx.api.checkoutPricepwd({ ...this.state.cheeckparam }));
      // The password is not kept once it has been checked.
      this.state.cheeckparam.earningsPwd = null;
      this.pin.clear();
      if (!ok) return;
      this.state.maskStatus = false;
      await this.ctx.navTo.togo(PAGES.CenterIncome);
    });
  }
}
