/*
 * Drives the catalogue through the browser: a doctor sends cards from a chat, opens details from
 * received cards and from his own lists, and filters colleagues for a referral. Expected titles
 * come from `catalogue`, which asks the backend directly, so the pages are compared with the same
 * data. When sending, control runs from `startPicker` through a choice to `send`, then to a
 * preview check that reopens the chat. Steps inside a test depend on their order, because each
 * starts on the page the one before it left. The last test replaces two list answers with fixed
 * ones to control lengths and emptiness.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_DOCTOR } from '../server/seed/accounts';
import { DEFAULT_SETTINGS } from '../server/settings';
import type { Backend } from './support/backend';
import { doctorData, openChat } from './support/consults';
import { imRest, type ImMessage } from './support/imRest';
import { ROUTES, centerEntry, expect, expectRoute, openCenter, shown, signInByPassword, test } from './support/fixtures';

const PICKERS = {
  fuwubao: 'pages/PatientList/select_fuwubao',
  zhiliaofangan: 'pages/PatientList/select_zhiliaofangan',
  shangpin: 'pages/PatientList/select_shangpin',
  liangbiao: 'pages/PatientList/select_liangbiao',
  zhuanzhen: 'pages/PatientList/select_zhuanzhen',
} as const;
const LISTS = {
  packages: 'pages/Home-Center/CenterServicePackage',
  scales: 'pages/Home-Center/CenterScale',
} as const;
/**
 * These strings are compared with the app's current route, so a spelling such as `Detial` has to
 * match the app's letter for letter.
 */
const DETAILS = {
  plans: 'pages/Home-Center/CenterTrPl',
  plan: 'pages/Home-Center/TrPlItem/CenterTrPlDetial',
  pack: 'pages/Home-Center/ServiceItem/CenterServicePackageDetial',
  scale: 'pages/Home-Center/ScaleItem/CenterScaleDetial',
} as const;

/**
 * One shape serves the rows of five different lists. `cover` and `url` are read for the product
 * card alone. `id` is a number here, while the cards the doctor sends are expected to carry it as
 * a string.
 */
interface Item {
  id: number;
  title: string;
  description: string;
  intro?: string;
  cover?: string;
  url?: string;
}
/**
 * `hospitalId` joins a doctor to his `HospitalRow`. `hospitalName` and `titleName` double as the
 * exact labels clicked in the referral filters.
 */
interface Colleague {
  uid: number;
  nickname: string;
  titleName: string;
  hospitalId: number;
  hospitalName: string;
  departmentName: string;
}
/**
 * The three codes go from the widest area to the narrowest, and `catalogue` walks down them to
 * find the region names.
 */
interface HospitalRow {
  id: number;
  title: string;
  provinceAdcode: string;
  cityAdcode: string;
  districtAdcode: string;
}

