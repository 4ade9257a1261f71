import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import { offerRecord, takeRecord } from '../../Utils/handover';
import JibenxinxiActivity, { PERSONAL_HANDOVER } from './jibenxinxi_activity';
import { DETAIL_HANDOVER } from './jiuzhenren_page';

/** Opened from a patient home that offers the record. */
const openWith = (data: object) => openPage(JibenxinxiActivity, { stack: ['/pages/PatientList/jibenxinxi_activity'], prepare: (t) => void offerRecord(t.ctx.event, DETAIL_HANDOVER, () => data) });
/**
 * Holds fields that have no row on this page, such as height and weight, so the handover test can
 * tell that the whole record is passed on.
 */
const kind1 = { type: 1, name: '安然', idcard: '11010119900101101X', sex: 2, age: 34, avatar: '', guardianname: '安父', guardianidcard: '110101196501012345', phone: '13912345678', height: 165, drugallergy: '青霉素', drugallergyother: '', imUserInfo: { imId: 'p3' }, weight: null };

describe('basic information', () => {
  // The 18-character ID number keeps four characters at each end around ten stars, and the
  // 11-digit phone keeps three and four. A number as short as "220" is masked entirely. Sex 0 and
  // age 0 read as nothing, and a record without a type is treated like kind 2.
  it.each([
    [kind1, '就诊人基本信息', ['姓名:安然', '身份证号:1101**********101X', '性别:女', '年龄:34岁', '监护人姓名:安父', '身份证号:1101**********2345', '手机号:139****5678']],
    [{ type: 2, name: '邓浩', idcard: '220', sex: 0, age: 0 }, '患者基本信息', ['姓名:邓浩', '身份证号:***', '性别:', '年龄:']],
    [{}, '患者基本信息', ['姓名:', '身份证号:', '性别:', '年龄:']],
  ])('of %j has the title and rows of its kind', async (data, title, rows) => {
    const { page, shell } = await openWith(data);
    expect(shell.titleBar.titles.at(-1)).toBe(title);
    expect(page.rows.map((r) => `${r.label}:${r.value}`)).toEqual(rows);
  });

  it('a tap on a masked number shows it whole and another masks it again, each number on its own', async () => {
    const { page } = await openWith(kind1);
    const secrets = () => page.rows.filter((r) => r.reveal).map((r) => r.value);
    page.toggleReveal('phone');
    expect(secrets()).toEqual(['1101**********101X', '1101**********2345', '13912345678']);
    page.toggleReveal('idcard');
    page.toggleReveal('phone');
    // The revealed fields went from phone, to phone and idcard, to idcard alone. The guardian's
    // number has the same label as the patient's but its own field name, so it stayed masked
    // throughout.
    expect(secrets()).toEqual(['11010119900101101X', '1101**********2345', '139****5678']);
  });

  it('an empty number offers nothing to tap', async () => {
    const { page } = await openWith({ type: 1, idcard: '' });
    expect(page.rows.filter((r) => r.reveal)).toEqual([]);
  });

  it('"个人资料" hands the detail record to the personal data page in memory, nothing in its address', async () => {
    const { page, shell, ctx } = await openWith(kind1);
    await page.goToGerenZiliao();
    expect(shell.nav.last()!.url).toBe('/pages/PatientList/geren_ziliao');
    expect(takeRecord(ctx.event, PERSONAL_HANDOVER)).toEqual(kind1);
  });

  it('opened from its address it shows nothing of a record passed there', async () => {
    const { page } = await openPage(JibenxinxiActivity, { params: { data: JSON.stringify(kind1) } });
    // onLoad takes no parameters, so the record stays empty and the guardian and phone rows are
    // left out too.
    expect(page.rows.every((r) => r.value === '')).toBe(true);
  });
});
