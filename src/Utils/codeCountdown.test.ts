/*
 * Exercises the SMS code button from request to the end of the wait, with fake timers and scripted
 * server answers. `setup` plays the page: it holds `codeTime`, logs each value written to it and
 * supplies the interval, so the cases see both the current number and the whole sequence shown.
 * The wait begins only after an accepted request, which is why the cases await `request` before
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerifycodeRequest } from '../model/account';
import { apiFail, apiOk, createTestContext, type Scripted } from '../testing';
import { CodeCountdown } from './codeCountdown';

const REQUEST: VerifycodeRequest = { mobile: '13900000001', rtype: 1, vtype: 'resetmobile', ctype: 1, utype: 1, vcode: null };

/** A countdown over the fake shell, with `codeTime` and the page-owned intervals kept here. */
function setup(answer?: Scripted) {
  const { ctx, shell } = createTestContext();
  if (answer) shell.http.respond('/send_verifycode', answer);
  let codeTime = 0;
  const shown: number[] = [];
  const countdown = new CodeCountdown({
    ui: ctx.shell.ui,
    api: ctx.api,
    // The global `setInterval` is faked before each case, so advancing the clock drives these
    // ticks and `getTimerCount` can tell whether the stopper was called.
    every: (ms, tick) => {
      const handle = setInterval(tick, ms);
      return () => clearInterval(handle);
    },
    readCodeTime: () => codeTime,
    writeCodeTime: (seconds) => {
      codeTime = seconds;
      shown.push(seconds);
    },
  });
  return { shell, countdown, shown, codeTime: () => codeTime };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CodeCountdown', () => {
  it('sends the request as given and counts 60 s down once per second after the server accepted', async () => {
    const { shell, countdown, shown, codeTime } = setup(apiOk());
    await countdown.request(REQUEST);
    expect(shell.http.requests('/send_verifycode').map((r) => r.data)).toEqual([REQUEST]);
    expect(shell.http.requests()[0].headers).toMatchObject({ Sign: 'Ab12Cd34' });
    expect(codeTime()).toBe(60);

    await vi.advanceTimersByTimeAsync(1000);
    expect(codeTime()).toBe(59);
    await vi.advanceTimersByTimeAsync(59000);
    // One write of 60 at the start and one for each of the 60 ticks make 61 values, 60 down to 0.
    expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    // The tick that reaches 0 stops its own interval, so no timer may be left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second request while counting, and takes one again at 0', async () => {
    const { shell, countdown } = setup(apiOk());
    await countdown.request(REQUEST);
    // Halfway through, `codeTime` is 30, so the next request is refused; another 30 s brings it to
    // 0 and frees the button.
    await vi.advanceTimersByTimeAsync(30000);
    await countdown.request(REQUEST);
    expect(shell.ui.toasts).toEqual([{ title: '不能重复获取', icon: 'none' }]);
    expect(shell.http.requests()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(30000);
    await countdown.request(REQUEST);
    expect(shell.http.requests()).toHaveLength(2);
  });

  it('refuses a second tap while the first request is on its way', async () => {
    const { shell, countdown, codeTime } = setup('never');
    // This request never settles, so awaiting it would hang the case. It keeps the `requesting`
    // flag set, and that alone refuses the second tap, as `codeTime` is still 0.
    void countdown.request(REQUEST);
    await countdown.request(REQUEST);
    expect(shell.http.requests()).toHaveLength(1);
    expect(shell.ui.toastTitles()).toEqual(['不能重复获取']);
    expect(codeTime()).toBe(0);
  });

  it('without a mobile number asks for it and sends nothing', async () => {
    const { shell, countdown } = setup(apiOk());
    // Null is stopped before anything is sent, unlike the empty text, which goes to the server and
    // is refused there.
    await countdown.request({ ...REQUEST, mobile: null });
    expect(shell.http.calls).toEqual([]);
    expect(shell.ui.toasts).toEqual([{ title: '请填写正确的手机号码', icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['a refused number', apiFail(400, '请输入正确的手机号码'), '请输入正确的手机号码'],
    ['no network', { failure: { errMsg: 'request:fail' } }, '网络异常，请稍后重试'],
  ] as const)('after %s the button stays free and a retry is sent', async (_name, answer, toast) => {
    const { shell, countdown, codeTime } = setup(answer);
    await countdown.request({ ...REQUEST, mobile: '' });
    // A second passes so that an interval started by mistake would show itself in `codeTime`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeTime()).toBe(0);
    expect(shell.ui.toastTitles()).toEqual([toast]);

    shell.http.respond('/send_verifycode', apiOk());
    // The retry goes out only because the `requesting` flag is cleared after a failure too; once
    // accepted, it starts the full wait.
    await countdown.request(REQUEST);
    expect(shell.http.requests()).toHaveLength(2);
    expect(codeTime()).toBe(60);
  });
});
