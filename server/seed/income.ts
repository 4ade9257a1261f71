import { dateTimeText } from '../time';
import { PACKAGE_TOPICS, PATIENTS, REFUND_REASONS } from './data';
import type { SeedContext } from './context';

const DEMO = 1;

/** Entries of one month: consultation fees (type 4) and package shares (type 3) in every booking state. */
const MONTH_ENTRIES: Array<{ type: 3 | 4; split: 0 | 1 | 2; fee: number }> = [
  { type: 4, split: 2, fee: 50 }, { type: 4, split: 2, fee: 12.5 }, { type: 4, split: 1, fee: 50 }, { type: 4, split: 0, fee: 50 },
  { type: 3, split: 2, fee: 89.6 }, { type: 3, split: 1, fee: 59.8 }, { type: 3, split: 0, fee: 119.4 },
];

/** A point in the month `back` months before now, at fraction `f` of it (of its part up to now for the current month). */
function inMonth(now: Date, back: number, f: number): Date {
  const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const end = back === 0 ? now : new Date(now.getFullYear(), now.getMonth() - back + 1, 1);
  return new Date(start.getTime() + (end.getTime() - start.getTime() - 60_000) * f);
}

/** Income entries of this month and the two before, with their flow steps, and the salary statements of past months. */
export function seedIncome(s: SeedContext): void {
  let orderNo = 0;
  const booked: Array<{ consultNum: number; consultProfit: number; packageNum: number; packageProfit: number }> = [];
  for (const back of [0, 1, 2]) {
    const month = { consultNum: 0, consultProfit: 0, packageNum: 0, packageProfit: 0 };
    MONTH_ENTRIES.forEach((e, i) => {
      const patient = PATIENTS[(i + back * 3) % PATIENTS.length];
      const created = inMonth(s.now, back, (i + 0.5) / (MONTH_ENTRIES.length + 1));
      const closed = e.split === 1 ? null : dateTimeText(new Date(created.getTime() + 3_600_000 * (2 + i)));
      const content = e.type === 4
        ? { customerName: patient.name, consultType: '图文问诊' }
        : { customerName: patient.name, packageTitle: `${PACKAGE_TOPICS[i % PACKAGE_TOPICS.length]}服务包` };
      const ctime = dateTimeText(created);
      const id = s.insert(
        'INSERT INTO orders (doctor_id, customer_id, type, split_status, doc_fee, content, order_no, ctime, close_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        DEMO, PATIENTS.indexOf(patient) + 1, e.type, e.split, e.fee, JSON.stringify(content),
        `XL${ctime.replace(/\D/g, '').slice(0, 8)}${String(++orderNo).padStart(6, '0')}`, ctime, closed,
      );
      const flow = (status: number, at: string, reason = '') => s.insert('INSERT INTO order_flows (order_id, status, reason, ctime) VALUES (?, ?, ?, ?)', id, status, reason, at);
      flow(1, ctime);
      flow(2, ctime);
      if (e.split === 0) {
        const reason = REFUND_REASONS[i % REFUND_REASONS.length];
        flow(5, closed!, reason);
        flow(6, closed!, `退款已审核通过：${reason}`);
      }
      if (e.split === 2) {
        flow(3, closed!);
        flow(4, closed!);
        if (e.type === 4) {
          month.consultNum++;
          month.consultProfit += e.fee;
        } else {
          month.packageNum++;
          month.packageProfit += e.fee;
        }
      }
    });
    booked.push(month);
  }
  // Statements are made early in the month after: for the last two months from their entries, one older one.
  const statements = [
    { back: 1, ...booked[1] },
    { back: 2, ...booked[2] },
    { back: 3, consultNum: 18, consultProfit: 860, packageNum: 4, packageProfit: 356.4 },
  ];
  for (const b of statements) {
    const month = new Date(s.now.getFullYear(), s.now.getMonth() - b.back, 1);
    const paid = new Date(month.getFullYear(), month.getMonth() + 1, 5, 10, 0, 0);
    s.insert(
      'INSERT INTO bills (doctor_id, title, operator_time, consult_num, consult_profit, package_num, package_profit) VALUES (?, ?, ?, ?, ?, ?, ?)',
      DEMO, `${month.getFullYear()}年${month.getMonth() + 1}月薪资`, dateTimeText(paid < s.now ? paid : s.now), b.consultNum, b.consultProfit, b.packageNum, b.packageProfit,
    );
  }
}
