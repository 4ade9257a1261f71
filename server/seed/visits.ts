import type { SeedContext } from './context';
import { DEMO_DOCTOR } from './accounts';

/** The demo doctor's week: his own hospital on Monday and Thursday, two others midweek and on Saturday. */
const WEEK: Array<[day: number, hospitalId: number, am: [string, string], pm: [string, string]]> = [
  [1, 1, ['08:00', '12:00'], ['14:00', '17:30']],
  [3, 2, ['08:30', '11:30'], ['13:30', '17:00']],
  [4, 1, ['08:00', '12:00'], ['14:00', '17:00']],
  [6, 5, ['09:00', '12:00'], ['', '']],
];

export function seedVisits(s: SeedContext): void {
  for (const [day, hospitalId, am, pm] of WEEK) {
    s.insert('INSERT INTO visits (doc_id, day, hospital_id, am_begin, am_end, pm_begin, pm_end) VALUES (?, ?, ?, ?, ?, ?, ?)', DEMO_DOCTOR.uid, day, hospitalId, ...am, ...pm);
  }
}
