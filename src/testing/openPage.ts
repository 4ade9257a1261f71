import type { PageContext } from '../App/context';
import { contextForPage } from '../App/createContext';
import type { Page } from '../App/Page';
import { readParams } from '../App/routeParams';
import type { PageParams } from '../platform';
import { apiOk, type RecordedCall, type Scripted } from './http';
import { createTestContext, type TestContext, type TestContextOptions } from './context';
import type { FakeMessageStore } from './messageStore';

export interface OpenPageOptions extends Omit<TestContextOptions, 'msgStorage'> {
  /** Endpoint paths and the `data` of their successful answers. */
  answers?: Record<string, unknown>;
  /** Endpoint paths and whole scripted answers (`apiFail(...)`, `'never'`, a failure, a function). */
  scripts?: Record<string, Scripted | ((call: RecordedCall) => Scripted | Promise<Scripted>)>;
  /** The page's parameters, as texts. */
  params?: PageParams;
  /** Also shows the page after loading it (default true). */
  show?: boolean;
  /** Arranges what the answers cannot (the IM user, a clock) before the page is built. */
  prepare?: (t: TestContext<FakeMessageStore>) => void;
}

/**
 * Opens a page on the fake shell in one line: the context over `storage` and `stack` (give the
 * page's own route last: the page is that entry, and moves the stack only while it is on top),
 * the answers scripted, the page built, loaded and shown.
 */
export async function openPage<P extends Page<object>>(
  PageClass: new (ctx: PageContext) => P,
  { answers = {}, scripts = {}, params = {}, show = true, prepare, ...options }: OpenPageOptions = {},
): Promise<TestContext<FakeMessageStore> & { page: P }> {
  const t = createTestContext(options);
  for (const [path, data] of Object.entries(answers)) t.shell.http.respond(path, apiOk(data));
  for (const [path, script] of Object.entries(scripts)) t.shell.http.respond(path, script);
  prepare?.(t);
  const own = t.shell.nav.stack().at(-1);
  const page = new PageClass(own ? contextForPage(t.ctx, own.id) : t.ctx);
  await page.onLoad(readParams(own?.route ?? '', params));
  if (show) await page.onShow();
  return { ...t, page };
}
