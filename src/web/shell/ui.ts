import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import type { ToastOptions, Ui } from '../../platform';
import { loadingIndicator } from '../overlays/loading';
import { ask } from '../overlays/requests';

const toastTypes = { none: 'text', default: 'success', success: 'success', loading: 'loading' } as const;

/** Vant's dialog loads with the first question: no start needs it. */
const loadDialog = async () => {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
  return showConfirmDialog;
};

/**
 * Toasts and dialogs over Vant. The loading indicator is apart from the message toasts, so hiding
 * it never takes away a message shown after it (and the other way round).
 */
export function createUi(): Ui {
  allowMultipleToast();
  let message: ToastWrapperInstance | null = null;
  /** The indicator's text while one is asked for, drawn or not yet. */
  let loadingTitle: string | null = null;
  const drawLoading = () => {
    if (loadingTitle === null) return;
    loadingIndicator.title = loadingTitle;
    loadingIndicator.shown = true;
  };
  const closeMessage = () => {
    message?.close();
    message = null;
  };
  return {
    toast(options: ToastOptions) {
      closeMessage();
      message = showToast({
        message: options.title,
        type: toastTypes[options.icon ?? 'default'],
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
      });
    },
    hideToast: closeMessage,
    showLoading(title) {
      loadingTitle = title;
      // Drawn with the next frame rather than at once: a call answered meanwhile (the launch's
      // first, which the start sent ahead) never pays for drawing it.
      if (loadingIndicator.shown) loadingIndicator.title = title;
      else requestAnimationFrame(drawLoading);
    },
    hideLoading() {
      loadingTitle = null;
      loadingIndicator.shown = false;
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

