/*
 * Answers the read-only catalogue requests: treatment solutions, service packages with their
 * equipment, goods and assessment scales. Lists are built by `listOf`, which turns a table
 * description into a paged handler, while single records go through `one`, which turns a missing
 * row into a not-found error. The column constants rename database columns to the names the client
 * receives, so a list and its detail view stay alike.
 */
import { pagedRows, placeholders, Where, type PagedQuery } from '../db/query';
import { notFound } from '../http/errors';
import { open, own, type Ctx, type Endpoint } from '../http/endpoints';
import { pagingOf } from '../http/paging';

const asIs = <T>(row: T): T => row;

/** One page of a catalogue table, counted from page 1. */
const listOf = (q: Omit<PagedQuery, 'where'> & { where?: Where }) => (c: Ctx) =>
  pagedRows(c.db, { where: new Where(), ...q }, pagingOf(c.f, 1), asIs);

/**
 * `sql` must hold exactly one placeholder, which receives the request's `id`. `T` is only a cast,
 * so it has to match the selected columns; `what` names the record in the error message.
 */
function one<T>(c: Ctx, sql: string, what: string): T {
  const row = c.db.prepare(sql).get(c.f.int('id')) as T | undefined;
  if (!row) throw notFound(`${what}不存在`);
  return row;
}

const SOLUTION_COLUMNS = 'id, title, description, type, content, advantage, disadvantageous, not_applicable AS notApplicable';
const PACKAGE_COLUMNS = 'id, title, description, price, doc_free AS docFree, doc_free_num AS docFreeNum';
const EQUIPMENT_COLUMNS = 'id, package_id AS packageId, title, price';

function packageInfo(c: Ctx) {
  // Only top-level packages match: the id of a sub-package is answered as not found.
  const info = one<{ id: number }>(c, `SELECT ${PACKAGE_COLUMNS} FROM packages WHERE id = ? AND parent_id IS NULL`, '服务包');
  return {
    packageInfo: info,
    packageSubList: c.db.prepare(`SELECT id AS subPackageId, ${PACKAGE_COLUMNS} FROM packages WHERE parent_id = ? ORDER BY id`).all(info.id),
    packageEquipmentList: c.db.prepare(`SELECT ${EQUIPMENT_COLUMNS} FROM equipment WHERE package_id = ? ORDER BY id`).all(info.id),
  };
}

/** Devices of the sub-packages named by `packageIds` ("12,15,18"), in that order. */
function packageDevices(c: Ctx): unknown[] {
  const ids = c.f.ids('packageIds');
  if (ids.length === 0) return [];
  // For 12,15,18 the last parameter is `,12,15,18,`, where `instr` finds `,12,` at 1, `,15,` at 4
  // and `,18,` at 7, which gives the requested order. The commas on both sides keep package 2 from
  // matching inside 12. The ids are bound first and this text last, as the placeholders stand in
  // the query.
  return c.db
    .prepare(`SELECT ${EQUIPMENT_COLUMNS} FROM equipment WHERE package_id IN (${placeholders(ids.length)}) ORDER BY instr(?, ',' || package_id || ','), id`)
    .all(...ids, `,${ids.join(',')},`);
}

interface TopicRow {
  id: number;
  title: string;
  intro: string;
  questions: string;
}

function scaleDetail(c: Ctx) {
  const t = one<TopicRow>(c, 'SELECT * FROM quiz_topics WHERE id = ?', '量表');
  // The questions are stored as JSON text, so their number is counted here after parsing, while
  // the list lets the database count them.
  const questions = JSON.parse(t.questions) as unknown[];
  return { id: t.id, title: t.title, intro: t.intro, description: t.intro, questionNum: questions.length, questions };
}

const scaleList = listOf({
  select: "id, title, intro, intro AS description, json_array_length(questions) AS questionNum",
  from: 'quiz_topics',
  orderBy: 'id',
});
/**
 * Sub-packages stay out of the list; they appear only inside their parent's details.
 */
const packageList = listOf({ select: PACKAGE_COLUMNS, from: 'packages', where: new Where().add('parent_id IS NULL'), orderBy: 'id' });

export const catalogueEndpoints: Endpoint[] = [
  open('POST', '/service/solution/list', listOf({ select: SOLUTION_COLUMNS, from: 'solutions', orderBy: 'id' })),
  open('POST', '/service/solution/info', (c) => one(c, `SELECT ${SOLUTION_COLUMNS} FROM solutions WHERE id = ?`, '治疗方案')),
  open('POST', '/service/package/list', packageList),
  open('POST', '/service/package/info', packageInfo),
  own('POST', '/service/equipment/package/muti', packageDevices),
  open('POST', '/service/goods/list', listOf({ select: 'id, title, description, cover, url, price', from: 'goods', orderBy: 'id' })),
  open('POST', '/quiz/topic/list', scaleList),
  open('POST', '/quiz/topic/get', scaleDetail),
];
