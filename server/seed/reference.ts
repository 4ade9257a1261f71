/*
 * Fills the lookup tables and builds hospitals and partner institutions by combining regions with
 * kinds. Titles, departments, banks and hospitals are inserted without ids, while later seeding
 * refers to them by number, so the order of the source lists matters. Names and numbers come from
 * counters alone and are the same on every run.
 */
import { regionCodes } from '../district/divisions';
import { AGENT_KINDS, BANKS, DEPARTMENTS, HOSPITAL_KINDS, REGIONS, SEARCH_TYPES, STREETS, TITLES } from './data';
import type { SeedContext } from './context';

/**
 * Both parts follow from n: 1 gives 021-81242486.
 */
const phone = (n: number): string => `0${20 + (n % 70)}-${String(81234567 + n * 7919).slice(0, 8)}`;

/** Titles, departments, banks, search categories, 60 hospitals and 25 partner institutions in real regions. */
export function seedReference(s: SeedContext): void {
  TITLES.forEach((t) => s.insert('INSERT INTO titles (title) VALUES (?)', t));
  DEPARTMENTS.forEach((t) => s.insert('INSERT INTO departments (title) VALUES (?)', t));
  BANKS.forEach((b) => s.insert('INSERT INTO banks (name) VALUES (?)', b));
  SEARCH_TYPES.forEach(([id, title]) => s.insert('INSERT INTO search_types (id, category, title) VALUES (?, 3, ?)', id, title));
  // Runs on across all regions, so neighbouring hospitals differ in street, house number and
  // phone. The first one gets number 18, from 17 % 300 + 1.
  let n = 0;
  for (const [province, city, district] of REGIONS) {
    const codes = regionCodes(province, city, district);
    // Where the city entry ends in 城区 the province name replaces it, and the address below then
    // leaves the city out rather than naming it twice.
    const cityName = city.endsWith('城区') ? province : city;
    for (const kind of HOSPITAL_KINDS) {
      n++;
      const title = `${cityName}${district}${kind}`;
      const address = `${province}${cityName === province ? '' : city}${district}${STREETS[n % STREETS.length]}${(n * 17) % 300 + 1}号`;
      s.insert(
        'INSERT INTO hospitals (title, address, phone, province_adcode, city_adcode, district_adcode) VALUES (?, ?, ?, ?, ?, ?)',
        title, address, phone(n), codes.province, codes.city, codes.district,
      );
    }
  }
  // Regions and kinds each wrap round at their own list length, so 25 rows come out whatever those
  // lengths are.
  for (let i = 0; i < 25; i++) {
    const [province, city, district] = REGIONS[i % REGIONS.length];
    const codes = regionCodes(province, city, district);
    const title = `杏林${district}${AGENT_KINDS[i % AGENT_KINDS.length]}`;
    s.insert(
      'INSERT INTO agents (title, contact_phone, address, introduction, province_adcode, city_adcode, district_adcode) VALUES (?, ?, ?, ?, ?, ?, ?)',
      title,
      `1${3 + (i % 7)}${String(900000000 + i * 1234567).slice(0, 9)}`,
      `${province}${district}${STREETS[(i + 3) % STREETS.length]}${i * 11 + 8}号`,
      `${title}是本平台的合作机构，提供${['康复训练、术后护理', '健康体检、慢病随访', '家庭医生签约、基本医疗', '中医理疗、针灸推拿', '常规体检、专项筛查'][i % 5]}等服务，设有专业医护团队，可承接线上转诊的患者。`,
      codes.province, codes.city, codes.district,
    );
  }
}
