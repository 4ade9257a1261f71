/*
 * Supplies the hospital list to the chooser base class, narrowed by the region codes in the page
 * parameters. `onLoad` has to store the codes before the first load, because `request` reads them
 * from the state.
 */
import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import type { Hospital } from '../../../model/types';
import { ChooserPage } from './ChooserPage';

export interface ChooseHospitalState {
  HospitalData: Hospital[];
  hospitallistparam: { page: number; limit: number; provinceAdcode: string; cityAdcode: string; districtAdcode: string };
}

/** The hospitals of the form's region. */
export default class CertificationChooseHospital extends ChooserPage<Hospital, ChooseHospitalState> {
  protected readonly event = 'updateHospitalData';

  constructor(ctx: PageContext) {
    super(ctx, { HospitalData: [], hospitallistparam: { page: 1, limit: 20, provinceAdcode: '', cityAdcode: '', districtAdcode: '' } });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/CertificationItem/CertificationChooseHospital'>): void {
    // A missing code becomes an empty string, and the assignment leaves `page` and `limit` as they
    // were.
    const { provinceAdcode = '', cityAdcode = '', districtAdcode = '' } = params;
    Object.assign(this.state.hospitallistparam, { provinceAdcode, cityAdcode, districtAdcode });
  }

  protected rows = () => this.state.HospitalData;
  protected setRows = (rows: Hospital[]) => void (this.state.HospitalData = rows);
  protected params = () => this.state.hospitallistparam;
  /**
   * Each call sends a copy, so a later page change cannot alter a request already made.
   */
  protected request = () => this.ctx.api.getHospitalList({ ...this.state.hospitallistparam });
}
