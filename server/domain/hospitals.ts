/*
 * Looks up one hospital by id and throws a not-found error when no row matches, so callers need no
 * undefined check.
 */
import type { Db } from '../db/open';
import { notFound } from '../http/errors';

export interface HospitalRow {
  id: number;
  title: string;
  address: string;
  phone: string;
}

export function findHospital(db: Db, id: number): HospitalRow {
  const row = db.prepare('SELECT id, title, address, phone FROM hospitals WHERE id = ?').get(id) as HospitalRow | undefined;
  if (!row) throw notFound('医院不存在');
  return row;
}
