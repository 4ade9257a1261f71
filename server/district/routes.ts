/*
 * Answers a keyword query with the matching division and its children, nested as deep as the query
 * asks. The key is checked before `findDivision` runs, and `answerOf` then turns the match into
 * the answer by calling itself with one level less for each generation.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings';
import { findDivision, type Division } from './divisions';

interface DistrictQuery {
  keywords?: string;
  subdistrict?: string;
  key?: string;
}

/** A division as the district service answers it, with `depth` levels of children. */
function answerOf(d: Division, depth: number): Record<string, unknown> {
  return {
    citycode: [],
    adcode: d.adcode,
    name: d.name,
    center: '',
    level: d.level,
    districts: depth > 0 ? d.children.map((c) => answerOf(c, depth - 1)) : [],
  };
}

/** The stand-in for the district web service at "/amap/v3/config/district". */
export function registerDistrict(app: FastifyInstance, settings: ServerSettings): void {
  app.get('/amap/v3/config/district', async (req) => {
    const q = req.query as DistrictQuery;
    if (q.key !== settings.amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    // A missing value gives 1 and text without a number gives 0; '9' is cut to 3, the levels below
    // the country, and '-1' is raised to 0.
    const depth = Math.min(3, Math.max(0, Number.parseInt(q.subdistrict ?? '1', 10) || 0));
    const match = findDivision((q.keywords ?? '').trim());
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: match ? '1' : '0',
      suggestion: { keywords: [], cities: [] },
      districts: match ? [answerOf(match, depth)] : [],
    };
  });
}
