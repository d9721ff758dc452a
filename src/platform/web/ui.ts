import type { ToastWrapperInstance } from 'vant';
import type { ModalOptions, UiFacility } from '../types';
import { onFirstUse } from '../onFirstUse';

type ToastView = typeof import('./toastView');
type DialogView = typeof import('./dialogView');

// Vant draws a toast as a dialog that Tab stops at; it is only text, told by the live region it is drawn in
const NOT_A_DIALOG = { role: undefined, tabindex: undefined };

/**
 * Toasts, modals and the loading indicator through Vant, each loaded with
 * its styles the first time it is shown: most starts show none of them.
 * Modals queue, so two that open at once are shown one after the other.
 */
export function webUi() {
  const toastView = onFirstUse<ToastView>(() => import('./toastView'));
  const dialogView = onFirstUse<DialogView>(() => import('./dialogView'));
  let loading: ToastWrapperInstance | undefined;
  let loadingWanted = false;
  let loadingText = '';
  let lastToast: ToastWrapperInstance | undefined;
  // a toast asked for while an older one was still loading replaces it
  let latestToast = 0;
  let toastUp = false;
  let toastEnds: ReturnType<typeof setTimeout> | undefined;
  let modals: Promise<unknown> = Promise.resolve();

  function openModal({ showModalDialog }: DialogView, options: ModalOptions): Promise<'confirm' | 'cancel'> {
    return showModalDialog({
      title: options.title,
      message: options.content,
      showCancel: options.showCancel !== false,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#176EC7',
      cancelColor: options.cancelColor ?? '#000000',
    });
  }

  const failed = (what: string) => (error: unknown) => console.error(`${what} could not be shown`, error);

  function closeLoading() {
    loading?.close();
    loading = undefined;
  }

  function drawLoading() {
    toastView().then(({ showLoadingToast, liveRegion, dropDrawnToasts }) => {
      // hidden again before it could be drawn, already up, or a toast holds the place
      if (!loadingWanted || loading || toastUp) return;
      dropDrawnToasts();
      // taps are caught by a clear overlay, not the toast's own click lock: that lock puts a class on the body
      // whose rule reaches every element, so showing and hiding it restyled the whole page each time
      loading = showLoadingToast({
        message: loadingText,
        duration: 0,
        className: 'app-loading',
        overlay: true,
        overlayClass: 'app-loading-overlay',
        overlayStyle: { background: 'transparent' },
        teleport: liveRegion('status'),
        ...NOT_A_DIALOG,
      });
    }, failed('loading indicator'));
  }

  return {
    // One message at a time. A toast replaces whatever is drawn, the loading indicator included: it is
    // the newest word, and a failure must not sit under a spinner; while work goes on the indicator comes
    // back once the toast has had its time. A loading indicator shown while a toast is up replaces the
    // toast: the member has just started something, and the toast spoke of what came before.
    toast(text, durationMs, kind = 'note') {
      const id = ++latestToast;
      toastView().then(({ showToast, liveRegion, dropDrawnToasts }) => {
        if (id !== latestToast) return;
        clearTimeout(toastEnds);
        lastToast?.close();
        closeLoading();
        dropDrawnToasts();
        toastUp = true;
        lastToast = showToast({
          message: text,
          duration: durationMs,
          className: 'app-toast',
          wordBreak: 'break-word',
          teleport: liveRegion(kind === 'error' ? 'alert' : 'status'),
          ...NOT_A_DIALOG,
        });
        toastEnds = setTimeout(() => {
          toastUp = false;
          if (loadingWanted) drawLoading();
        }, durationMs);
      }, failed('toast'));
    },
    modal(options) {
      const shown = modals.then(() => dialogView()).then(
        (view) => openModal(view, options),
        (error: unknown) => {
          failed('modal')(error);
          return 'cancel' as const;
        },
      );
      modals = shown;
      return shown;
    },
    showLoading(text) {
      loadingWanted = true;
      loadingText = text;
      if (toastUp) {
        clearTimeout(toastEnds);
        toastUp = false;
        lastToast?.close();
        lastToast = undefined;
      }
      drawLoading();
    },
    hideLoading() {
      loadingWanted = false;
      closeLoading();
    },
  } satisfies UiFacility;
}
