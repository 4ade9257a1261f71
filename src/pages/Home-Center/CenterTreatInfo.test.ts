/*
 * Checks the week view of visits: which requests go out, which record a tab shows, how a saved
 * visit moves the selection, and how delete, add and edit behave. Cases open the page through
 * `open`, whose default schedule has visits on days 1 and 3, then drive its methods and read the
 * page, the recorded requests or the navigation calls. An answer replaced after opening only
 * affects the next load, so it must be set before the call that reloads.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from '../../App/pages';
import { apiFail, openPage } from '../../testing';
import CenterTreatInfo from './CenterTreatInfo';
import { announceVisitSaved } from './visitSaved';

const ROUTE = '/pages/Home-Center/CenterTreatInfo';
const visit = (id: number, day: number, hospital = '仁和医院') => ({ id, docId: 7, day, hospitalId: 3, hospital, hospitalPhone: null, amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' });

function open(visits: object[] = [visit(11, 1), visit(12, 3)], scripts = {}) {
  return openPage(CenterTreatInfo, { storage: { docInfo: { uid: 7 } }, stack: [ROUTE], answers: { '/visit/list': visits, '/visit/delete': null }, scripts });
}

describe('week view', () => {
  it('asks the schedule of the stored doctor and starts on Monday', async () => {
    const { page, shell } = await open();
    expect(shell.http.requests('/visit/list').map((r) => r.data)).toEqual([{ docId: 7 }]);
    expect(page.current?.id).toBe(11);
    // Tab 1 looks up day 1 + 1 = 2, which has no visit, so there is no current record.
    page.selectTab(1);
    expect(page.current).toBeUndefined();
    page.selectTab(2);
    expect(page.current?.id).toBe(12);
  });

  // Day 5 selects tab 5 - 1 = 4; days 0 and 8 lie outside the week, so the tab 2 chosen beforehand
  // stays.
  it.each([[5, 4], [0, 2], [8, 2]])('back from saving a visit of day %i the week opens on tab %i', async (day, tab) => {
    const { page, ctx } = await open();
    page.selectTab(2);
    announceVisitSaved(ctx.event, day);
    expect(page.state.ListTabCurrent).toBe(tab);
  });

  it('keeps the week when the reload fails', async () => {
    const { page, shell } = await open();
    shell.http.respond('/visit/list', apiFail(500, '服务器忙'));
    await page.onShow();
    expect(page.current?.id).toBe(11);
  });

  it('deletes only after the confirm, with the id as an integer, then reloads', async () => {
    const { page, shell } = await open();
    // The answers are used in order: the first delete is refused, the second confirmed.
    shell.ui.answerConfirm(false, true);
    await page.DeleteVisit({ ...visit(11, 1), id: '11' });
    expect(shell.http.requests('/visit/delete')).toEqual([]);
    shell.http.respond('/visit/list', { data: { code: 200, data: [visit(12, 3)] } });
    await page.DeleteVisit({ ...visit(11, 1), id: '11' });
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'confirm', options: { title: '提示', content: '是否删除' } });
    expect(shell.http.requests('/visit/delete').map((r) => r.data)).toEqual([{ id: 11 }]);
    expect(page.current).toBeUndefined();
  });

  it('the add button opens a new record of the doctor; a row opens its record', async () => {
    const { page, shell } = await open();
    page.onNavigationBarButtonTap();
    // The tap handler returns no promise to wait for, so one microtask is let pass before going
    // back.
    await Promise.resolve();
    shell.nav.pressBack();
    await page.ToEdit(visit(11, 1));
    const [add, edit] = shell.nav.calls.map((c) => c.url);
    expect(add).toBe(`${PAGES.CenterTreatAdd}?docId=7`);
    const params = Object.fromEntries(new URLSearchParams(edit.split('?')[1]));
    expect(params).toMatchObject({ id: '11', day: '1', hospital: '仁和医院', amBeginTime: '08:00' });
    expect(params).not.toHaveProperty('hospitalPhone');
  });
});
