// The entry holds only what a start must begin at once, so it runs as soon as the page does: the
// settings, the stored data, the first page's code and the launch's first request all start here,
// side by side, while the app itself (Vue, Vant, the shell) loads; index.html preloads that.
import { firstRoute } from '../App/firstRoute';
import { sendLaunchRequestEarly } from '../App/launch';
import { ENTRY_ROUTE } from '../App/routes';
import { parseSettings, type DeploymentSettings } from '../config/settings';
import { earlyApi } from '../model/earlyApi';
import { sendHomeCallsEarly } from '../App/homeCalls';
import { showFatal } from './fatal';
import { loadRoute } from './registry';
import { addressToRestore, parseUrl } from './shell/address';
import { openEarlyShell } from './shell/early';

/** index.html preloads config.json; this request, made the same way, takes that response. */
async function readSettings(): Promise<DeploymentSettings> {
  const response = await fetch('./config.json');
  if (!response.ok) throw new Error(`config.json: HTTP ${response.status}`);
  return parseSettings(await response.json());
}

const fail = (error: unknown) => {
  console.error(error);
  showFatal(error instanceof Error ? error.message : String(error));
};

async function boot(): Promise<void> {
  const settingsRead = readSettings().catch((error: unknown) => {
    throw new Error(`无法读取部署设置 (${error instanceof Error ? error.message : String(error)})`);
  });
  const [early, settings] = await Promise.all([openEarlyShell(), settingsRead]);
  const route = firstRoute(early.storage);
  // A signed-in start reopens the page its address names (a reload, a shared link) instead.
  const restore = route === ENTRY_ROUTE ? addressToRestore(location.hash, ENTRY_ROUTE) : null;
  const shown = restore ? parseUrl(restore).route : route;
  const api = earlyApi({ settings, storage: early.storage, http: early.http });
  sendLaunchRequestEarly(api);
  // A start on the home tab: its first calls need nothing but the stored login.
  if (shown === ENTRY_ROUTE) sendHomeCallsEarly(api, early.storage);
  // The page stack asks for the same modules again and gets this very load.
  loadRoute(shown).catch(() => undefined);
  // Evaluated once the requests are out: evaluating the app's code meanwhile would hold up the
  // opening of the stored data, and so the requests. index.html has been fetching it all along.
  const { start } = await import('./start');
  await start({ early, settings, route, restore, fail });
}

boot().catch(fail);
