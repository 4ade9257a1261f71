/*
 * Exercises the phrase page and the input bar that offers the same phrases. Page tests seed
 * storage, queue the dialog's answer, call a page method, then compare both page state and stored
 * data, since each change has to reach the two together. The storage entry is a map from account
 * to list, so a save has to leave other accounts' lists alone. The last group builds an InputBar
 * directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { SINGLE_CHAT } from '../../comps/chat/ChatTarget';
import { chatContext, chatTarget, MY_IM } from '../../testing/chat';
import { InputBar } from '../../comps/chat/inputbar/inputbar';
import { DEFAULT_PHRASES, PHRASES_KEY } from '../../comps/chat/phrases/phrases';
import { openPage } from '../../testing';
import type { FakeUi } from '../../testing/ui';
import Changyongyu, { moved } from './changyongyu';

async function open(storage: Record<string, unknown> = {}) {
  return openPage(Changyongyu, { stack: ['/pages/chatroom/changyongyu'], storage: { myUsername: MY_IM, ...storage } });
}

describe('the phrase list', () => {
  it('starts with the defaults and keeps the doctor\'s own list apart from another doctor\'s', async () => {
    const { page, shell } = await open({ [PHRASES_KEY]: { d99: ['他的'] } });
    expect(page.state.list).toEqual(DEFAULT_PHRASES);
    shell.ui.answerInput('  稍等，我看一下报告  ');
    await page.add();
    expect(shell.storage.getSync(PHRASES_KEY)).toEqual({ d99: ['他的'], [MY_IM]: [...DEFAULT_PHRASES, '稍等，我看一下报告'] });
  });

  // Each action queues its dialog answer first and returns the method's promise through the comma
  // expression, so the test can await it. 201 emoji are 402 UTF-16 units but 201 characters, one
  // over the limit.
  it.each([
    ['edits a phrase', (p: Changyongyu, ui: FakeUi) => (ui.answerInput('改过的'), p.edit(1)), ['a', '改过的', 'c']],
    ['deletes a phrase once confirmed', (p: Changyongyu, ui: FakeUi) => (ui.answerConfirm(true), p.remove(0)), ['b', 'c']],
    ['keeps a phrase whose deletion is cancelled', (p: Changyongyu, ui: FakeUi) => (ui.answerConfirm(false), p.remove(0)), ['a', 'b', 'c']],
    ['refuses a blank phrase', (p: Changyongyu, ui: FakeUi) => (ui.answerInput('   '), p.add()), ['a', 'b', 'c']],
    ['refuses a phrase over 200 characters', (p: Changyongyu, ui: FakeUi) => (ui.answerInput('😀'.repeat(201)), p.add()), ['a', 'b', 'c']],
    ['moves a phrase up', (p: Changyongyu, _ui: FakeUi) => p.move(2, -1), ['a', 'c', 'b']],
  ] as const)('%s', async (_case, act, list) => {
    const { page, shell } = await open({ [PHRASES_KEY]: { [MY_IM]: ['a', 'b', 'c'] } });
    await act(page, shell.ui);
    expect(page.state.list).toEqual(list);
    expect(shell.storage.getSync(PHRASES_KEY)).toEqual({ [MY_IM]: list });
  });

  // A stored empty list must stay distinct from no stored list, which is what yields the defaults.
  // The second open reads back what the first page saved.
  it('keeps an emptied list empty rather than bringing the defaults back', async () => {
    const { page, shell } = await open({ [PHRASES_KEY]: { [MY_IM]: ['a'] } });
    shell.ui.answerConfirm(true);
    await page.remove(0);
    expect((await open({ [PHRASES_KEY]: shell.storage.getSync(PHRASES_KEY) })).page.state.list).toEqual([]);
  });

  // Both calls start before the dialog is answered. They share the 'phrases' key of submitOnce, so
  // the second opens no dialog of its own and one phrase is added.
  it('asks once on a double tap', async () => {
    const { page, shell } = await open();
    shell.ui.answerInput('一');
    await Promise.all([page.add(), page.add()]);
    expect(shell.ui.dialogs.filter((d) => d.kind === 'input')).toHaveLength(1);
    expect(page.state.list.at(-1)).toBe('一');
  });

  // Index 0 with step -1 and index 2 with step 1 would leave the list, so it comes back unchanged.
  // Index 5 lies outside the list to begin with.
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [5, -1, ['a', 'b', 'c']],
  ] as const)('moving phrase %i by %i gives %j', (index, step, list) => {
    expect(moved(['a', 'b', 'c'], index, step)).toEqual(list);
  });
});

describe('the quick replies of the input bar', () => {
  it('opens from the extras, puts a tapped phrase after what is typed, and asks for the phrases page', () => {
    const ctx = chatContext({ storage: { [PHRASES_KEY]: { [MY_IM]: ['请发舌照'] } } });
    // The third argument is a callback these checks have no use for, so it does nothing.
    const bar = new InputBar(ctx, { target: chatTarget(), chatType: SINGLE_CHAT }, () => undefined);
    let managed = 0;
    bar.events.on('managePhrases', () => managed++);
    bar.openAdd();
    void bar.sendMsg(1, 1);
    expect(bar.state).toMatchObject({ isAddOpen: false, isPhrasesOpen: true });
    expect(bar.offset).toBe(0);
    expect(bar.phrases).toEqual(['请发舌照']);
    bar.textBox.input('您好，');
    bar.usePhrase('请发舌照');
    expect(bar.textBox.state.userMessage).toBe('您好，请发舌照');
    expect(bar.state.isPhrasesOpen).toBe(false);
    bar.managePhrases();
    expect(managed).toBe(1);
  });
});