/** The catalogue and one colleague to refer to, with the names of his hospital's region; read before the browser signs in. */
async function catalogue(backend: Backend) {
  const token = (await backend.api<{ token: string }>('/medical/doctor/login', { mobile: DEMO_DOCTOR.mobile, pwd: DEMO_DOCTOR.password, ctype: 1, utype: 1 })).data.token;
  const first = async (path: string) => (await backend.api<{ list: Item[] }>(path, { page: 1, limit: 20 }, token)).data.list;
  // The five paths and the five names on the left pair up by position, so they must be reordered
  // together. `map` also passes an index and the array, which `first` ignores.
  const [packages, plans, goods, scales, institutions] = await Promise.all(['/service/package/list', '/service/solution/list', '/service/goods/list', '/quiz/topic/list', '/medical/agent/list'].map(first));
  const doctors = (await backend.api<{ list: Colleague[] }>('/medical/doctor/list', { auditStatus: 2, enable: 1, page: 1, limit: 99 }, token)).data.list;
  const hospitals = (await backend.api<{ list: HospitalRow[] }>('/medical/hospital/list', { page: 1, limit: 999 })).data.list;
  // A colleague outside the municipalities, whose urban group the picker renames.
  const colleague = doctors.find((d) => !/^(11|12|31|50)/.test(hospitals.find((h) => h.id === d.hospitalId)?.provinceAdcode ?? '11'))!;
  // This lookup finds a row for the chosen colleague: a doctor whose hospital is not in the list
  // falls back to '11' above, which the pattern rejects. A code such as 440000 passes, 110000 does
  // not. If no doctor qualifies, reading `colleague.hospitalId` throws here.
  const hospital = hospitals.find((h) => h.id === colleague.hospitalId)!;
  // Asks for the areas one level below `keywords` and returns the name of the one with the given
  // code. Empty `keywords` asks from the top, which is how the province is found. A code that is
  // not among the children makes the property read throw, so a wrong region stops the test before
  // the browser is used.
  const nameIn = async (keywords: string, adcode: string) => {
    const answer = await fetch(`${backend.url}/amap/v3/config/district?keywords=${keywords}&subdistrict=1&extensions=base&key=${DEFAULT_SETTINGS.amapKey}`);
    const body = (await answer.json()) as { districts: Array<{ districts: Array<{ name: string; adcode: string }> }> };
    return body.districts[0].districts.find((d) => d.adcode === adcode)!.name;
  };
  // Each level is looked up under its parent's code: province, then city, then district. The
  // positions 0 to 2 are later used as column numbers in the region picker.
  const region = [await nameIn('', hospital.provinceAdcode), await nameIn(hospital.provinceAdcode, hospital.cityAdcode), await nameIn(hospital.cityAdcode, hospital.districtAdcode)];
  return { packages, plans, goods, scales, institutions, colleague, region };
}

/**
 * Keeps custom messages going from doctor to patient in one consultation, so cards sent the other
 * way do not count. Both consultation ids are turned into strings, which makes 12 and '12' equal.
 * The order of `messages` is kept, and the final check relies on it.
 */
const cardsTo = (messages: ImMessage[], doctor: string, patient: string, consult: number) =>
  messages.filter((m) => m.kind === 'custom' && m.from === doctor && m.to === patient && String(m.ext.consult) === String(consult));

/** Opens an extras-panel entry and waits for its picker. */
async function startPicker(page: Page, chat: Locator, entry: string, route: string): Promise<Locator> {
  await chat.getByRole('button', { name: '更多' }).click();
  // `exact` stops a longer button name that merely contains the entry from matching as well.
  await chat.getByRole('button', { name: entry, exact: true }).click();
  await expectRoute(page, route);
  return shown(page, route);
}

/**
 * Waits for the chat route before returning, so a caller that goes on to look for the new card or
 * to press back does so from the chat and not from the picker.
 */
async function send(page: Page, picker: Locator): Promise<Locator> {
  await picker.getByRole('button', { name: '发送', exact: true }).click();
  await expectRoute(page, ROUTES.chat);
  return shown(page, ROUTES.chat);
}

