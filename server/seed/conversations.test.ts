/*
 * Seeds a real database in a temporary directory once and checks the chat messages waiting for the
 * demo doctor against the consultations they belong to. The helpers read through the shared db
 * handle and only query it, so the tests do not depend on each other's order. Messages are tied to
 * a consultation by the number in their ext JSON.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { DEMO_DOCTOR } from './accounts';
import { seed } from './index';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'xlt-seed-'));
  db = openDatabase(dir);
  seed(db);
});
afterAll(() => {
  // The database is closed before its directory is removed, as some platforms refuse to delete
  // open files.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Consult {
  id: number;
  status: number;
  msg_last_time: string | null;
  record: string | null;
}

const doctorIm = () => (db.prepare('SELECT im_id FROM doctors WHERE uid = ?').get(DEMO_DOCTOR.uid) as { im_id: string }).im_id;
/**
 * Returns the texts in sending order. Only undelivered messages count here, and the consultation
 * is matched after parsing because it sits inside the JSON.
 */
const queuedFor = (consult: number) =>
  (db.prepare('SELECT body, ext FROM im_messages WHERE to_id = ? AND delivered_at IS NULL ORDER BY seq').all(doctorIm()) as Array<{ body: string; ext: string }>)
    .filter((m) => (JSON.parse(m.ext) as { consult?: number }).consult === consult)
    .map((m) => (JSON.parse(m.body) as { msg: string }).msg);
/**
 * The left join keeps consultations without a condition description, with record null; the first
 * test needs them to show that nothing is queued there.
 */
const consults = () => db.prepare('SELECT c.id, c.status, c.msg_last_time, d.record FROM consultations c LEFT JOIN conditions d ON d.consult_id = c.id WHERE c.doctor_id = ?').all(DEMO_DOCTOR.uid) as Consult[];

describe('seeded conversations', () => {
  it('queue the patient\'s own description for the demo doctor in each open consultation that has messages, and nothing in the others', () => {
    const withMessages = consults().filter((c) => queuedFor(c.id).length > 0);
    expect(withMessages.length).toBeGreaterThanOrEqual(3);
    for (const c of consults()) {
      const open = (c.status === 1 || c.status === 2) && c.msg_last_time !== null && c.record !== null;
      const lines = queuedFor(c.id);
      expect(lines.length > 0).toBe(open);
      if (!open) continue;
      const record = JSON.parse(c.record!) as Record<string, string>;
      // The photo sentence is optional and comes before the last line, so the first two and the
      // last are compared and the middle is left open.
      expect([...lines.slice(0, 2), lines.at(-1)]).toEqual([`医生您好，${record.chiefComplaint}。`, record.conditionDetail, `${record.hopeHelp}。`]);
    }
  });

  it('are sent a minute apart, the last at the consultation\'s last-message time', () => {
    // Slashes make the text parse as local time, the same conversion the seeding uses.
    const local = (text: string) => new Date(text.replace(/-/g, '/')).getTime();
    for (const c of consults().filter((c) => queuedFor(c.id).length > 0)) {
      const times = (db.prepare('SELECT created_at, ext FROM im_messages WHERE to_id = ? ORDER BY seq').all(doctorIm()) as Array<{ created_at: number; ext: string }>)
        .filter((m) => (JSON.parse(m.ext) as { consult?: number }).consult === c.id)
        .map((m) => m.created_at);
      expect(times.at(-1)).toBe(local(c.msg_last_time!));
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual(times.slice(1).map(() => 60_000));
    }
  });

  // How long a condition has lasted, as its complaint or detail words it, and the weeks that fit.
  it.each([
    ['一周', 1, 1],
    ['一月', 4, 5],
    ['两个月', 8, 10],
    ['两月', 8, 10],
    ['半年', 24, 27],
    ['三年', 150, 160],
    ['五年', 255, 265],
    ['两年', 100, 106],
    ['昨晚', 0, 1],
  ])('a condition told as lasting "%s" has a course of %i to %i weeks', (words, least, most) => {
    // Words are matched as plain substrings of complaint and detail, so a text that mentions such
    // a span for another reason is held to the range too. A phrase found in no consultation of the
    // demo doctor passes without any check.
    const told = consults()
      .filter((c) => c.record)
      .map((c) => JSON.parse(c.record!) as Record<string, string>)
      .filter((r) => `${r.chiefComplaint}${r.conditionDetail}`.includes(words));
    for (const record of told) {
      expect(Number(record.illnessLength)).toBeGreaterThanOrEqual(least);
      expect(Number(record.illnessLength)).toBeLessThanOrEqual(most);
    }
  });
});
