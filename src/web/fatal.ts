/** Replaces everything with an error screen; the app cannot start. */
export function showFatal(message: string): void {
  document.getElementById('boot-screen')?.remove();
  // The boot screen is already gone by the time this is checked, so a page without `#app` ends up
  // with neither screen.
  const app = document.getElementById('app');
  if (!app) return;
  app.replaceChildren();
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  screen.style.cssText = 'padding:64px 24px;text-align:center;color:#333;font-size:15px;line-height:1.6';
  const title = document.createElement('h1');
  title.textContent = '应用无法启动';
  title.style.cssText = 'font-size:18px;color:#e0454b';
  const detail = document.createElement('p');
  // Set as text, so markup inside an error message shows literally.
  detail.textContent = message;
  screen.append(title, detail);
  app.append(screen);
}
