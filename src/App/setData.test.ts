/*
 * Checks `setData` by its effect on the state passed in, which it changes in place and does not
 * return. Plain objects cover how paths are walked and when `done` runs; a Vue reactive state
 * covers what a view gets to see.
 */
import { effect, reactive } from '@vue/reactivity';
import { describe, expect, it, vi } from 'vitest';
import { setData } from './setData';

describe('setData', () => {
  it.each([
    ['a top-level key', {}, { x: 1 }, { x: 1 }],
    ['a path through a missing record', {}, { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['a path into an existing record', { a: { b: { d: 2 } } }, { 'a.b.c': 1 }, { a: { b: { d: 2, c: 1 } } }],
    ['a path through a falsy step', { a: 0 }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['several keys in order', {}, { 'a.b': 1, a: 5 }, { a: 5 }],
    ['a path through a number', { a: 5 }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['a path through a text', { a: { b: 'x' } }, { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['a path into a list by index', { a: [{ n: 1 }, { n: 2 }] }, { 'a.1.n': 3 }, { a: [{ n: 1 }, { n: 3 }] }],
  ])('%s', (_name, state, changes, expected) => {
    setData(state, changes);
    expect(state).toEqual(expected);
  });

  it('calls done once after all keys', () => {
    const state: Record<string, unknown> = {};
    // The expectation sits inside the callback, so it inspects the state at the moment `done`
    // runs.
    const done = vi.fn(() => expect(state).toEqual({ a: 1, b: 2 }));
    setData(state, { a: 1, b: 2 }, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is seen by a reactive view, also for fields that did not exist', () => {
    const state = reactive<Record<string, unknown>>({});
    const seen: unknown[] = [];
    // Stringifying reads every key, so the effect reruns on new fields too. It also records the
    // intermediate `{"form":{}}`, hence the check of the last entry only.
    effect(() => seen.push(JSON.stringify(state)));
    setData(state, { 'form.name': '张三' });
    expect(seen.at(-1)).toBe('{"form":{"name":"张三"}}');
  });
});
