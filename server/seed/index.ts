import type { Db } from '../db/open';
import { seedCare } from './care';
import { seedCatalogue } from './catalogue';
import { seedConversations } from './conversations';
import { SeedContext } from './context';
import { DEMO_DOCTOR } from './accounts';
import { NOTICES, SYSMSGS } from './data';
import { seedIncome } from './income';
import { seedPeople } from './people';
import { seedReference } from './reference';
import { seedVisits } from './visits';

export { DEMO_ACCOUNTS, DEMO_DOCTOR, demoAccountLines } from './accounts';

function seedMessages(s: SeedContext): void {
  NOTICES.forEach((text, i) => s.insert('INSERT INTO notices (data, ctime) VALUES (?, ?)', text, s.at(-i * 3)));
  // Today's and earlier messages of the demo doctor, and two sent to every doctor (uid 0).
  const sinceMidnight = s.now.getHours() * 60 + s.now.getMinutes();
  const offsets = [[0, -Math.min(20, sinceMidnight)], [0, -Math.min(200, sinceMidnight)], [-1, 0], [-3, 0], [-6, 0], [-12, 0], [-2, 0], [-30, 0]];
  // The message of a new consultation names the demo doctor's latest waiting one.
  const waiting = s.db.prepare('SELECT id FROM consultations WHERE doctor_id = ? AND status = 1 ORDER BY ctime DESC, id DESC').get(DEMO_DOCTOR.uid) as { id: number } | undefined;
  SYSMSGS.forEach(([title, data], i) =>
    s.insert(
      'INSERT INTO sysmsgs (uid, title, data, ctime, consult_id) VALUES (?, ?, ?, ?, ?)',
      i === 4 || i === 6 ? 0 : 1, title, data, s.at(offsets[i][0], offsets[i][1]), title === '新的问诊' ? (waiting?.id ?? null) : null,
    ),
  );
}

/** Lays out the whole demo data set around `now`. */
export function seed(db: Db, now = new Date()): void {
  const s = new SeedContext(db, now);
  db.transaction(() => {
    seedReference(s);
    seedPeople(s);
    seedCatalogue(s);
    seedCare(s);
    seedIncome(s);
    seedMessages(s);
    seedVisits(s);
    seedConversations(s, DEMO_DOCTOR.uid);
  })();
}

/** Seeds a database that has no doctors yet (a fresh data folder). */
export function seedIfEmpty(db: Db): void {
  if (!db.prepare('SELECT 1 FROM doctors LIMIT 1').get()) seed(db);
}
