import { createApp as createVueApp, nextTick } from 'vue';
import { createApp } from '../App/App';
import { contextForPage } from '../App/createContext';
import { ENTRY_ROUTE } from '../App/routes';
import type { DeploymentSettings } from '../config/settings';
import './tokens.css';
import ShellRoot from './frame/ShellRoot.vue';
import { createImClient, deferredImClient } from './imClient';
import { holdTab, showHandedOver } from './oneTab';
import { loadRoute } from './registry';
import { createWebShell } from './shell';
import type { EarlyShell } from './shell/early';
import { addressToRestore } from './shell/pageStack';
import { registerServiceWorker, showNetworkState } from './offline';

export interface StartParts {
  early: EarlyShell;
  settings: DeploymentSettings;
  /** The first page, decided from the stored login result. */
  route: string;
  fail: (error: unknown) => void;
}

/** The app over the parts the entry opened: the shell, the launch, the first page, then the IM client's code. */
export async function start({ early, settings, route, fail }: StartParts): Promise<void> {
  const shell = createWebShell(early);
  let warned = false;
  shell.storage.onWriteError((key, error) => {
    console.error(`storage: "${key}" could not be saved`, error);
    if (warned) return;
    warned = true;
    shell.ui.toast({ title: '本地存储写入失败，部分数据可能无法保存', icon: 'none', duration: 3000 });
  });
  // The IM client's code loads beside the first page, which does not wait for it; calls made
  // meanwhile wait in the deferred client.
  const loadingIm = createImClient(settings);
  loadingIm.catch(fail);
  const im = deferredImClient(settings, loadingIm);
  const app = createApp({ shell, settings, im });
  // Before the first page opens IM, so that the tab this start replaces has closed its connection.
  holdTab(() => {
    im.retire();
    shell.storage.stopWriting();
    showHandedOver();
  });

  shell.nav.attach(async (path, entry) => {
    const { logic, view } = await loadRoute(path);
    return { page: logic ? new logic(contextForPage(app.ctx, entry)) : null, view: view ?? null };
  });
  app.launch();
  shell.device.onAppHide(() => app.onHide());

  // A reload, or an address typed or shared, reopens its page above the entry tab; a doctor
  // who is signed out lands on the login page and gets nothing above it.
  const restore = addressToRestore(location.hash, ENTRY_ROUTE);
  await shell.nav.restart(`/${route}`);
  if (restore && route === ENTRY_ROUTE) await shell.nav.push(restore);
  // Mounted once the first page is there, so the browser lays out the screen once, not an empty
  // shell first and the page after it.
  createVueApp(ShellRoot, { stack: shell.nav }).mount('#app');
  await nextTick();
  document.getElementById('boot-screen')?.remove();
  showNetworkState();
  registerServiceWorker();
}
