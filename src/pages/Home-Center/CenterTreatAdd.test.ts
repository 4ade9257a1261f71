/*
 * Runs the visit form on a faked shell, from its route parameters to the saved record. `open`
 * starts the page with two hospitals and a save that succeeds unless a test scripts otherwise;
 * `pickSpan` works the time wheel as a user would. The tests then compare the form's texts in
 * `Data` with the record in `params`, which the page must change together, and check the requests
 * sent. The hospital search shares the page with the form, so its title, filter and paging are
 * covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiFail, apiOk, openPage } from '../../testing';
import CenterTreatAdd from './CenterTreatAdd';

const ROUTE = '/pages/Home-Center/CenterTreatAdd';
/**
 * The week view lies below the form, so a successful save has a page to go back to.
 */
const STACK = ['/pages/Home-Center/CenterTreatInfo', ROUTE];
const HOSPITALS = [
  { id: 3, title: '仁和医院' },
  { id: 4, title: '安康医院' },
];
/**
 * Route parameters arrive as text, so the ids and the weekday are strings here, unlike the numbers
 * a new record holds.
 */
const EDITED = { id: '11', docId: '7', day: '2', hospitalId: '3', hospital: '仁和医院', amBeginTime: '08:00', amEndTime: '12:00', pmBeginTime: '13:00', pmEndTime: '18:00' };

const open = (params: Record<string, string>, scripts = {}) =>
  openPage(CenterTreatAdd, { stack: STACK, params, answers: { '/hospital/list': { list: HOSPITALS, total: 2 }, '/visit/save': null }, scripts });

/** Picks a half-day span on the wheel: begin and end as [hour index, minute index]. */
function pickSpan(page: CenterTreatAdd, half: 1 | 2, begin: [number, number], end: [number, number]) {
  // The begin is set first because the wheel starts there; `changeDateType` then moves it to the
  // end. An hour index counts from the start of the half-day: in the morning [3, 1] is 11:30. The
  // span reaches the page only on `confirm`.
  page.openPicker(half);
  page.picker.pickerChange(begin);
  page.picker.changeDateType('endDate');
  page.picker.pickerChange(end);
  page.picker.confirm();
}

// Restores the real clock even when a test with fake timers fails midway, so the next test doesn't
// hang on a stopped one.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('a new record holds only the doctor id as a number; the hospitals load on show', async () => {
    const { page, shell } = await open({ docId: '7' });
    // The text '7' is parsed to the number 7; no other field is set until the user picks it.
    expect(page.state.params).toEqual({ docId: 7 });
    expect(page.state.Data).toEqual({ TreatDate: '', TreatMorningTime: '', TreatAfternoonTime: '', TreatHospital: {} });
    expect(shell.http.requests('/hospital/list').map((r) => r.data)).toEqual([{ page: 1, limit: 20, title: null }]);
  });

  it('an edited record is the parameters as they came, shown with its weekday, spans and hospital', async () => {
    // Emptying the afternoon shows both outcomes at once: a set span reads "08:00-12:00", while an
    // empty one is '' in the state and "-" on screen.
    const { page } = await open({ ...EDITED, pmBeginTime: '', pmEndTime: '' });
    expect(page.state.params).toEqual({ ...EDITED, pmBeginTime: '', pmEndTime: '' });
    expect(page.state.Data).toMatchObject({ TreatDate: '周二', TreatMorningTime: '08:00-12:00', TreatAfternoonTime: '', TreatHospital: { title: '仁和医院' } });
    expect([page.spanShown(1), page.spanShown(2)]).toEqual(['08:00-12:00', '-']);
  });
});

