import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets every screen is held to. */
const TAGS = ['wcag2a', 'wcag2aa', 'best-practice'];

/** Rules switched off, each with its reason. Keep it empty unless a rule cannot apply to this app. */
const DISABLED_RULES: Record<string, string> = {};

/** Impacts that fail a test; moderate and minor findings are recorded and attached. */
const FAILING = new Set(['critical', 'serious']);

/** The route the address names ("pages/X/Y"), or the path when there is none. */
function routeOf(page: Page): string {
  const url = new URL(page.url());
  return url.hash.replace(/^#\/?/, '').replace(/\?.*$/, '') || url.pathname;
}

/** Waits until no finite animation or transition runs, so colours and positions are the settled ones. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

const describe = (v: Result): string => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join('; ')}`).join('\n')}`;

/**
 * Runs axe on what the page shows now and fails on any critical or serious finding.
 * `state` names what is open beyond the route (a dialog, a picker, a menu).
 * With AXE_REPORT set, every check appends one JSON line there (route, state, findings by rule).
 */
export async function expectAccessible(page: Page, state = ''): Promise<void> {
  await settle(page);
  const axe = () => new AxeBuilder({ page }).withTags(TAGS).disableRules(Object.keys(DISABLED_RULES));
  // A page of browser.newPage() cannot open the blank page axe joins its frames' results in; axe
  // then runs the older way, each frame answering the top one.
  const results = await axe()
    .analyze()
    .catch((error: unknown) => (String(error).includes('browser.newContext()') ? axe().setLegacyMode().analyze() : Promise.reject(error)));
  const route = routeOf(page);
  const where = state ? `${route} (${state})` : route;
  const findings = results.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.slice(0, 140) ?? ''}`) }));
  const info = test.info();
  if (process.env.AXE_REPORT) appendFileSync(process.env.AXE_REPORT, `${JSON.stringify({ test: info.titlePath.join(' › '), route, state, findings })}\n`);
  const minor = results.violations.filter((v) => !FAILING.has(v.impact ?? ''));
  if (minor.length) await info.attach(`axe ${where}`, { body: minor.map(describe).join('\n'), contentType: 'text/plain' });
  const failing = results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  expect.soft(failing.map(describe), `axe on ${where}`).toEqual([]);
}
