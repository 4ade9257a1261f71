/*
 * Supplies the department list to the chooser base class: where the rows and paging fields live in
 * the state, which event carries the chosen row, and which call loads a page.
 */
import type { PageContext } from '../../../App/context';
import type { Titled } from '../../../model/types';
import { ChooserPage } from '../shared/ChooserPage';

export interface ChooseDepartmentState {
  DepartmentData: Titled[];
  departmentparam: { page: number; limit: number };
}

/** The departments. */
export default class CertificationChooseDepartment extends ChooserPage<Titled, ChooseDepartmentState> {
  protected readonly event = 'updateDepartmentData';

  constructor(ctx: PageContext) {
    super(ctx, { DepartmentData: [], departmentparam: { page: 1, limit: 20 } });
  }

  /**
   * These arrow fields exist only after `super` returns, so the base constructor must not call
   * them.
   */
  protected rows = () => this.state.DepartmentData;
  protected setRows = (rows: Titled[]) => void (this.state.DepartmentData = rows);
  protected params = () => this.state.departmentparam;
  protected request = () => this.ctx.api.getDepartmentList({ ...this.state.departmentparam });
}
