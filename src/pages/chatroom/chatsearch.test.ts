/*
 * Runs the chat search page against seeded storage and checks what it shows and where a tap leads.
 * Each test fills message lists under the names the page derives a consultation and a doctor from,
 * then drives search and reads the page's state. The second test carries on into open and reads
 * the address the navigation received.
 */
import { describe, expect, it } from 'vitest';
import { MY_IM, record } from '../../testing/chat';
import { TARGETS_KEY } from '../../comps/chat/chatTargets';
import { splitText } from '../../comps/chat/emoji';
import { openPage } from '../../testing';
import Chatsearch from './chatsearch';

/**
 * The body goes through splitText because searchableText reads a txt message only when its data is
 * an array of segments.
 */
const text = (n: number, body: string, fields = {}) => record(n, { msg: { type: 'txt', data: splitText(body), ext: { consult: 512 } }, ...fields });

async function open(storage: Record<string, unknown>) {
  const t = await openPage(Chatsearch, { stack: ['/pages/chatroom/chatsearch'], storage: { myUsername: MY_IM, ...storage } });
  return t;
}

describe('the chat search', () => {
  it('searches the read and the unread records of this doctor only, and names a consultation by the room it was opened with', async () => {
    // The third list ends in another doctor's id, so its record must not appear although its text
    // matches. Record 2 comes before record 1 because read records are joined before unread ones
    // and the hits are then reversed.
    const { page } = await open({
      [`rendered_512${MY_IM}`]: [text(1, '请复查血常规')],
      [`512${MY_IM}`]: [text(2, '血常规出来了')],
      [`rendered_512d99`]: [text(3, '血常规 of another doctor')],
      [TARGETS_KEY]: { [MY_IM]: { 512: { your: 'p1', myName: MY_IM, consult: 512, consultstatus: 2, name: '李四' } } },
    });
    await page.search('血常规');
    expect(page.state.groups.map((g) => [g.consult, g.title, g.hits.map((h) => h.mid)])).toEqual([['512', '李四', [record(2).mid, record(1).mid]]]);
    await page.search('没有的');
    expect(page.nothingFound).toBe(true);
  });

  it('opens the room at the message found, with a record made from the history when the room was never opened here', async () => {
    // No remembered target is stored, so the title falls back to the consultation number and the
    // patient is taken from info.from.
    const { page, shell } = await open({ [`rendered_7${MY_IM}`]: [text(1, '舌苔发白', { info: { from: 'p9', to: MY_IM } })] });
    await page.search('舌苔');
    const [group] = page.state.groups;
    expect(group.title).toBe('问诊 7');
    await page.open(group, group.hits[0]);
    const params = new URLSearchParams(shell.nav.last()!.url.split('?')[1]);
    expect(shell.nav.last()!.url.split('?')[0]).toBe('/pages/chatroom/chatroom');
    expect(params.get('at')).toBe(record(1).mid);
    expect(JSON.parse(params.get('username')!)).toMatchObject({ your: 'p9', myName: MY_IM, consult: 7 });
  });
});
