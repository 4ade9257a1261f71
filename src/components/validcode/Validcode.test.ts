/*
 * Feeds text to the code entry as its hidden input would and checks the state behind the boxes.
 * Each `input` call passes the whole text so far, not one key, so every call replaces the previous
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Validcode } from '.';

describe('Validcode', () => {
  it('shows six boxes for 6 and four otherwise', () => {
    expect(new Validcode({ maxlength: 6 }).boxCount).toBe(6);
    expect(new Validcode({ maxlength: 4 }).boxCount).toBe(4);
  });

  it('keeps digits only, at most maxlength, and finishes once with the whole code', () => {
    const onFinish = vi.fn();
    const code = new Validcode({ maxlength: 6, onFinish });
    code.input('12a3');
    expect(code.state).toEqual({ val: '123', codeArr: ['1', '2', '3'], codeIndex: 4 });
    expect(onFinish).not.toHaveBeenCalled();
    // Both calls are cut to "123456"; the second changes nothing, so `onFinish` stays at one call.
    code.input('1234567');
    code.input('1234567');
    expect(code.state.val).toBe('123456');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith('123456');
  });

  it('masks typed digits with a dot for a PIN and clears on demand', () => {
    const code = new Validcode({ maxlength: 6, isPwd: true });
    code.input('42');
    expect([1, 2, 3].map((n) => code.box(n))).toEqual(['·', '·', '']);
    // Clearing goes through `input('')`, which puts the active box back to 0 + 1.
    code.clear();
    expect(code.state).toEqual({ val: '', codeArr: [], codeIndex: 1 });
  });
});
