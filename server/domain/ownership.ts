import { forbidden, notFound } from '../http/errors';

/** The row when the signed-in doctor owns it (`owner` column); a missing row or another doctor's is refused. */
export function ownedRow<T extends { owner: number }>(row: T | undefined, doctorId: number, what: string): Omit<T, 'owner'> {
  if (!row) throw notFound(`${what}不存在`);
  if (row.owner !== doctorId) throw forbidden(`这不是您的${what}`);
  const { owner: _owner, ...rest } = row;
  return rest;
}
