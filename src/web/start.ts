import { createApp as createVueApp, nextTick } from 'vue';
import { createApp } from '../App/App';
import { connectImAtStart } from '../App/imConnection';
import { contextForPage } from '../App/createContext';
import { ENTRY_ROUTE, tabBar } from '../App/routes';
import type { DeploymentSettings } from '../config/settings';
import { loadLaterEndpoints } from '../model/api';
import './tokens.css';
import './surfaces.css';
import ShellRoot from './frame/ShellRoot.vue';
import { createImClient, deferredImClient } from './imClient';
import { holdTab, showHandedOver } from './oneTab';
import { whenIdle } from './idle';
import { loadRoute, preloadWhenIdle } from './registry';
import { createWebShell } from './shell';
import type { EarlyShell } from './shell/early';
import { parseUrl } from './shell/address';
import { registerServiceWorker, showNetworkState } from './offline';

export interface StartParts {
  early: EarlyShell;
  settings: DeploymentSettings;
  /** The first page, decided from the stored login result. */
  route: string;
  /** For a signed-in start, the page its address names (see `addressToRestore`). */
  restore: string | null;
  fail: (error: unknown) => void;
}

/** The app over the parts the entry opened: the shell, the launch, the first page, then the IM client's code. */
export async function start({ early, settings, route, restore, fail }: StartParts): Promise<void> {
  const shell = createWebShell(early);
  let warned = false;
  shell.storage.onWriteError((key, error) => {
    console.error(`storage: "${key}" could not be saved`, error);
    if (warned) return;
    warned = true;
    shell.ui.toast({ title: '本地存储写入失败，部分数据可能无法保存', icon: 'none', duration: 3000 });
  });
  // The IM listener table and the IM client's code load once the first screen is up, which never
  // waits for them (their files would share the line with the first page's), and the client
  // starts once the launch has registered the table, so that nothing it reports goes unheard.
  // Calls made meanwhile wait in the deferred client.
  const launched = latch();
  const shown = latch();
  const loadingIm = launched.reached.then(() => createImClient(settings));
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
  app.launch(shown.reached).then(launched.reach, fail);
  shell.device.onAppHide(() => app.onHide());

  // A reload, or an address typed or shared, reopens its page alone (the entry tab under it is
  // built when "back" reaches it); a doctor who is signed out lands on the login page.
  if (restore) {
    await shell.nav.restore(restore, `/${ENTRY_ROUTE}`);
    connectImAtStart(app.ctx, parseUrl(restore).route);
  } else {
    await shell.nav.restart(`/${route}`);
  }
  // Mounted once the first page is there, so the browser lays out the screen once, not an empty
  // shell first and the page after it.
  createVueApp(ShellRoot, { stack: shell.nav }).mount('#app');
  await nextTick();
  document.getElementById('boot-screen')?.remove();
  shown.reach();
  showNetworkState();
  registerServiceWorker();
  // The endpoints past the start's are fetched while the doctor looks at the first screen, so that
  // his first tap (the sign-in, mostly) finds them there.
  whenIdle(() => void loadLaterEndpoints().catch(() => undefined));
  // A signed-in doctor moves between the tabs: their code is fetched while he looks at the first.
  if (route === ENTRY_ROUTE) preloadWhenIdle(tabBar.list.map((tab) => tab.route));
}

/** A point of the start that others wait for. */
function latch(): { reach: () => void; reached: Promise<void> } {
  let reach: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { reach, reached };
}
