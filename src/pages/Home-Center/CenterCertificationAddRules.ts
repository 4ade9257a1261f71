import type { DoctorInfo } from '../../store/types';

/** A photo field of the certification record. */
export type PhotoField = 'titlePhoto1' | 'titlePhoto2' | 'titlePhoto3' | 'doctorPhoto1' | 'doctorPhoto2' | 'doctorPhoto3' | 'idcardPhoto1' | 'idcardPhoto2';

export const PHOTO_GROUPS: ReadonlyArray<{ title: string; fields: readonly PhotoField[] }> = [
  { title: '职称证照片', fields: ['titlePhoto1', 'titlePhoto2', 'titlePhoto3'] },
  { title: '医师证照片', fields: ['doctorPhoto1', 'doctorPhoto2', 'doctorPhoto3'] },
  { title: '身份证照片', fields: ['idcardPhoto1', 'idcardPhoto2'] },
];

/** A slot is empty when its field is the empty text or missing. */
export const isEmptySlot = (key: unknown): boolean => typeof key !== 'string' || key === '';

/** The chosen codes of the region picker; the empty text for a level not chosen. */
export interface RegionCodes {
  province: string;
  city: string;
  district: string;
}

/**
 * The record after the region picker was confirmed: the codes always; a new place name also
 * clears the hospital (the department stays).
 */
export function regionChange(record: Partial<DoctorInfo>, codes: RegionCodes, name: string): Partial<DoctorInfo> {
  const next: Partial<DoctorInfo> = { ...record, provinceAdcode: codes.province, cityAdcode: codes.city, districtAdcode: codes.district };
  if (name !== record.address) Object.assign(next, { address: name, hospitalName: '', hospitalId: '' });
  next.HospitalAddress = name;
  return next;
}

/** Keeps the digits of a card number or mobile, every one of them, as text. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** The shell's screen-relative length unit: 750 units are the screen's width. */
export const screenUnits = (units: number): string => `${((units * 100) / 750).toFixed(3)}vw`;
