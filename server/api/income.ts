/*
 * Answers a doctor's income entries, the steps of one entry and the salary statements, reading
 * from the database without changing it. Each endpoint is built by one wrapper that asks the
 * income gate before the handler runs. Lists are narrowed to the doctor in the query itself, while
 * single records are loaded by id with their owner and then passed to the ownership check.
 */
import { pagedRows, Where } from '../db/query';
import { ownedRow } from '../domain/ownership';
import { badRequest } from '../http/errors';
import { own, type DoctorCtx, type Endpoint } from '../http/endpoints';
import { pagingOf } from '../http/paging';

const ORDER_COLUMNS = `id, customer_id AS customerId, type, split_status AS splitStatus, doc_fee AS docFee, content, order_no AS orderNo,
  ctime, close_time AS closeTime`;

/** The doctor's income entries created in the month whose first day `monthDate` names (all months without it). */
function incomeList(c: DoctorCtx) {
  const where = new Where().add('doctor_id = ?', c.doctor.uid);
  const month = c.f.text('monthDate');
  if (month) {
    // Checks the shape only: "2024-05-01" passes, "2024-5" and "2024-05-02" are answered with 400.
    if (!/^\d{4}-\d{2}-01$/.test(month)) throw badRequest('月份应为某月第一天，如 2024-05-01');
    // "2024-05-01" becomes the pattern "2024-05-%", which matches creation times by their text
    // prefix.
    where.add('ctime LIKE ?', `${month.slice(0, 7)}-%`);
  }
  // The id settles the order of entries created at the same time, so that pages neither repeat nor
  // skip one.
  return pagedRows(c.db, { select: ORDER_COLUMNS, from: 'orders', where, orderBy: 'ctime DESC, id DESC' }, pagingOf(c.f, 1), (r) => r);
}

function ownOrder(c: DoctorCtx, id: number): { id: number } {
  const row = c.db.prepare(`SELECT doctor_id AS owner, ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as { owner: number; id: number } | undefined;
  return ownedRow(row, c.doctor.uid, '订单');
}

function flowList(c: DoctorCtx): unknown[] {
  // The ownership check has to come first, because the query below selects by order id alone.
  const order = ownOrder(c, c.f.int('orderId'));
  return c.db
    .prepare('SELECT id, order_id AS orderId, status, reason, reason AS auditReasonDescription, ctime FROM order_flows WHERE order_id = ? ORDER BY ctime, id')
    .all(order.id);
}

const BILL_COLUMNS = `id, title, operator_time AS operatorTime, consult_num AS consultNum, consult_profit AS consultProfit,
  package_num AS packageNum, package_profit AS packageProfit, ROUND(consult_profit + package_profit, 2) AS totalProfit`;

/** The doctor's monthly salary statements, newest first; a bare array. */
function billList(c: DoctorCtx): unknown[] {
  const where = new Where().add('doctor_id = ?', c.doctor.uid);
  // Paging still applies, but the total is dropped because the answer is just the rows.
  return pagedRows(c.db, { select: BILL_COLUMNS, from: 'bills', where, orderBy: 'operator_time DESC, id DESC' }, pagingOf(c.f, 1), (r) => r).list;
}

function billDetail(c: DoctorCtx): unknown {
  const row = c.db.prepare(`SELECT doctor_id AS owner, ${BILL_COLUMNS} FROM bills WHERE id = ?`).get(c.f.int('id')) as { owner: number } | undefined;
  return ownedRow(row, c.doctor.uid, '薪资条');
}

/** An income endpoint: open only to a sign-in that confirmed the income PIN lately. */
const income = (path: string, handle: (c: DoctorCtx) => unknown): Endpoint =>
  own('POST', path, (c) => {
    // Runs on each request ahead of the handler, so a shut gate stops it before any income is
    // read.
    c.guards.income.require(c.token);
    return handle(c);
  });

export const incomeEndpoints: Endpoint[] = [
  income('/service/order/income/list', incomeList),
  income('/service/order/info', (c) => ownOrder(c, c.f.int('id'))),
  income('/service/order/flow/list', flowList),
  income('/service/bill/month/income/list', billList),
  income('/service/bill/info', billDetail),
];
