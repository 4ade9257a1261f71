/*
 * Checks the route chosen before any page loads, first against fixed expectations and then against
 * what the real entry page does with the same storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../testing/storage';
import { firstRoute, LOGIN_ROUTE } from './firstRoute';
import { createTestContext } from '../testing/context';
import HomeMain from '../pages/HomePages/HomeMain/HomeMain';

describe('firstRoute', () => {
  it.each([
    ['no login result', {}, LOGIN_ROUTE],
    ['a login result', { userInfo: { token: 't', user: { id: 1 } } }, 'pages/HomePages/HomeMain/HomeMain'],
  ])('with %s opens %s', (_case, stored, route) => {
    expect(firstRoute(createFakeStorage(stored))).toBe(route);
  });

  it.each([{}, { userInfo: { token: 't', user: { id: 1 } } }])('opens where the entry page would send the doctor (%o)', async (stored) => {
    const { ctx, shell } = createTestContext({ storage: stored });
    await new HomeMain(ctx).onShow();
    // The two decisions live in separate code and must agree for both stored states; if they
    // drifted apart, a start could open one page and then jump to the other.
    const sentToLogin = shell.nav.routes().includes(LOGIN_ROUTE);
    expect(firstRoute(shell.storage) === LOGIN_ROUTE).toBe(sentToLogin);
  });
});
