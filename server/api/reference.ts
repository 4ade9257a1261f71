/*
 * Serves the lists that forms and searches choose from: hospitals, departments, titles, banks,
 * agents, search types and doctors to refer to. The longer lists collect their conditions in a
 * Where and leave the query and the paging to pagedRows, while the short ones are read whole in
 * the endpoint table. Values from the request are bound as parameters, and only column names fixed
 * in the code enter the SQL text.
 */
import { containing, pagedRows, Where } from '../db/query';
import { publicDoctor, type DoctorRow } from '../domain/doctors';
import { notFound } from '../http/errors';
import { open, own, type Ctx, type DoctorCtx, type Endpoint } from '../http/endpoints';
import type { Fields } from '../http/fields';
import { pagingOf } from '../http/paging';

/**
 * For queries whose column aliases already give the client's field names.
 */
const asIs = <T>(row: T): T => row;

/** Filter by the region codes the request carries, on the given columns. */
function regionWhere(f: Fields, columns: { province: string; city: string; district: string }, where = new Where()): Where {
  // `|| undefined` turns an empty code into no condition; otherwise '' would be compared with the
  // column. The column expressions go into the SQL as they are, so they must come from the code.
  return where
    .addIf(f.optText('provinceAdcode') || undefined, `${columns.province} = ?`)
    .addIf(f.optText('cityAdcode') || undefined, `${columns.city} = ?`)
    .addIf(f.optText('districtAdcode') || undefined, `${columns.district} = ?`);
}

/** Longest search text a list takes. */
const SEARCH_LIMIT = 100;

/**
 * The agents table uses the same column names, so agents shares this.
 */
const HOSPITAL_COLUMNS = { province: 'province_adcode', city: 'city_adcode', district: 'district_adcode' };

function hospitals(c: Ctx) {
  const title = c.f.text('title', SEARCH_LIMIT).trim();
  const where = regionWhere(c.f, HOSPITAL_COLUMNS).addIf(title ? containing(title) : undefined, "title LIKE ? ESCAPE '\\'");
  return pagedRows(
    c.db,
    {
      select: 'id, title, address, phone, province_adcode AS provinceAdcode, city_adcode AS cityAdcode, district_adcode AS districtAdcode',
      from: 'hospitals',
      where,
      orderBy: 'id',
    },
    pagingOf(c.f, 1),
    asIs,
  );
}

function departments(c: Ctx) {
  return pagedRows(c.db, { select: 'id, title', from: 'departments', where: new Where(), orderBy: 'id' }, pagingOf(c.f, 1), asIs);
}

/**
 * Other certified, enabled doctors to refer to, filtered by title, hospital and the hospital's
 * region. The request's `auditStatus` and `enable` are not read: no one is listed uncertified.
 */
function doctors(c: DoctorCtx) {
  const f = c.f;
  // The fixed conditions come first and hold whatever the request asks for; `uid <> ?` keeps
  // doctors from finding themselves.
  const where = new Where()
    .add('deleted_at IS NULL')
    .add('uid <> ?', c.doctor.uid)
    .add('audit_status = 2')
    .add('enable = 1')
    .addIf(f.optInt('titleId'), "json_extract(profile, '$.titleId') = ?")
    .addIf(f.optInt('hospitalId'), "json_extract(profile, '$.hospitalId') = ?");
  // The result is not needed, as the conditions are added to the `where` passed in.
  regionWhere(
    f,
    { province: "json_extract(profile, '$.provinceAdcode')", city: "json_extract(profile, '$.cityAdcode')", district: "json_extract(profile, '$.districtAdcode')" },
    where,
  );
  // The query reads whole rows; publicDoctor shapes what is answered.
  return pagedRows<DoctorRow, unknown>(c.db, { select: '*', from: 'doctors', where, orderBy: 'uid' }, pagingOf(f, 1, 10), publicDoctor);
}

/**
 * The one phone column is answered under two names, contactPhone and phone.
 */
const AGENT_SELECT =
  'id, title, contact_phone AS contactPhone, contact_phone AS phone, address, introduction, province_adcode AS provinceAdcode, city_adcode AS cityAdcode, district_adcode AS districtAdcode';

function agents(c: Ctx) {
  return pagedRows(c.db, { select: AGENT_SELECT, from: 'agents', where: regionWhere(c.f, HOSPITAL_COLUMNS), orderBy: 'id' }, pagingOf(c.f, 1), asIs);
}

function agent(c: Ctx): unknown {
  const row = c.db.prepare(`SELECT ${AGENT_SELECT} FROM agents WHERE id = ?`).get(c.f.int('id'));
  if (!row) throw notFound('机构不存在');
  return row;
}

/**
 * `doctors` needs the signed-in doctor and so is registered with `own`. The search type list falls
 * back to category 3 when the request names none.
 */
export const referenceEndpoints: Endpoint[] = [
  open('POST', '/medical/hospital/list', hospitals, { labels: { title: '机构/医院名称' } }),
  open('POST', '/medical/department/list', departments),
  open('GET', '/medical/doctor/title/list', (c) => c.db.prepare('SELECT id, title FROM titles ORDER BY id').all()),
  open('GET', '/vistra/core/bank/list', (c) => c.db.prepare('SELECT id, name FROM banks ORDER BY id').all()),
  own('POST', '/medical/doctor/list', doctors),
  open('POST', '/medical/agent/list', agents),
  open('POST', '/medical/agent/info', agent),
  open('POST', '/service/type/list', (c) => c.db.prepare('SELECT id, title, category FROM search_types WHERE category = ? ORDER BY id').all(c.f.optInt('category') ?? 3)),
];
