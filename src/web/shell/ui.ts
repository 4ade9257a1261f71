import type { Ui } from '../../platform';
import { ask } from '../overlays/requests';
import { hideMessage, showMessage, toasts } from '../overlays/toasts';
import { connection } from './connection';

const looks = { none: 'text', default: 'success', success: 'success', loading: 'loading' } as const;

/** Vant's dialog loads with the first question: no start needs it. */
const loadDialog = async () => {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
  return showConfirmDialog;
};

/** Toasts drawn in the page (overlays/ToastLayer), and dialogs over Vant. */
export function createUi(): Ui {
  /** The indicator's text while one is asked for, drawn or not yet. */
  let loadingTitle: string | null = null;
  const drawLoading = () => {
    toasts.loading = loadingTitle;
  };
  return {
    toast(options) {
      showMessage({ text: options.title, look: looks[options.icon ?? 'default'], mask: options.mask ?? false }, options.duration ?? 1500);
    },
    hideToast: hideMessage,
    connectionLine(text) {
      connection.im = text;
    },
    showLoading(title) {
      loadingTitle = title;
      // Drawn with the next frame rather than at once: a call answered meanwhile (the launch's
      // first, which the start sent ahead) never pays for drawing it.
      if (toasts.loading !== null) toasts.loading = title;
      else requestAnimationFrame(drawLoading);
    },
    hideLoading() {
      loadingTitle = null;
      toasts.loading = null;
    },
    confirm: async (options) =>
      (await loadDialog())({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        showCancelButton: options.showCancel ?? true,
        confirmButtonColor: 'var(--color-brand)',
      }).then(
        () => true,
        () => false,
      ),
    input: (options) => ask({ kind: 'input', options }),
    pick: (options) => ask({ kind: 'pick', options }),
    pickMonth: (options) => ask({ kind: 'month', options }),
  };
}
