import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_JSON, Harness } from '../testing/harness';

let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await Harness.start();
  origin = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => h.close());

/** A sign-in sent from its own loopback address (127.0.1.n), so the per-address limits leave it alone. */
function signInFrom(n: number): Promise<{ code: number }> {
  const body = JSON.stringify({ mobile: `1391234${String(5000 + n)}`, pwd: `wrong-pass-${n}` });
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}/api/medical/doctor/login`, { method: 'POST', localAddress: `127.0.1.${n + 1}`, headers: { 'content-type': CLIENT_JSON } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text) as { code: number }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// The one timed assertion of the backend tests: password checks must not hold up other requests.
describe('password checks under load', () => {
  it('leave /config.json answering within 50 ms while 50 sign-ins run', async () => {
    await fetch(`${origin}/config.json`);
    // Timing starts once the server has all 50 in hand: sending them costs this process time too.
    let received = 0;
    const allReceived = new Promise<void>((resolve) =>
      h.app.server.on('request', (req: http.IncomingMessage) => {
        if (req.url?.endsWith('/login') && ++received === 50) resolve();
      }),
    );
    let finished = 0;
    // Distinct numbers and addresses, so no limit cuts a check short: each one runs scrypt.
    const signIns = Array.from({ length: 50 }, (_, i) => signInFrom(i).then((answer) => (finished++, answer)));
    await allReceived;
    // Asked again and again for as long as the sign-ins run: no answer may wait for their checks.
    const latencies: number[] = [];
    while (finished < 50) {
      const started = performance.now();
      const config = await fetch(`${origin}/config.json`);
      latencies.push(performance.now() - started);
      expect(config.status).toBe(200);
    }

    // Nine in ten within 50 ms, so that a moment the machine gives to other processes does not count;
    // password checks on this thread would hold up nearly every answer for their whole run.
    latencies.sort((a, b) => a - b);
    expect(latencies.length).toBeGreaterThan(10);
    expect(latencies[Math.floor(latencies.length * 0.9)]).toBeLessThan(50);
    const answers = await Promise.all(signIns);
    expect(answers.map((a) => a.code)).toEqual(Array(50).fill(500));
  });
});
