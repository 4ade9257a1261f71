/*
 * Fires each device event once on a fake device and counts the calls that reach the IM client.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing';
import { resumeImWhenBack } from './imResume';

describe('the IM connection when the network or the app comes back', () => {
  it.each([
    ['the network comes back', (device: ReturnType<typeof createTestContext>['shell']['device']) => device.networkBack()],
    ['the app is shown again', (device: ReturnType<typeof createTestContext>['shell']['device']) => device.showApp()],
  ])('is told to try again at once when %s', (_case, happen) => {
    const { ctx, shell, im } = createTestContext();
    resumeImWhenBack(ctx);
    // Registering the listeners must not resume by itself; the zero shows that the later count of
    // 1 comes from the event.
    expect(im.resumeCalls).toBe(0);
    happen(shell.device);
    expect(im.resumeCalls).toBe(1);
  });
});
