/**
 * Answers of the service catalogue: what the doctor offers (plans, packages, products, scales) and
 * whom he refers to (doctors, partner institutions). Fields may be missing in an answer: readers
 * show a missing field as empty.
 */

/** Who a treatment plan suits: 1 adults, 2 children, 3 anyone. */
export type PlanSuitability = 1 | 2 | 3;

export interface TreatmentPlan {
  id: number;
  title: string;
  description: string;
  type: PlanSuitability | number;
  /** Detail only. */
  advantage?: string;
  disadvantageous?: string;
  notApplicable?: string;
  content?: string;
}

export interface ServicePackage {
  id: number;
  title: string;
  /** Yuan. */
  price: number | string;
  description: string;
}

/** The package itself in a package detail. */
export interface PackageInfo {
  title?: string;
  description?: string;
  price?: number | string;
  /** 1 when online consultations with the doctor are included. */
  docFree: number | null;
  docFreeNum: number | null;
}

export interface PackageEquipment {
  title: string;
  price: number | string;
}

export interface SubPackage {
  subPackageId: number;
  title: string;
  description: string;
  docFree?: number;
  docFreeNum?: number;
}

/** `getPackageInfo`'s data. */
export interface PackageDetail {
  packageInfo: PackageInfo;
  packageEquipmentList: PackageEquipment[];
  packageSubList: SubPackage[];
}

/** One device of a sub-package (`getPackageDevicesInfo`). */
export interface PackageDevice {
  packageId: number;
  title: string;
  price: number | string;
}

/** A product the doctor recommends; `url` is the product link a card opens. */
export interface Product {
  id: number;
  title: string;
  cover: string;
  url: string;
  description?: string;
}

export interface ScaleSubitem {
  title: string;
  parameter: string;
  unit: string;
}

export interface ScaleOption {
  /** The option's letter. */
  options: string;
  optionsContent: string;
}

export interface ScaleQuestion {
  /** "gap" for values to fill in; any other value is a choice question. */
  type: string;
  content: {
    /** Rich text from the server. */
    questionTitle?: string;
    options?: ScaleOption[];
    subitems?: ScaleSubitem[];
  };
}

export interface Scale {
  id: number;
  title: string;
  intro: string;
  /** Detail only, in order. */
  questions?: ScaleQuestion[];
}

/** A doctor to refer the patient to, as `getDoctorLists` lists him. */
export interface ReferralDoctorRecord {
  uid: number;
  avatar?: string;
  nickname: string;
  titleName?: string;
  /** 1: the kind of account that shows an inquiry price. */
  type?: number;
  inquiryPrice?: number | string | null;
  departmentName?: string;
  hospitalName?: string;
  [field: string]: unknown;
}

/** A partner institution, as `getHezuojigouList` lists it. */
export interface InstitutionRecord {
  id: number;
  title: string;
  contactPhone?: string;
  address?: string;
  [field: string]: unknown;
}

const SUITABILITY: Readonly<Record<number, string>> = { 1: '成人', 2: '儿童', 3: '不限' };

/** Who a plan suits, as the doctor reads it; the empty text for an unknown `type`. */
export const suitabilityText = (type: unknown): string => SUITABILITY[Number(type)] ?? '';

/** A field as text: the empty text when it is missing or of another kind. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
