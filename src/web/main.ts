import { createApp as createVueApp, nextTick } from 'vue';
import { showToast } from 'vant';
import { createApp } from '../App/App';
import { ENTRY_ROUTE } from '../App/routes';
import { parseSettings, type DeploymentSettings } from '../config/settings';
import './tokens.css';
import ShellRoot from './frame/ShellRoot.vue';
import { createImClient } from './imClient';
import { loadRoute } from './registry';
import { createWebShell } from './shell';
import { addressToRestore } from './shell/pageStack';
import { showFatal } from './fatal';

async function readSettings(): Promise<DeploymentSettings> {
  const response = await fetch('./config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`config.json: HTTP ${response.status}`);
  return parseSettings(await response.json());
}

async function boot(): Promise<void> {
  // The settings and the stored data are independent: fetch one while the other loads.
  const [settings, shell] = await Promise.all([
    readSettings().catch((error: unknown) => {
      throw new Error(`无法读取部署设置 (${error instanceof Error ? error.message : String(error)})`);
    }),
    createWebShell(),
  ]);
  let warned = false;
  shell.storage.onWriteError((key, error) => {
    console.error(`storage: "${key}" could not be saved`, error);
    if (warned) return;
    warned = true;
    showToast({ message: '本地存储写入失败，部分数据可能无法保存', duration: 3000 });
  });
  const im = await createImClient(settings);
  const app = createApp({ shell, settings, im });

  shell.nav.attach(async (route) => {
    const { logic, view } = await loadRoute(route);
    return { page: logic ? new logic(app.ctx) : null, view: view ?? null };
  });
  app.launch();
  shell.device.onAppHide(() => app.onHide());

  createVueApp(ShellRoot, { stack: shell.nav }).mount('#app');
  // A reload, or an address typed or shared, reopens its page above the entry tab; a doctor
  // who is signed out is sent to the login page by the entry tab and gets nothing above it.
  const restore = addressToRestore(location.hash, ENTRY_ROUTE);
  await shell.nav.restart(`/${ENTRY_ROUTE}`);
  if (restore && shell.storage.getSync('userInfo')) await shell.nav.push(restore);
  await nextTick();
  document.getElementById('boot-screen')?.remove();
}

boot().catch((error: unknown) => {
  console.error(error);
  showFatal(error instanceof Error ? error.message : String(error));
});
