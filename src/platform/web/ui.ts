import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
// Only the styles these widgets draw with; Vant's icon font comes with the
// pages whose components need it.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import type { ModalOptions, UiFacility } from '../types';

/**
 * Toasts, modals and the loading indicator through Vant. Modals queue, so
 * two that open at once are shown one after the other.
 */
export function webUi() {
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | undefined;
  let lastToast: ToastWrapperInstance | undefined;
  let modals: Promise<unknown> = Promise.resolve();

  function openModal(options: ModalOptions): Promise<'confirm' | 'cancel'> {
    return new Promise((resolve) => {
      showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? '#176EC7',
        cancelButtonColor: options.cancelColor ?? '#000000',
        className: 'app-modal',
      }).then(
        () => resolve('confirm'),
        () => resolve('cancel'),
      );
    });
  }

  return {
    toast(text, durationMs) {
      lastToast?.close();
      lastToast = showToast({ message: text, duration: durationMs, className: 'app-toast', wordBreak: 'break-word' });
    },
    modal(options) {
      const shown = modals.then(() => openModal(options));
      modals = shown;
      return shown;
    },
    showLoading(text) {
      if (loading) return;
      loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'app-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  } satisfies UiFacility;
}
