import { allowMultipleToast, showConfirmDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import './ui.css';
import type { ToastOptions, Ui } from '../../platform';
import { ask } from '../overlays/requests';

const toastTypes = { none: 'text', default: 'success', success: 'success', loading: 'loading' } as const;

/**
 * Toasts and dialogs over Vant. The loading indicator is its own toast instance, so hiding it
 * never takes away a message toast shown after it (and the other way round).
 */
export function createUi(): Ui {
  allowMultipleToast();
  let message: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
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
      if (loading) {
        loading.message = title;
        return;
      }
      // No fade: a fading indicator would still block taps for a while once the wait is over.
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, transition: 'instant' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    confirm: (options) =>
      showConfirmDialog({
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

