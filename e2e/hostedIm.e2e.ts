import { doctorData } from './support/consults';
import { expect, expectRoute, ROUTES, signInByPassword, test } from './support/fixtures';

// The stand-in's content security policy is made for its own IM service; a deployment on the hosted
// one sets a policy for that service's hosts and its SDK (README "Hosted IM service").
test.use({ bypassCSP: true });

const HOSTED = { provider: 'easemob', xmppURL: 'wss://im.hosted.test/websocket', apiURL: 'https://im.hosted.test', appkey: 'org#app' };

test('a config.json naming the hosted IM service loads its client, which asks that service for the doctor\'s token at sign-in', async ({ page, backend }) => {
  const { imPwd } = await doctorData(backend);
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), im: HOSTED } });
  });
  const asked: Array<{ url: string; body: Record<string, unknown> }> = [];
  // The hosted service refuses, as it does a wrong password; the app goes on without IM.
  await page.route('https://im.hosted.test/**', async (route) => {
    asked.push({ url: route.request().url(), body: route.request().postDataJSON() as Record<string, unknown> });
    await route.fulfill({ status: 400, headers: { 'access-control-allow-origin': '*' }, json: { error: 'invalid_grant', error_description: 'invalid password' } });
  });
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(request.url()));

  await signInByPassword(page);
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  const { url, body } = asked[0];
  expect(url).toBe('https://im.hosted.test/org/app/token');
  expect(body).toMatchObject({ grant_type: 'password', username: expect.stringMatching(/.+/) });
  expect(body.password).toBe(imPwd);
  expect(scripts.filter((address) => /\/assets\/(easemob|local)-[^/]+\.js$/.test(address)).map((address) => address.match(/(easemob|local)-/)?.[1])).toEqual(['easemob']);
  await expectRoute(page, ROUTES.home);
});
