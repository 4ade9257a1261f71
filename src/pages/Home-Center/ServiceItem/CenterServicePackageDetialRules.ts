import type { PackageDetail, PackageDevice, SubPackage } from '../../../model/catalogue';
import { isRecord } from '../../../Utils/shapes';

/** A sub-package as the page shows it: folded (`isvisable` false) or open. */
export type SubPackageRow = SubPackage & { isvisable: boolean };

export interface PackageDetailView extends Omit<PackageDetail, 'packageSubList'> {
  packageSubList: SubPackageRow[];
}

/** The detail before (or without) an answer: headings without values. */
export const emptyPackageDetail = (): PackageDetailView => ({
  packageInfo: { docFree: null, docFreeNum: null },
  packageEquipmentList: [],
  packageSubList: [],
});

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** Reads an answer: lists that are missing count as empty, every sub-package starts folded. */
export function readPackageDetail(data: unknown): PackageDetailView | undefined {
  if (!isRecord(data)) return undefined;
  const info = isRecord(data.packageInfo) ? data.packageInfo : {};
  return {
    packageInfo: { docFree: null, docFreeNum: null, ...info },
    packageEquipmentList: records(data.packageEquipmentList),
    packageSubList: records<SubPackage>(data.packageSubList).map((sub) => ({ ...sub, isvisable: false })),
  };
}

/** The sub-package ids joined by "," with no trailing comma (12, 15, 18 give "12,15,18"). */
export const packageIdsOf = (subs: readonly Pick<SubPackage, 'subPackageId'>[]): string => subs.map((s) => String(s.subPackageId ?? '')).join(',');

/** Devices grouped by the sub-package they belong to, each group in the answer's order. */
export function groupDevices(devices: readonly PackageDevice[]): Record<string, PackageDevice[]> {
  const groups: Record<string, PackageDevice[]> = {};
  for (const device of devices) (groups[String(device.packageId)] ??= []).push(device);
  return groups;
}

/** Whether a package (or sub-package) includes online consultations with the doctor. */
// The server writes the flag as a number; a text "1" means the same.
export const includesConsultations = (docFree: unknown): boolean => Number(docFree) === 1;
