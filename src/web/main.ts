import { createApp as createVueApp, nextTick } from 'vue';
import { showToast } from 'vant';
import { createApp } from '../App/App';
import { firstRoute } from '../App/firstRoute';
import { ENTRY_ROUTE } from '../App/routes';
import { parseSettings, type DeploymentSettings } from '../config/settings';
import './tokens.css';
import ShellRoot from './frame/ShellRoot.vue';
import { createImClient, deferredImClient } from './imClient';
import { loadRoute } from './registry';
import { createWebShell } from './shell';
import { addressToRestore } from './shell/pageStack';
import { showFatal } from './fatal';
import { registerServiceWorker, showNetworkState } from './offline';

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
  // Nothing at start waits on anything it does not need: the settings, the stored data and the
  // IM providers' table load side by side (the table from imClient.ts as it loads), the first
  // page's code as soon as the stored login result tells which page that is, and the IM client's
  // own code once the settings name it, with nothing waiting for it.
  const settingsRead = readSettings().catch((error: unknown) => {
    throw new Error(`无法读取部署设置 (${error instanceof Error ? error.message : String(error)})`);
  });
  const shell = await createWebShell();
  const route = firstRoute(shell.storage);
  // The page stack asks for the same modules again below and gets this very load.
  loadRoute(route).catch(() => undefined);
  const settings = await settingsRead;

  let warned = false;
  shell.storage.onWriteError((key, error) => {
    console.error(`storage: "${key}" could not be saved`, error);
    if (warned) return;
    warned = true;
    showToast({ message: '本地存储写入失败，部分数据可能无法保存', duration: 3000 });
  });
  const loadingIm = createImClient(settings);
  loadingIm.catch(fail);
  const app = createApp({ shell, settings, im: deferredImClient(settings, loadingIm) });

  shell.nav.attach(async (path) => {
    const { logic, view } = await loadRoute(path);
    return { page: logic ? new logic(app.ctx) : null, view: view ?? null };
  });
  app.launch();
  shell.device.onAppHide(() => app.onHide());

  createVueApp(ShellRoot, { stack: shell.nav }).mount('#app');
  // A reload, or an address typed or shared, reopens its page above the entry tab; a doctor
  // who is signed out lands on the login page and gets nothing above it.
  const restore = addressToRestore(location.hash, ENTRY_ROUTE);
  await shell.nav.restart(`/${route}`);
  if (restore && route === ENTRY_ROUTE) await shell.nav.push(restore);
  await nextTick();
  document.getElementById('boot-screen')?.remove();
  showNetworkState();
  registerServiceWorker();
}

boot().catch(fail);
