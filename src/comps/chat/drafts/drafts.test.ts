/*
 * Tests the drafts at two levels: the store alone over a fake storage, then an input bar that
 * fills and empties it. A second store or bar over the same storage stands for reopening the app
 * or the room, which shows that the text survives outside the first object.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../../../testing/storage';
import { chatContext, chatTarget, MY_IM } from '../../../testing/chat';
import { SINGLE_CHAT } from '../ChatTarget';
import { InputBar } from '../inputbar/inputbar';
import { DRAFTS_KEY, DraftStore } from './drafts';

describe('the draft store', () => {
  // Each case lists [doctor, consultation, text] edits in order, then the whole stored value. `{}`
  // means a draft was written and later removed; `undefined` means `keep` returned before writing
  // anything.
  it.each([
    ['keeps a text per consultation', [['d88', 512, 'hello'], ['d88', 7, '稍后']], { d88: { 512: 'hello', 7: '稍后' } }],
    ['keeps each doctor apart', [['d88', 512, 'a'], ['d99', 512, 'b']], { d88: { 512: 'a' }, d99: { 512: 'b' } }],
    ['replaces a draft', [['d88', 512, 'a'], ['d88', 512, 'ab']], { d88: { 512: 'ab' } }],
    ['drops an emptied draft', [['d88', 512, 'a'], ['d88', 7, 'b'], ['d88', 512, '']], { d88: { 7: 'b' } }],
    ['drops a blank draft and the doctor with no draft left', [['d88', 512, 'a'], ['d88', 512, '  \n']], {}],
    ['keeps emoji codes and line breaks as typed', [['d88', 512, '好的[:)]\n明天见']], { d88: { 512: '好的[:)]\n明天见' } }],
    ['keeps nothing without a doctor', [['', 512, 'a']], undefined],
  ] as const)('%s', (_case, edits, stored) => {
    const storage = createFakeStorage();
    const drafts = new DraftStore(storage);
    for (const [doctor, consult, text] of edits) drafts.keep(doctor, consult, text);
    expect(storage.getSync(DRAFTS_KEY)).toEqual(stored);
    // A new start reads what was kept.
    const again = new DraftStore(storage);
    for (const [doctor, consult] of edits) expect(again.of(doctor, consult)).toBe(drafts.of(doctor, consult));
  });

  it('ignores a stored value of another shape', () => {
    // Entries are dropped one by one: the number 3 goes but its neighbour "ok" stays, and d99 goes
    // whole because "x" is not a record.
    const storage = createFakeStorage({ [DRAFTS_KEY]: { d88: { 512: 3, 7: 'ok' }, d99: 'x' } });
    const drafts = new DraftStore(storage);
    expect([drafts.of('d88', 512), drafts.of('d88', 7), drafts.of('d99', 1)]).toEqual(['', 'ok', '']);
  });
});

describe('the text box keeps its draft', () => {
  // Passing the same `ctx` again opens the room over the same storage; the default gives each test
  // a new one.
  const open = (ctx = chatContext()) => {
    const bar = new InputBar(ctx, { target: chatTarget(), chatType: SINGLE_CHAT }, () => undefined);
    bar.mount();
    return { ctx, bar };
  };

  it('restores the typed text when the room opens again, and drops it once sent', async () => {
    const { ctx, bar } = open();
    bar.textBox.input('请明天');
    // An emoji is added to the text as its code, so it must reach the draft like typed characters.
    bar.emojiAction('[:)]');
    bar.destroy();
    const again = open(ctx).bar;
    expect(again.textBox.state).toMatchObject({ userMessage: '请明天[:)]', inputMessage: '请明天[:)]' });
    expect(ctx.shell.storage.getSync(DRAFTS_KEY)).toEqual({ [MY_IM]: { 512: '请明天[:)]' } });
    await again.textBox.sendMessage();
    expect(ctx.im.sent.at(-1)).toMatchObject({ msg: '请明天[:)]' });
    // This was the doctor's only draft, so removing it takes the doctor's entry with it and leaves
    // `{}`.
    expect(ctx.shell.storage.getSync(DRAFTS_KEY)).toEqual({});
    expect(open(ctx).bar.textBox.state.userMessage).toBe('');
  });
});
