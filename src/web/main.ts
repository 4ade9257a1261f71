// The entry holds only what a start must begin at once, so it runs as soon as the page does: the
// settings, the stored data, the first page's code and the launch's first request all start here,
// side by side, while the app itself (Vue, Vant, the shell) loads; index.html preloads that.
import { firstRoute } from '../App/firstRoute';
import { sendLaunchRequestEarly } from '../App/launch';
import { parseSettings, type DeploymentSettings } from '../config/settings';
import { showFatal } from './fatal';
import { loadRoute } from './registry';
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
  const starting = import('./start');
  const settingsRead = readSettings().catch((error: unknown) => {
    throw new Error(`无法读取部署设置 (${error instanceof Error ? error.message : String(error)})`);
  });
  const early = await openEarlyShell();
  const route = firstRoute(early.storage);
  // The page stack asks for the same modules again and gets this very load.
  loadRoute(route).catch(() => undefined);
  const settings = await settingsRead;
  sendLaunchRequestEarly({ settings, storage: early.storage, http: early.http });
  const { start } = await starting;
  await start({ early, settings, route, fail });
}

boot().catch(fail);
