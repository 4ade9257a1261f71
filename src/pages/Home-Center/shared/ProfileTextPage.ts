import type { DoctorInfo } from '../../../store/types';
import { clipChars, countChars } from '../../../Utils/chars';
import { takeRecord } from '../../../Utils/handover';
import { PROFILE_HANDOVER } from '../Center-Info';
import { ProfilePage } from './ProfilePage';
import { toastSaved } from '../../../Utils/formLimits';

/** The most characters a profile text takes. */
export const TEXT_LIMIT = 200;

export interface ProfileTextState {
  DataInfo: Partial<DoctorInfo>;
  fontnum: number;
}

/** The introduction and skills pages: one free text of the profile, its counter and "确定". */
export abstract class ProfileTextPage extends ProfilePage<ProfileTextState> {
  abstract readonly field: 'introduction' | 'goodAt';
  abstract readonly placeholder: string;

  /**
   * The profile comes from the personal information page, in memory; opened from its address (a
   * reload) it is the stored profile, the one that page shows.
   */
  override async onLoad(): Promise<void> {
    this.state.DataInfo = takeRecord(this.ctx.event, PROFILE_HANDOVER) ?? (await this.ctx.shell.storage.get<DoctorInfo>('docInfo')) ?? {};
    this.state.fontnum = countChars(this.text);
  }

  get text(): string {
    const value = this.state.DataInfo[this.field];
    return typeof value === 'string' ? value : '';
  }

  /** Every input: the text, at most the limit, and its counter. */
  input(text: string): void {
    const kept = clipChars(text, TEXT_LIMIT);
    this.state.DataInfo[this.field] = kept;
    this.state.fontnum = countChars(kept);
  }

  get counter(): string {
    return `${this.state.fontnum}/${TEXT_LIMIT}`;
  }

  /** Saves the whole profile; back one page once it is saved. */
  submit(): Promise<void> {
    return this.submitOnce('save', async () => {
      if (!(await this.saveProfile(this.state.DataInfo))) return;
      toastSaved(this.ctx.shell.ui);
      await this.ctx.navTo.finish();
    });
  }
}
