/*
 * Opens the certification summary page, submits it, and checks that one notice without a cancel
 * button is shown and that nothing goes over HTTP.
 */
import { expect, it } from 'vitest';
import { openPage } from '../../testing';
import CenterCertificationInfo from './CenterCertificationInfo';

it('"提交审核" only tells the doctor his data is under review', async () => {
  const { page, shell } = await openPage(CenterCertificationInfo, { stack: ['/pages/Home-Center/CenterCertificationInfo'] });
  shell.ui.answerConfirm(true);
  await page.submit();
  expect(shell.ui.dialogs).toEqual([{ kind: 'confirm', options: { title: '温馨提示', content: '您的认证信息正在审核中，请您耐心等待。', showCancel: false } }]);
  expect(shell.http.calls).toEqual([]);
});
