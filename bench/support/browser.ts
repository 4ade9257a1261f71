import type { Browser, BrowserContext, Page } from '@playwright/test';

/** The throttling of every browser figure: DevTools' numbers for a slow phone on a slow network. */
export const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpuRate: 4 };

export const newPhoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });

/** Applies the throttling to a page (network and CPU) through the DevTools protocol; resolves with what lifts it. */
export async function throttle(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.downloadThroughput,
    uploadThroughput: THROTTLE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.detach();
  };
}

/**
 * Milliseconds from the navigation's start until the element is visible: displayed, with a size,
 * and a tap at its centre would reach it (nothing covers it, the start screen included). The state
 * must still hold at the next frame, so that a frame was painted with it: a check made early in a
 * frame would otherwise count what the frame's later callbacks cover before anything is drawn.
 */
export async function visibleAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    ({ sel, key }) => {
      const seen = window as unknown as Record<string, number | undefined>;
      const reached = [...document.querySelectorAll(sel)].some((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === el || el.contains(hit));
      });
      if (!reached) {
        seen[key] = undefined;
        return false;
      }
      if (seen[key] !== undefined) return seen[key];
      seen[key] = performance.now();
      return false;
    },
    { sel: selector, key: `visibleSince-${Math.random()}` },
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

/** What the page fetched before `until` (ms since navigation start): requests, and script bytes as sent (compressed). */
export async function fetchedBefore(page: Page, until: number): Promise<{ requests: number; jsBytes: number }> {
  return page.evaluate((limit) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const early = entries.filter((e) => e.startTime <= limit);
    const js = early.filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= limit);
    // The document itself is a request too.
    return { requests: early.length + 1, jsBytes: js.reduce((sum, e) => sum + e.encodedBodySize, 0) };
  }, until);
}