describe('the form', () => {
  it('builds a new record from the weekday, both spans and a hospital, and saves it', async () => {
    const { page, shell } = await open({ docId: '7' });
    // The pick returns an index from 0, and the page stores index + 1, so 4 is saved as day 5.
    shell.ui.answerPick(4);
    await page.pickDay();
    pickSpan(page, 1, [0, 1], [3, 1]);
    expect(page.state.isShow).toBe(false);
    page.openPicker(2);
    expect(page.picker.state).toMatchObject({ startDate: '13:00', endDate: '18:00', hours: ['13', '14', '15', '16', '17', '18'] });
    // Confirming without turning the wheel takes the whole half-day, hence 13:00 to 18:00 in the
    // saved record.
    page.picker.confirm();
    page.openSearch();
    page.chooseHospital(HOSPITALS[1]);
    await page.submit();
    expect(shell.ui.dialogs[0]).toEqual({ kind: 'pick', options: { columns: page.state.TreatData, current: 0 } });
    // The wheel positions [0, 1] and [3, 1] arrive as 08:30 and 11:30, and the hospital is sent by
    // its id alone.
    expect(shell.http.requests('/visit/save').map((r) => r.data)).toEqual([
      { docId: 7, day: 5, amBeginTime: '08:30', amEndTime: '11:30', pmBeginTime: '13:00', pmEndTime: '18:00', hospitalId: 4 },
    ]);
    expect(shell.nav.last()?.op).toBe('back');
    expect(shell.ui.toastTitles()).toEqual(['保存成功']);
  });

  it('a saved visit tells the week view its weekday; a failed save tells nothing', async () => {
    const { page, ctx, shell } = await open(EDITED);
    const told: unknown[] = [];
    // Listens in place of the week view. The weekday arrives as the number 2 although the record
    // holds the text '2', because `submit` converts it.
    ctx.event.on('/pages/Home-Center/CenterTreatInfo', 'visitSaved', (e) => void told.push(e.obj));
    shell.http.respond('/visit/save', apiFail(500, '服务器忙'));
    // The failed save comes first, so the empty list shows that the announcement waits for the
    // server; it also proves that the form can be submitted again afterwards.
    await page.submit();
    expect(told).toEqual([]);
    shell.http.respond('/visit/save', apiOk(null));
    await page.submit();
    expect(told).toEqual([2]);
  });

  it('the picker opens on the whole half-day again, whatever was chosen', async () => {
    const { page } = await open(EDITED);
    // Picks 09:00 to 10:00. Reopening must reset both the page's state and the picker's own, since
    // each keeps its copy of the bounds.
    pickSpan(page, 1, [1, 0], [2, 0]);
    page.openPicker(1);
    expect([page.state.start, page.state.end, page.state.value, page.picker.state.startDate, page.picker.state.endDate]).toEqual(['08:00', '12:00', ['08:00', '12:00'], '08:00', '12:00']);
  });

  it('an end before the begin keeps the picker open; clearing a set half-day shows "-" and the save is refused', async () => {
    const { page, shell } = await open(EDITED);
    // The begin is 11:00 and the end 09:00. The picker refuses the span itself, so the page's
    // handler never runs and `isShow` stays true.
    pickSpan(page, 1, [3, 0], [1, 0]);
    expect(page.state.isShow).toBe(true);
    expect(shell.ui.toastTitles()).toEqual(['结束时间不得小于开始时间']);
    // Clearing reaches the page as a span of two empty times, which writes '' to the record and
    // closes the picker.
    page.picker.clear();
    expect([page.state.isShow, page.spanShown(1), page.state.params.amBeginTime, page.state.params.amEndTime]).toEqual([false, '-', '', '']);
    await page.submit();
    expect(shell.ui.toasts.at(-1)).toEqual({ title: '请填写完整正确的出诊信息', icon: 'none', duration: 2000 });
    // The check of the record comes before the call, so a refused form sends nothing.
    expect(shell.http.requests('/visit/save')).toEqual([]);
  });

  it('a cancelled picker changes nothing', async () => {
    const { page } = await open(EDITED);
    page.openPicker(2);
    page.picker.cancel();
    expect([page.state.isShow, page.spanShown(2)]).toEqual([false, '13:00-18:00']);
  });

  it('editing only the hospital sends the record with its id and the new hospital; a failed save keeps the form', async () => {
    const { page, shell } = await open(EDITED, { '/visit/save': apiFail(500, '保存失败') });
    page.openSearch();
    page.chooseHospital(HOSPITALS[1]);
    await page.submit();
    // Every field but the hospital id goes out as the text it came in as; the id chosen is the
    // number from the hospital list.
    expect(shell.http.requests('/visit/save').map((r) => r.data)).toEqual([{ ...EDITED, hospitalId: 4 }]);
    expect(shell.nav.calls.filter((c) => c.op === 'back')).toEqual([]);
  });
});

describe('hospital search', () => {
  it('swaps the title, searches on every input from page 1, and keeps the rows when nothing matches', async () => {
    const { page, shell } = await open({ docId: '7' });
    page.openSearch();
    expect([page.state.ContainerShow, shell.titleBar.titles]).toEqual([false, ['机构/医院']]);
    // An empty answer must not wipe the list: the two hospitals loaded on show stay and a toast
    // reports that there is nothing more.
    shell.http.respond('/hospital/list', apiOk({ list: [], total: 0 }));
    await page.search('无此医院');
    expect(shell.http.requests('/hospital/list').at(-1)?.data).toEqual({ page: 1, limit: 20, title: '无此医院' });
    expect(page.state.hospitalList).toEqual(HOSPITALS);
    expect(shell.ui.toastTitles()).toEqual(['没有更多数据了']);
    page.chooseHospital(HOSPITALS[0]);
    expect([page.state.ContainerShow, shell.titleBar.titles.at(-1), page.state.params.hospitalId]).toEqual([true, '添加出诊', 3]);
  });

  it('the back key in the search returns to the form with the filter dropped; on the form it leaves', async () => {
    const { page, shell } = await open({ docId: '7' });
    page.openSearch();
    await page.search('仁和');
    // True tells the caller that the key was used up here; false, once the form shows, lets the
    // page be left.
    expect(page.onBackPress()).toBe(true);
    expect([page.state.ContainerShow, page.state.Searchtext, shell.titleBar.titles.at(-1)]).toEqual([true, '', '添加出诊']);
    // Dropping the filter reloads the list with an empty title, so the next search doesn't open on
    // the old matches.
    expect(shell.http.requests('/hospital/list').at(-1)?.data).toEqual({ page: 1, limit: 20, title: '' });
    expect(page.onBackPress()).toBe(false);
  });

  it('the bottom of the search loads the next page a second later and appends it', async () => {
    // The clock is faked before the page opens, so that the pager's delay runs on it.
    vi.useFakeTimers();
    const { page, shell } = await open({ docId: '7' });
    // Reaching the bottom does nothing while the form shows, so the search has to be open.
    page.openSearch();
    shell.http.respond('/hospital/list', apiOk({ list: [{ id: 5, title: '康宁医院' }], total: 3 }));
    // The promise is kept and not awaited yet: it settles only after the second's delay, which
    // passes when the clock is advanced below.
    const bottom = page.onReachBottom();
    expect(shell.titleBar.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await bottom;
    // The page number moves from 1 to 2, hospital 5 joins behind 3 and 4, and the loading sign in
    // the title bar is gone.
    expect([page.state.hospitallistparam.page, page.state.hospitalList.map((h) => h.id), shell.titleBar.loading]).toEqual([2, [3, 4, 5], false]);
  });
});
