import { Page } from '../../../App/Page';
import type { DoctorInfo } from '../../../store/types';
import { accountKind } from '../../../domain/doctor';

/** A page that edits the doctor's profile and saves the whole record. */
export abstract class ProfilePage<S extends object> extends Page<S> {
  /**
   * Saves the whole record through the endpoint of its account kind (1: `saveDoctorInfo`,
   * 0: `saveOwnDoctorInfo`) and hands it to the session store; any other kind sends nothing.
   */
  protected async saveProfile(profile: Partial<DoctorInfo>): Promise<boolean> {
    const kind = accountKind(profile.type);
    if (kind === undefined) return false;
    const save = kind === 1 ? this.ctx.api.saveDoctorInfo : this.ctx.api.saveOwnDoctorInfo;
    const record = { ...profile };
    if (!(await this.succeeded(save(record)))) return false;
    this.ctx.store.dispatch('saveDocInfo', record as DoctorInfo);
    return true;
  }
}
