import type { PageParams } from '../../../platform';
import type { DoctorInfo } from '../../../store/types';
import { jsonParam } from '../../../Utils/pageParams';
import { ProfilePage } from './ProfilePage';

/** The most characters a profile text takes. */
export const TEXT_LIMIT = 200;

/** Characters as the doctor counts them (code points, so an emoji is one). */
export const charCount = (text: string): number => [...text].length;

/** The text cut to the limit in characters. */
export const withinLimit = (text: string): string => (charCount(text) > TEXT_LIMIT ? [...text].slice(0, TEXT_LIMIT).join('') : text);

export interface ProfileTextState {
  DataInfo: Partial<DoctorInfo>;
  fontnum: number;
}

/** The introduction and skills pages: one free text of the profile, its counter and "确定". */
export abstract class ProfileTextPage extends ProfilePage<ProfileTextState> {
  abstract readonly field: 'introduction' | 'goodAt';
  abstract readonly placeholder: string;

  override onLoad(params: PageParams): void {
    this.state.DataInfo = jsonParam<DoctorInfo>(params.obj) ?? {};
    this.state.fontnum = charCount(this.text);
  }

  get text(): string {
    const value = this.state.DataInfo[this.field];
    return typeof value === 'string' ? value : '';
  }

  /** Every input: the text, at most the limit, and its counter. */
  input(text: string): void {
    const kept = withinLimit(text);
    this.state.DataInfo[this.field] = kept;
    this.state.fontnum = charCount(kept);
  }

  get counter(): string {
    return `${this.state.fontnum}/${TEXT_LIMIT}`;
  }

  /** Saves the whole profile; back one page once it is saved. */
  submit(): Promise<void> {
    return this.submitOnce('save', async () => {
      if (await this.saveProfile(this.state.DataInfo)) await this.ctx.navTo.finish();
    });
  }
}
