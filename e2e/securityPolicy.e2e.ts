/*
 * Walks one browser page through the signed-in app, the PDF viewer, two served pages and the
 * patient console while two listeners collect content security policy reports into one array. The
 * listeners are set up before the first navigation and stay for the later ones, so the single
 * check at the end covers the whole walk. The response headers are read once, by a direct request.
 */
import type { Page } from '@playwright/test';
import { ROUTES, expect, expectRoute, shown, signInByPassword, test } from './support/fixtures';

/** Every report of the content security policy on the page and its frames, as the browser logs and dispatches them. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (load|execute|apply|frame|connect|evaluate)/i.test(m.text())) seen.push(m.text());
  });
  // The exposed function and the init script outlive a navigation, and the script runs before a
  // document's own scripts, so a report raised during loading is caught too. One violation may be
  // listed twice, from the console and from the event, which does no harm as the list must be
  // empty.
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

test('the app, the PDF viewer and the served pages run under the content security policy without a violation', async ({ page, backend }) => {
  const violations = await watchViolations(page);

  await test.step('the answers carry the security headers', async () => {
    const headers = (await page.request.get(`${backend.url}/`)).headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The semicolon must follow at once, so a policy that adds 'unsafe-inline' after 'self' does
    // not match.
    expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'wasm-unsafe-eval')?;/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  await test.step('the doctor signs in and opens a chat, which connects to the IM service', async () => {
    await signInByPassword(page);
    await expect(shown(page, ROUTES.home).locator('.row.consult').first()).toBeVisible();
    await shown(page, ROUTES.home).locator('.row.consult').first().click();
    await expectRoute(page, ROUTES.chat);
    await expect(shown(page, ROUTES.chat)).toBeVisible();
  });

  await test.step('the PDF viewer draws a report', async () => {
    await page.goto(`/pdfviewer.html?file=${encodeURIComponent(`${backend.url}/obs/report/1.pdf`)}`);
    // Keeps waiting while the attribute is missing, empty or 0; a value such as 3 passes.
    await expect(page.locator('#viewer')).toHaveAttribute('data-rendered', /^[1-9]/);
  });

  await test.step('the agreement and the customer-service page, whose script answers', async () => {
    await page.goto('/legal/agreement.html');
    await expect(page.locator('body')).not.toBeEmpty();
    await page.goto('/kefu/chat?account=1');
    await page.locator('#t').fill('怎么修改密码');
    await page.locator('#f button').click();
    await expect(page.locator('#log .kefu')).toHaveCount(2);
  });

  await test.step('the patient console', async () => {
    await page.goto('/patient/');
    await page.locator('#consultation').selectOption({ index: 1 });
    await expect(page.locator('#status')).toHaveText(/^已连接/);
  });

  expect(violations).toEqual([]);
});
