import type { ModalOptions, ToastKind, UiFacility } from '@/platform/types';
import { DEFAULT_ERROR_TEXT } from './envelope';
import { clearLogin } from './session';
import type { Storage } from './storage';

export const TOAST_MS = 1000;

export interface LoginPromptCallbacks {
  confirmBack?: () => void;
  cancelBcak?: () => void;
}

/** Feedback helpers every page uses: toasts, modals, the loading indicator and the login prompts. */
export interface Ui {
  /**
   * Shows the text for 1000 ms; an empty text shows "发生错误！". A failure
   * (kind 'error') is read out at once by screen readers, anything else
   * politely.
   */
  toast(text?: string, kind?: ToastKind): void;
  /** Modal titled "提示" with confirm and cancel; resolves with the outcome. */
  showModal(content: string, callback?: (outcome: 'confirm' | 'cancel') => void): Promise<'confirm' | 'cancel'>;
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>;
  goToLoginShowModal(callbacks?: LoginPromptCallbacks): Promise<void>;
  /**
   * The one loading indicator, shared by every caller: it shows with the
   * first `showLoading` and goes with the `hideLoading` that ends the last
   * one still under way.
   */
  showLoading(text: string): void;
  hideLoading(): void;
}

/**
 * `openLogin` pushes the login page (resolving once it is on top); it is
 * called lazily, after the navigator exists.
 */
export function createUi(platform: UiFacility, openLogin: () => unknown): Ui {
  const modal = (options: ModalOptions) => platform.modal({ title: '提示', showCancel: true, ...options });
  // callers that showed the indicator and have not hidden it yet
  let loadingCallers = 0;
  return {
    toast: (text, kind = 'note') => platform.toast(text ? String(text) : DEFAULT_ERROR_TEXT, TOAST_MS, text ? kind : 'error'),
    async showModal(content, callback) {
      const outcome = await modal({ content });
      callback?.(outcome);
      return outcome;
    },
    modal,
    async goToLoginShowModal(callbacks = {}) {
      const outcome = await modal({ content: '请先进行登录', confirmText: '前往登录', cancelText: '暂不登录' });
      if (outcome === 'confirm') {
        await openLogin();
        callbacks.confirmBack?.();
      } else {
        callbacks.cancelBcak?.();
      }
    },
    showLoading(text) {
      if (loadingCallers++ === 0) platform.showLoading(text);
    },
    hideLoading() {
      // a hide without a show of its own must not take down someone else's indicator
      if (loadingCallers === 0) return;
      if (--loadingCallers === 0) platform.hideLoading();
    },
  };
}

/**
 * The login-expired modal: on confirm the stored login is emptied and the
 * login page is pushed.
 */
export async function showLostTokenModal(ui: Ui, storage: Storage, pushLogin: () => unknown): Promise<void> {
  const outcome = await ui.modal({ content: '登录过期，请重新登录', showCancel: false });
  if (outcome !== 'confirm') return;
  await clearLogin(storage);
  await pushLogin();
}
