import { describe, expect, it } from 'vitest';
import { openPage } from '../../platform/testing';
import { offerRecord, takeRecord } from '../../Utils/handover';
import JibenxinxiActivity, { PERSONAL_HANDOVER } from './jibenxinxi_activity';
import { DETAIL_HANDOVER } from './jiuzhenren_page';

/** Opened from a patient home that offers the record. */
const openWith = (data: object) => openPage(JibenxinxiActivity, { stack: ['/pages/PatientList/jibenxinxi_activity'], prepare: (t) => void offerRecord(t.ctx.event, DETAIL_HANDOVER, () => data) });
const kind1 = { type: 1, name: '安然', idcard: '110', sex: 2, age: 34, avatar: '', guardianname: '安父', guardianidcard: '111', phone: '13912345678', height: 165, drugallergy: '青霉素', drugallergyother: '', imUserInfo: { imId: 'p3' }, weight: null };

describe('basic information', () => {
  it.each([
    [kind1, '就诊人基本信息', ['姓名:安然', '身份证号:110', '性别:女', '年龄:34岁', '监护人姓名:安父', '身份证号:111', '手机号:13912345678']],
    [{ type: 2, name: '邓浩', idcard: '220', sex: 0, age: 0 }, '患者基本信息', ['姓名:邓浩', '身份证号:220', '性别:', '年龄:']],
    [{}, '患者基本信息', ['姓名:', '身份证号:', '性别:', '年龄:']],
  ])('of %j has the title and rows of its kind', async (data, title, rows) => {
    const { page, shell } = await openWith(data);
    expect(shell.titleBar.titles.at(-1)).toBe(title);
    expect(page.rows.map((r) => `${r.label}:${r.value}`)).toEqual(rows);
  });

  it('"个人资料" hands the detail record to the personal data page in memory, nothing in its address', async () => {
    const { page, shell, ctx } = await openWith(kind1);
    await page.goToGerenZiliao();
    expect(shell.nav.last()!.url).toBe('/pages/PatientList/geren_ziliao');
    expect(takeRecord(ctx.event, PERSONAL_HANDOVER)).toEqual(kind1);
  });

  it('opened from its address it shows nothing of a record passed there', async () => {
    const { page } = await openPage(JibenxinxiActivity, { params: { data: JSON.stringify(kind1) } });
    expect(page.rows.every((r) => r.value === '')).toBe(true);
  });
});
