import { expect } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../../server/settings';
import type { Backend } from './backend';

/** A message as the IM service's inspection read lists it. */
export interface ImMessage {
  from: string;
  to: string;
  kind: string;
  body: { msg?: string; url?: string; length?: number };
  ext: Record<string, unknown>;
  /** Whether the service has handed it to the receiver's connection. */
  delivered: boolean;
}

/** The IM service's REST API with an app token: send as any user, read what reached a user. */
export async function imRest(backend: Pick<Backend, 'url'>) {
  const { imOrg, imApp, imClientId, imClientSecret } = DEFAULT_SETTINGS;
  const base = `${backend.url}/im/rest/${imOrg}/${imApp}`;
  const tokenAnswer = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'client_credentials', client_id: imClientId, client_secret: imClientSecret }),
  });
  const { access_token } = (await tokenAnswer.json()) as { access_token: string };
  const headers = { 'content-type': 'application/json', Authorization: `Bearer ${access_token}` };
  return {
    appKey: `${imOrg}#${imApp}`,
    async sendAs(from: string, to: string, type: 'txt' | 'img' | 'custom', body: Record<string, unknown>, ext: Record<string, unknown>) {
      const answer = await fetch(`${base}/messages/users`, { method: 'POST', headers, body: JSON.stringify({ from, to: [to], type, body, ext }) });
      expect(answer.ok).toBe(true);
    },
    async messagesOf(user: string): Promise<ImMessage[]> {
      const answer = await fetch(`${base}/users/${encodeURIComponent(user)}/messages`, { headers });
      return ((await answer.json()) as { entities: ImMessage[] }).entities;
    },
  };
}
