/*
 * Compares the client's list of routes with those the server has registered, by asking the router,
 * without sending any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_ROUTES } from '../../src/model/serverRoutes';
import { Harness } from '../testing/harness';

describe('the client catalogue against the stand-in', () => {
  let h: Harness;
  beforeAll(async () => void (h = await Harness.start()));
  afterAll(() => h.close());

  it('serves every path the client calls, with the method it calls it by', () => {
    // Catalogue paths lack the `/api` prefix. Collecting the misses makes a failure print each
    // absent route.
    const missing = SERVER_ROUTES.filter(({ method, path }) => !h.app.hasRoute({ method, url: `/api${path}` }));
    expect(missing).toEqual([]);
    // The look-up does tell a path the server lacks.
    expect(h.app.hasRoute({ method: 'POST', url: '/api/medical/doctor/nothing' })).toBe(false);
  });
});
