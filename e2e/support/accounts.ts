import type { DemoAccount } from '../../server/seed/accounts';
import type { Backend } from './backend';
import { expect } from './fixtures';

let issued = 0;
/** A number no other test of this backend uses, so that each asks for one code per purpose. */
export const freshMobile = () => `139${String(Date.now() % 100_000).padStart(5, '0')}${String(issued++ % 1000).padStart(3, '0')}`;

/** Asks the backend for an SMS code as the app does and reads it where the developer would. */
export async function smsCode(backend: Backend, mobile: string, vtype: string): Promise<string> {
  const { sign } = (await (await fetch(`${backend.url}/config.json`)).json()) as { sign: string };
  const sent = await fetch(`${backend.url}/api/vistra/core/sysuser/send_verifycode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', api_type: '1', Sign: sign },
    body: JSON.stringify({ mobile, vtype, rtype: 1, ctype: 1, utype: 1, vcode: null }),
  });
  expect(((await sent.json()) as { code: number }).code).toBe(200);
  return backend.lastSmsCode(mobile);
}

/** A doctor registered through the API with a login password: a fresh account of account kind 1. */
export async function newDoctor(backend: Backend): Promise<DemoAccount> {
  const mobile = freshMobile();
  const vcode = await smsCode(backend, mobile, 'logreg');
  const registered = await backend.api<{ token: string; user: { id: number; nickname: string } }>('/medical/doctor/register', { mobile, vcode, rtype: 1, vtype: 'logreg', ctype: 1, utype: 1 });
  const { token, user } = registered.data;
  const password = 'Start1234';
  expect((await backend.api('/medical/doctor/login_pwd/save', { docId: user.id, newPwd: password }, token)).code).toBe(200);
  return { uid: user.id, role: 'test', nickname: user.nickname, mobile, password };
}