test('from an open chat the doctor sends every catalogue card; each shows in his list, previews on the home row and reaches the patient', async ({ page, backend }) => {
  const data = await catalogue(backend);
  const { imId, inProgress, names } = await doctorData(backend);
  // The chat tests take the first and the last consultation in progress; this one is neither.
  const consult = inProgress[1];
  const patient = consult.imUserInfo.imId;
  const name = names.get(consult.id)!;
  await signInByPassword(page);
  // `let`, because `send` and `previewShows` both assign it again. `ownCard` reads the variable at
  // each call and so follows the latest value.
  let chat = await openChat(page, name);

  /** Back on the home tab the row previews the card; then the chat opens again. */
  const previewShows = async (text: string) => {
    // The step back must start from the chat: the home tab lies directly beneath it once the
    // picker has closed.
    await page.goBack();
    await expectRoute(page, ROUTES.home);
    await expect(shown(page, ROUTES.home).locator('.row.consult').filter({ hasText: name }).first().locator('.row-preview')).toHaveText(text);
    // Leaves the chat open again, which the next step's `startPicker` needs.
    chat = await openChat(page, name);
  };
  // `.self` limits the match to the doctor's own messages. The title is matched as a substring.
  const ownCard = (title: string) => chat.locator('.msg-row.self .card-title').filter({ hasText: title });

  await test.step('a service package, chosen by a tap on its description', async () => {
    const picker = await startPicker(page, chat, '服务包', PICKERS.fuwubao);
    // The first package starts out ticked. The step therefore picks the second, so that the tick
    // and the sent card prove the tap changed the choice.
    await expect(picker.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
    await picker.locator('.card-picker-row').filter({ hasText: data.packages[1].title }).locator('.card-picker-description').click();
    await expect(picker.getByRole('checkbox', { name: data.packages[1].title })).toHaveAttribute('aria-checked', 'true');
    chat = await send(page, picker);
    await expect(ownCard(data.packages[1].title)).toBeVisible();
    await previewShows('[服务包]');
  });

  await test.step('a treatment plan, chosen by its row', async () => {
    const picker = await startPicker(page, chat, '治疗方案', PICKERS.zhiliaofangan);
    await picker.locator('.card-picker-row').filter({ hasText: data.plans[2].title }).click();
    chat = await send(page, picker);
    await expect(ownCard(data.plans[2].title)).toBeVisible();
    await previewShows('[治疗方案]');
  });

  await test.step('a product, chosen by its check mark', async () => {
    const picker = await startPicker(page, chat, '商品', PICKERS.shangpin);
    await picker.getByRole('checkbox', { name: data.goods[1].title }).click();
    chat = await send(page, picker);
    await expect(ownCard(data.goods[1].title)).toBeVisible();
    await previewShows('[商品]');
  });

  await test.step('a scale, the first without choosing', async () => {
    const picker = await startPicker(page, chat, '量表', PICKERS.liangbiao);
    // Nothing is tapped before sending, so the card for `scales[0]` can only come from the
    // picker's own initial choice.
    chat = await send(page, picker);
    await expect(ownCard(data.scales[0].title)).toBeVisible();
    await previewShows('[量表]');
  });

  await test.step('a doctor filtered by region, hospital and title', async () => {
    const picker = await startPicker(page, chat, '转诊', PICKERS.zhuanzhen);
    await picker.getByRole('button', { name: '区域' }).click();
    const columns = picker.locator('.link-address-column');
    // The columns are clicked one after another from the top: level 0 takes the province, 1 the
    // city and 2 the district. The filter label checked further down shows just the last of them.
    for (const [level, place] of data.region.entries()) await columns.nth(level).getByRole('button', { name: place, exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.getByRole('button', { name: '医院' }).click();
    await picker.getByRole('list', { name: '医院' }).getByRole('button', { name: data.colleague.hospitalName, exact: true }).click();
    await picker.getByRole('button', { name: '职称' }).click();
    await picker.getByRole('list', { name: '职称' }).getByRole('button', { name: data.colleague.titleName, exact: true }).click();
    // Each filter says what is set.
    await expect(picker.locator('.referral-filter-text')).toHaveText([data.region[2], data.colleague.hospitalName, data.colleague.titleName]);
    const doctors = picker.getByRole('list', { name: '医生' });
    // This retrying check has to come before the loops below. `allTextContents` does not wait; on
    // a list still empty it would return nothing and the loops would pass without testing a row.
    await expect(doctors.getByRole('checkbox', { name: data.colleague.nickname })).toBeVisible();
    // Filtered by his hospital and title, every doctor listed works there with that title.
    for (const line of await doctors.locator('.referral-sub').allTextContents()) expect(line).toContain(data.colleague.hospitalName);
    for (const title of await doctors.locator('.referral-title').allTextContents()) expect(title).toBe(data.colleague.titleName);
    // The tap lands on the hospital line rather than the check mark, to show that the row's text
    // selects the doctor too.
    await doctors.locator('.referral-row').filter({ hasText: data.colleague.nickname }).locator('.referral-sub').click();
    await expect(doctors.getByRole('checkbox', { name: data.colleague.nickname })).toHaveAttribute('aria-checked', 'true');
    chat = await send(page, picker);
    await expect(ownCard(data.colleague.nickname)).toBeVisible();
    await previewShows('[转诊医生]');
  });

  await test.step('a partner institution', async () => {
    const picker = await startPicker(page, chat, '转诊', PICKERS.zhuanzhen);
    await picker.getByRole('tab', { name: '合作机构' }).click();
    // The second row is expected to be `institutions[1]`, so the picker must list the institutions
    // in the order the backend gave them.
    await picker.getByRole('list', { name: '合作机构' }).locator('.referral-row').nth(1).click();
    chat = await send(page, picker);
    await expect(ownCard(data.institutions[1].title)).toBeVisible();
    await previewShows('[转诊机构]');
  });

  await test.step('every card reached the patient with its fields', async () => {
    const im = await imRest(backend);
    // Polls because delivery may lag behind the page. The comparison covers the whole list, so it
    // also fixes the sending order of the six steps and fails if this consultation holds any other
    // custom message from the doctor to this patient.
    await expect.poll(async () => cardsTo(await im.messagesOf(patient), imId, patient, consult.id).map((m) => m.ext.type)).toEqual(['package', 'solution', 'goods', 'quiz', 'referral_online', 'referral_offline']);
    const ext = cardsTo(await im.messagesOf(patient), imId, patient, consult.id).map((m) => m.ext);
    // Builds the fields shared by four of the cards. The last argument replaces the item's own
    // description; an empty string counts as a value and does not trigger the default, so the
    // institution card is expected to have an empty description. `toMatchObject` lets extra fields
    // through.
    const generic = (item: Item, type: string, bottom_type: string, description = item.description) => ({ consult: consult.id, type, id: String(item.id), title: item.title, description, bottom_type });
    expect(ext[0]).toMatchObject(generic(data.packages[1], 'package', '服务包'));
    expect(ext[1]).toMatchObject(generic(data.plans[2], 'solution', '治疗方案'));
    const product = data.goods[1];
    // The product card differs from the generic ones: it carries the picture and the link, and its
    // description is expected to be empty whatever the item says.
    expect(ext[2]).toMatchObject({ type: 'goods', bottom_type: '商品', id: String(product.id), title: product.title, image: product.cover, url: product.url, doctorName: '', titleName: '', description: '' });
    expect(ext[3]).toMatchObject(generic(data.scales[0], 'quiz', '量表', '请先填写问卷，以便于医生诊断您的病情。'));
    const colleague = data.colleague;
    // A doctor's card repeats the nickname as both title and `doctorName`, and its id is the
    // `uid`.
    expect(ext[4]).toMatchObject({
      type: 'referral_online',
      bottom_type: '转诊医生',
      id: String(colleague.uid),
      title: colleague.nickname,
      doctorName: colleague.nickname,
      titleName: colleague.titleName,
      hospitalName: colleague.hospitalName,
      departmentName: colleague.departmentName,
    });
    expect(ext[5]).toMatchObject(generic(data.institutions[1], 'referral_offline', '转诊机构', ''));
  });
});

test('the doctor opens his plans and a plan; cards the patient sends open the package and the scale', async ({ page, backend }) => {
  const data = await catalogue(backend);
  const { imId, inProgress, names } = await doctorData(backend);
  // The chat tests take the first and the last consultation in progress; this one is neither.
  const consult = inProgress[1];
  const im = await imRest(backend);
  await signInByPassword(page);

  await test.step('his plans from the home tab, and a plan', async () => {
    await shown(page, ROUTES.home).getByRole('button', { name: '治疗方案' }).click();
    await expectRoute(page, DETAILS.plans);
    const plans = shown(page, DETAILS.plans);
    // Waiting for the full count lets the list settle before the second row is clicked, whose
    // title is then compared with `plans[1]`.
    await expect(plans.locator('.catalogue-list-title')).toHaveCount(20);
    await plans.locator('.catalogue-list-row').nth(1).click();
    await expectRoute(page, DETAILS.plan);
    const plan = shown(page, DETAILS.plan);
    await expect(plan.getByRole('heading', { name: '治疗方案详情' })).toBeVisible();
    await expect(plan.getByRole('heading', { name: data.plans[1].title })).toBeVisible();
    // The plan is left by its own button and the list by browser history, so both ways back are
    // covered. The step ends on the home tab, from which the next one opens the chat.
    await plan.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, DETAILS.plans);
    await page.goBack();
    await expectRoute(page, ROUTES.home);
  });

  // Sends as the patient to the doctor, the reverse of the first test. The id goes out as a number
  // here, so the detail pages are opened from cards with numeric ids. A missing description
  // becomes an empty string.
  const card = (type: string, item: Item, bottom_type: string) =>
    im.sendAs(consult.imUserInfo.imId, imId, 'custom', { customEvent: 'customEvent', customExts: {} }, { consult: consult.id, type, id: item.id, title: item.title, description: item.description ?? '', bottom_type });

  await test.step('a package card opens the package, whose sub-packages fold open', async () => {
    const chat = await openChat(page, names.get(consult.id)!);
    // Sent once the chat is already open, so the card has to appear there without a reload.
    await card('package', data.packages[0], '服务包');
    // `:not(.self)` passes over cards the doctor sent himself, which may bear the same title in
    // this consultation.
    await chat.locator('.msg-row:not(.self) .card-title').filter({ hasText: data.packages[0].title }).click();
    await expectRoute(page, DETAILS.pack);
    const pack = shown(page, DETAILS.pack);
    await expect(pack.getByRole('heading', { name: data.packages[0].title })).toBeVisible();
    const sub = pack.locator('.package-detail-sub-row').first();
    await sub.click();
    await expect(sub).toHaveAttribute('aria-expanded', 'true');
    await expect(pack.locator('.package-detail-sub-body h4', { hasText: '设备' })).toBeVisible();
    // Returns to the chat, which the next step picks up with `shown` instead of opening it again.
    await page.goBack();
  });

  await test.step('a scale card opens the scale, its titles formatted and nothing run', async () => {
    const chat = shown(page, ROUTES.chat);
    await card('quiz', data.scales[0], '量表');
    await chat.locator('.msg-row:not(.self) .card-title').filter({ hasText: data.scales[0].title }).click();
    await expectRoute(page, DETAILS.scale);
    const scale = shown(page, DETAILS.scale);
    // An array makes this check the number of elements as well as their text and order: exactly
    // four, counted from 1/4 to 4/4.
    await expect(scale.locator('.scale-detail-number')).toHaveText(['1/4', '2/4', '3/4', '4/4']);
    // A `b` element is found only if the markup in a title was turned into elements; escaped
    // markup would remain plain text.
    await expect(scale.locator('.rich-text b').first()).toBeVisible();
    await expect(scale.locator('.scale-detail-subitem').first()).toContainText('身高');
  });
});

test('from the "my" tab the doctor opens his service packages and his scales, and the detail of one of each', async ({ page, backend }) => {
  const data = await catalogue(backend);
  await signInByPassword(page);
  const center = await openCenter(page);

  // Both entries go through the same steps and differ in the final check. Packages compare the
  // description with the item; scales ignore the item and accept any total, such as 1/4. Each list
  // needs at least three items, since index 2 is opened.
  for (const { entry, list, items, detail, shows } of [
    { entry: '服务包', list: LISTS.packages, items: data.packages, detail: DETAILS.pack, shows: (d: Locator, item: Item) => expect(d.locator('.package-detail-description')).toHaveText(item.description) },
    { entry: '量表', list: LISTS.scales, items: data.scales, detail: DETAILS.scale, shows: (d: Locator) => expect(d.locator('.scale-detail-number').first()).toHaveText(/^1\/\d+$/) },
  ]) {
    await test.step(`${entry}: the list and a detail`, async () => {
      await centerEntry(center, entry).click();
      await expectRoute(page, list);
      const rows = shown(page, list);
      // Compares all titles in order, which is what allows the third row to be matched with
      // `items[2]` afterwards.
      await expect(rows.locator('.catalogue-list-title')).toHaveText(items.map((item) => item.title));
      await rows.locator('.catalogue-list-row').nth(2).click();
      await expectRoute(page, detail);
      const shownDetail = shown(page, detail);
      await expect(shownDetail.getByRole('heading', { name: items[2].title })).toBeVisible();
      await shows(shownDetail, items[2]);
      // Two steps back undo the two openings, detail to list and list to tab, so `center` is on
      // screen for the next round.
      await page.goBack();
      await expectRoute(page, list);
      await page.goBack();
      await expectRoute(page, ROUTES.center);
    });
  }
});

test('the referral picker keeps a doctor\'s name beside a long title, and says when a list is empty', async ({ page, backend }) => {
  const { inProgress, names } = await doctorData(backend);
  // Both doctors get the same long title and differ in uid and nickname, so a difference in how a
  // row is cut comes from the length of the name.
  const doctor = (uid: number, nickname: string) => ({ uid, nickname, avatar: '', type: 1, inquiryPrice: 30, titleName: '主任医师、教授、博士生导师、学科带头人', departmentName: '内科', hospitalName: '人民医院' });
  // Set before the picker opens so that its requests are caught. The answer ignores the posted
  // filters, and both doctors stay listed whatever is chosen; that is why the filter check below
  // looks at the request and not at the rows.
  await page.route('**/api/medical/doctor/list', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { list: [doctor(1, '宋雅琴'), doctor(2, '欧阳明月清风')], total: 2 } } }));
  await page.route('**/api/medical/agent/list', (route) => route.fulfill({ json: { code: 200, msg: '', data: { list: [], total: 0 } } }));
  await signInByPassword(page);
  const chat = await openChat(page, names.get(inProgress[0].id)!);
  const picker = await startPicker(page, chat, '转诊', PICKERS.zhuanzhen);

  const rows = picker.locator('.referral-row');
  await expect(rows).toHaveCount(2);
  // `clientWidth` is the visible width and `scrollWidth` the width of the whole content, so text
  // is cut when the second is larger. The font size serves as the width of one Chinese character:
  // at 16 px, four characters need 64 px.
  const measure = (row: Locator, part: string) => row.locator(part).evaluate((el) => ({ shown: el.clientWidth, whole: el.scrollWidth, font: parseFloat(getComputedStyle(el).fontSize) }));
  // A short name shows whole and the title is the one cut; a long name keeps at least four characters.
  const short = await measure(rows.nth(0), '.referral-name');
  expect(short.shown).toBeGreaterThanOrEqual(short.whole);
  const title = await measure(rows.nth(0), '.referral-title');
  expect(title.whole).toBeGreaterThan(title.shown);
  const long = await measure(rows.nth(1), '.referral-name');
  expect(long.shown).toBeGreaterThanOrEqual(4 * long.font);

  // "不限" on the title filter: the label goes back to its name and the doctors are asked without a title.
  await picker.getByRole('button', { name: '职称' }).click();
  // Takes the second option without knowing its text. The next check proves that a real title was
  // set, since otherwise removing it would show nothing.
  await picker.getByRole('list', { name: '职称' }).getByRole('button').nth(1).click();
  await expect(picker.locator('.referral-filter-text').nth(2)).not.toHaveText('职称');
  // Starts listening before the clicks and is awaited after them; a listener set up after the last
  // click could miss the request.
  const unfiltered = page.waitForRequest((r) => r.url().endsWith('/medical/doctor/list'));
  // The pattern is needed because the button's name may now go on with the chosen title after the
  // word.
  await picker.getByRole('button', { name: /^职称/ }).click();
  await picker.getByRole('list', { name: '职称' }).getByRole('button', { name: '不限' }).click();
  // The field must be present and empty; a request that left out `titleId` would fail.
  expect((await unfiltered).postDataJSON()).toMatchObject({ titleId: '' });
  await expect(picker.locator('.referral-filter-text').nth(2)).toHaveText('职称');

  await picker.getByRole('tab', { name: '合作机构' }).click();
  await expect(picker.getByText('暂无可转诊的机构')).toBeVisible();
  // Checked after the empty notice is visible, so the zero count is not merely that of a list
  // still loading.
  await expect(picker.getByText('没有更多了')).toHaveCount(0);
});
