import type { PageContext } from './context';

/**
 * Launch step: when the network comes back, or the app is shown again, an IM connection still
 * wanted tries at once, rather than wait for its next attempt or stay given up (a start in a dead
 * zone signs in as soon as it can).
 */
export function resumeImWhenBack(ctx: Pick<PageContext, 'shell' | 'im'>): void {
  const resume = () => ctx.im.resume();
  ctx.shell.device.onNetworkBack(resume);
  ctx.shell.device.onAppShow(resume);
}
