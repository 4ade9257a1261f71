/*
 * Checks that the page's one action opens the certification form on top of it, leaving this page
 * to come back to.
 */
import { expect, it } from 'vitest';
import { openPage } from '../../testing';
import RegisterBaseInfo from './RegisterBaseInfo';

it('RegisterBaseInfo pushes the certification form', async () => {
  const { page, shell } = await openPage(RegisterBaseInfo, { stack: ['/pages/Login/RegisterBaseInfo'] });
  await page.goCertification();
  expect(shell.nav.last()).toMatchObject({ op: 'push', url: '/pages/Home-Center/CenterCertificationAdd' });
});
