import { initialJsKb, medianTimeToReady } from './support/measure';
import type { Benchmark } from './support/types';

const LOGIN = 'pages/Login/LoginIn';

/** Initial JavaScript and time to a usable login page, each next to the blank Vite page. */
const startup: Benchmark = async (ctx) => {
  const loginReady = await medianTimeToReady(ctx.browser, ctx.clientUrl, ctx.runs, async (page) => {
    await page.locator(`section.page-frame[data-route="${LOGIN}"]:visible`).waitFor();
    await page.locator('#boot-screen').waitFor({ state: 'detached' });
  });
  const blankReady = await medianTimeToReady(ctx.browser, ctx.blankUrl, ctx.runs, (page) => page.locator('body[data-ready="1"]').waitFor());
  return [
    { name: 'initial JS (gzip)', value: initialJsKb(ctx.clientDir), unit: 'KB', floor: initialJsKb(ctx.blankDir), budget: 150 },
    { name: 'open → login page ready (median)', value: loginReady, unit: 'ms', floor: blankReady },
  ];
};

export default startup;
