import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { DoctorInfo } from '../../store/types';
import { readStoredDoctor } from '../../Utils/storedProfile';
import { noticesOn } from '../../App/arrivalNotices';
import { endSession } from './shared/endSession';
import { switchNotices } from './CenterSettingConsent';
import { settingRows, type SettingRow } from './CenterSettingRows';

export interface CenterSettingState {
  DataInfo: Partial<DoctorInfo>;
  /** The switch of notices for patient messages while the app is out of sight; off until he allows them. */
  noticeOn: boolean;
  /** The device offers system notifications. */
  noticeSupported: boolean;
}

/** Settings: the account's rows and sign-out. */
export default class CenterSetting extends Page<CenterSettingState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataInfo: {}, noticeOn: false, noticeSupported: true });
  }

  override async onShow(): Promise<void> {
    // Permission may have been taken back in the browser's settings meanwhile.
    this.state.noticeOn = noticesOn(this.ctx);
    this.state.noticeSupported = this.ctx.shell.notices.permission() !== 'unsupported';
    const info = await readStoredDoctor(this.ctx.shell.storage);
    if (info) this.setData({ DataInfo: info });
  }

  get rows(): readonly SettingRow[] {
    return settingRows(this.state.DataInfo.type);
  }

  open(row: SettingRow): Promise<void> {
    return this.ctx.navTo.togo(row.target);
  }

  toggleNotices(wanted: boolean): Promise<void> {
    return this.submitOnce('notices', async () => {
      this.state.noticeOn = await switchNotices(this.ctx, wanted);
    });
  }

  /** Signs out after asking; a refused or failed call leaves him signed in. The chat histories stay. */
  Logout(): Promise<void> {
    return this.submitOnce('logout', async () => {
      if (!(await this.ctx.shell.ui.confirm({ title: '确定要退出吗？', content: '' }))) return;
      if (!(await this.succeeded(this.ctx.api.logout()))) return;
      endSession(this.ctx);
      await this.ctx.navTo.closealltogo(PAGES.LoginIn);
    });
  }
}
