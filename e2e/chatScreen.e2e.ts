import type { Page } from '@playwright/test';
import { doctorData, openChat } from './support/consults';
import { imRest } from './support/imRest';
import { ROUTES, expect, expectRoute, signInByPassword, test } from './support/fixtures';

/** Drags a finger across the element by (dx, dy) px with touch events; `release` lifts it at the end. */
async function drag(page: Page, selector: string, dx: number, dy: number, release: boolean): Promise<void> {
  await page.evaluate(
    ({ selector, dx, dy, release }) => {
      const el = document.querySelector(selector) as HTMLElement;
      const box = el.getBoundingClientRect();
      const [x0, y0] = [box.left + box.width / 2 - dx / 2, box.top + Math.min(100, box.height / 2)];
      const fire = (type: string, x: number, y: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true }));
      };
      fire('touchstart', x0, y0);
      for (let step = 1; step <= 10; step++) fire('touchmove', x0 + (dx * step) / 10, y0 + (dy * step) / 10);
      if (release) fire('touchend', x0 + dx, y0 + dy);
    },
    { selector, dx, dy, release },
  );
}

test('a pull-down for older messages moves the message list only; the title bar and the patient header stay put', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[0];
  // The room's own messages, whatever other tests of this worker's backend took in their browsers.
  const im = await imRest(backend);
  for (const msg of ['头痛好些了吗', '还是有点晕']) await im.sendAs(consult.imUserInfo.imId, imId, 'txt', { msg }, { consult: consult.id });
  await signInByPassword(page);
  const room = await openChat(page, names.get(consult.id)!);
  const head = room.locator('.chat-head');
  const title = page.locator('.title-bar:visible');
  const firstMessage = room.locator('.msg').first();
  await expect(firstMessage).toBeVisible();
  const before = { head: await head.boundingBox(), title: await title.boundingBox(), message: await firstMessage.boundingBox() };
  const track = '.page-frame:not([style*="display: none"]) .van-pull-refresh__track';
  await drag(page, track, 0, 200, false);
  await page.waitForTimeout(100);
  await page.screenshot({ path: test.info().outputPath('pulling.png') });
  expect(await head.boundingBox()).toEqual(before.head);
  expect(await title.boundingBox()).toEqual(before.title);
  expect((await firstMessage.boundingBox())!.y).toBeGreaterThan(before.message!.y + 30);
  await drag(page, track, 0, 0, true);
});

test('the picture preview hides the page, swipes through every picture of the room newest last, and the back key closes it before the room', async ({ page, backend }) => {
  const { imId, inProgress, names } = await doctorData(backend);
  const consult = inProgress[0];
  const im = await imRest(backend);
  const urls = ['logo.png', 'qrcode.png', 'certificate-thumb.png'].map((name) => `${backend.url}/static/images/${name}`);
  for (const url of urls) await im.sendAs(consult.imUserInfo.imId, imId, 'img', { url, filename: 'p.png', size: { width: 192, height: 192 } }, { consult: consult.id });
  await signInByPassword(page);
  const room = await openChat(page, names.get(consult.id)!);
  // Other tests of this worker may have exchanged pictures in this room before: these three end it.
  const pictures = room.locator('img.msg-picture');
  await expect.poll(async () => (await pictures.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))).slice(-3)).toEqual(urls);
  const before = (await pictures.count()) - 3;

  await pictures.nth(before + 1).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`${before + 2} / ${before + 3}`);
  // Nothing of the page shows through the layer, once it has faded in: the title bar's spot is as dark as the rest.
  const layer = () => page.evaluate(() => {
    const style = getComputedStyle(document.querySelector('.van-image-preview__overlay') as Element);
    return `${style.backgroundColor} ${style.opacity}`;
  });
  await expect.poll(layer).toBe('rgb(0, 0, 0) 1');
  await page.screenshot({ path: test.info().outputPath('preview.png') });

  // A swipe to the left shows the next, newer picture.
  await drag(page, '.van-image-preview .van-swipe__track', -250, 0, true);
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`${before + 3} / ${before + 3}`);
  await page.goBack();
  await expect(preview).toBeHidden();
  await expectRoute(page, ROUTES.chat);
  // The next back key is the room's.
  await page.goBack();
  await expectRoute(page, ROUTES.home);
});
