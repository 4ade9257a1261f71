import { APP_VERSION } from '../../App/routes';
import type { Device, SystemInfo } from '../../platform';
import { Listeners } from '../../Utils/listeners';
import { showMessage } from '../overlays/toasts';

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The device model as far as the browser tells it. */
function modelOf(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/|\))/.exec(userAgent);
  if (android) return android[1].trim();
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent);
  return apple ? apple[1] : 'browser';
}

/** How long an app link gets to take the user away before it counts as not opened. */
const APP_LINK_WAIT = 1500;

/** Tries a link of another app's scheme; it worked when the page lost sight or focus soon after. */
function openAppLink(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (opened: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      document.removeEventListener('visibilitychange', left);
      resolve(opened);
    };
    const left = () => settle(true);
    const timer = setTimeout(() => settle(false), APP_LINK_WAIT);
    window.addEventListener('blur', left);
    document.addEventListener('visibilitychange', left);
    window.location.href = url;
  });
}

/** Device services a browser can offer, and the app's show and hide from page visibility. */
export function createDevice(): Device & { readonly appShown: Listeners; readonly appHidden: Listeners } {
  const appShown = new Listeners();
  const appHidden = new Listeners();
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? appHidden.fire() : appShown.fire()));

  return {
    appShown,
    appHidden,
    systemInfo: () => ({
      platform: platformOf(navigator.userAgent),
      model: modelOf(navigator.userAgent),
      screenHeight: window.screen.height,
      windowHeight: window.innerHeight,
      appVersion: APP_VERSION,
    }),
    onKeyboardHeight(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => undefined;
      // The on-screen keyboard shrinks the visual viewport below the layout viewport.
      const report = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
      viewport.addEventListener('resize', report);
      return () => viewport.removeEventListener('resize', report);
    },
    makePhoneCall(phoneNumber) {
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`;
      link.click();
    },
    async openLink(url) {
      if (/^https?:/i.test(url)) {
        window.open(url, '_blank', 'noopener');
        return true;
      }
      return openAppLink(url);
    },
    openAppSettings() {
      showMessage({ text: '请在浏览器的网站设置中允许使用麦克风', look: 'text', mask: false }, 3000);
    },
    onAppShow: (listener) => appShown.add(listener),
    onAppHide: (listener) => appHidden.add(listener),
    onNetworkBack(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
