/*
 * Loads a service package in two steps: the detail first, then the devices of the sub-packages it
 * lists. The two answers are kept in separate state fields, and devicesOf joins them again by
 * sub-package id. A failed step leaves its own field as it was.
 */
import type { PageContext } from '../../../App/context';
import type { RouteParams } from '../../../App/routeParams';
import { Page } from '../../../App/Page';
import type { PackageDevice } from '../../../model/catalogue';
import { detailId } from '../detailId';
import { emptyPackageDetail, groupDevices, includesConsultations, packageIdsOf, readPackageDetail, type PackageDetailView, type SubPackageRow } from './packageRules';

export interface CenterServicePackageDetialState {
  DataList: PackageDetailView;
  /** Devices by sub-package id. */
  ItemDataList: Record<string, PackageDevice[]>;
  packageinfoparams: { id: number | null };
  Ids: { packageIds: string };
}

/** "服务包详情": a package with its devices, its services and its sub-packages, each folding open. */
export default class CenterServicePackageDetial extends Page<CenterServicePackageDetialState> {
  constructor(ctx: PageContext) {
    super(ctx, { DataList: emptyPackageDetail(), ItemDataList: {}, packageinfoparams: { id: null }, Ids: { packageIds: '' } });
  }

  override onLoad(params: RouteParams<'/pages/Home-Center/ServiceItem/CenterServicePackageDetial'>): Promise<void> {
    this.state.packageinfoparams.id = detailId(params);
    return this.GetPackageInfo();
  }

  async GetPackageInfo(): Promise<void> {
    const { id } = this.state.packageinfoparams;
    if (id === null) return;
    const detail = await this.fetch(this.ctx.api.getPackageInfo({ id }), readPackageDetail);
    if (!detail) return;
    // The device request starts here but is awaited only after the detail is stored, so the detail
    // need not wait for the devices. An empty list skips the request, which would otherwise go out
    // with empty packageIds.
    const devices = detail.packageSubList.length ? this.GetPackageDevices(packageIdsOf(detail.packageSubList)) : undefined;
    this.state.DataList = detail;
    await devices;
  }

  async GetPackageDevices(packageIds: string): Promise<void> {
    this.state.Ids.packageIds = packageIds;
    const devices = await this.fetch(this.ctx.api.getPackageDevicesInfo({ packageIds }));
    if (devices) this.state.ItemDataList = groupDevices(devices);
  }

  /** Folds a sub-package open or shut. */
  toggle(index: number): void {
    // An index outside the list finds no row and changes nothing.
    const sub = this.state.DataList.packageSubList[index];
    if (sub) sub.isvisable = !sub.isvisable;
  }

  devicesOf(sub: SubPackageRow): PackageDevice[] {
    // Groups are keyed by text, so the id 15 is looked up as "15"; a sub-package without devices
    // gets an empty list rather than undefined.
    return this.state.ItemDataList[String(sub.subPackageId)] ?? [];
  }

  includesConsultations(docFree: unknown): boolean {
    return includesConsultations(docFree);
  }
}
