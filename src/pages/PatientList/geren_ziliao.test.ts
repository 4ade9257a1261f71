/*
 * Checks how a history and its "other" text are joined, then the personal data page fed through
 * the in-memory handover. The record is offered in the prepare step, because the page takes it
 * once in onLoad and sets its title from the record's type afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../testing';
import { offerRecord } from '../../Utils/handover';
import GerenZiliao from './geren_ziliao';
import { PERSONAL_HANDOVER } from './jibenxinxi_activity';
import { joinOther } from './patientRules';

describe('personal data', () => {
  it.each([
    ['青霉素', '', '青霉素'],
    ['青霉素', '磺胺', '青霉素，磺胺'],
    [undefined, undefined, ''],
    ['无', undefined, '无'],
  ])('%j and the other text %j read %j', (main, other, text) => expect(joinOther(main, other)).toBe(text));

  it.each([
    [2, '患者个人资料'],
    [1, '就诊人个人资料'],
  ])('kind %s is titled %s; missing values show as nothing', async (type, title) => {
    const record = { type, height: 170, medicalhistory: '高血压', medicalhistoryother: '糖尿病', idcard: '110', phone: '13912345678' };
    const { page, shell } = await openPage(GerenZiliao, { prepare: (t) => void offerRecord(t.ctx.event, PERSONAL_HANDOVER, () => record) });
    expect(shell.titleBar.titles.at(-1)).toBe(title);
    // Height 170 becomes text, the missing weight and histories become empty strings, and the
    // ID-card number and phone get no row here.
    expect(page.rows.map((r) => r.value)).toEqual(['170', '', '', '高血压，糖尿病', '', '']);
  });
});
