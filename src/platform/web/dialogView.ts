import { createApp, h, nextTick, ref } from 'vue';
import { Dialog } from 'vant';
import { holdModal } from '@/platform/web/modal';
// only the styles a modal draws with
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export interface DialogRequest {
  title?: string;
  message: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
}

export type DialogOutcome = 'confirm' | 'cancel';

let shownDialogs = 0;

/**
 * Shows Vant's dialog as a modal layer: named by its title (by its message
 * when it has none) and described by its message, everything behind it
 * inert, focus on its first button and kept inside, and back on the control
 * that opened it once it closes. Escape answers "cancel" when it has a cancel
 * button; a dialog without one waits for its only answer, since that answer
 * may act (open the login page, install an update).
 */
export function showModalDialog(request: DialogRequest): Promise<DialogOutcome> {
  const titleId = `app-modal-title-${++shownDialogs}`;
  const messageId = `app-modal-message-${shownDialogs}`;
  const host = document.body.appendChild(document.createElement('div'));
  const show = ref(true);
  let outcome: DialogOutcome | undefined;
  let release: (() => void) | undefined;

  return new Promise((resolve) => {
    const finish = (action: DialogOutcome) => {
      if (outcome) return;
      outcome = action;
      show.value = false;
      release?.();
      resolve(action);
    };
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: request.title,
            showCancelButton: request.showCancel,
            confirmButtonText: request.confirmText,
            cancelButtonText: request.cancelText,
            confirmButtonColor: request.confirmColor,
            cancelButtonColor: request.cancelColor,
            className: 'app-modal',
            teleport: 'body',
            // Escape is the modal layer's; Enter presses the focused button
            keyboardEnabled: false,
            callback: (action?: string) => finish(action === 'confirm' ? 'confirm' : 'cancel'),
            // closed without an answer (the page went back under it); an answer's callback comes just after this
            'onUpdate:show': (shown: boolean) => shown || void Promise.resolve().then(() => finish('cancel')),
            onClosed: () => {
              app.unmount();
              host.remove();
            },
            // answered and fading out: no longer there for the keyboard or a screen reader
            inert: !show.value,
            'aria-hidden': show.value ? undefined : 'true',
            'aria-modal': 'true',
            'aria-labelledby': request.title ? titleId : messageId,
            'aria-describedby': request.title ? messageId : undefined,
            // the box itself is no stop of Tab: its buttons are
            tabindex: -1,
          },
          {
            title: request.title ? () => h('span', { id: titleId }, request.title) : undefined,
            default: () =>
              h('div', { id: messageId, class: ['van-dialog__message', { 'van-dialog__message--has-title': !!request.title }] }, request.message),
          },
        ),
    });
    app.mount(host);
    void nextTick(() => {
      const dialog = document.getElementById(messageId)?.closest<HTMLElement>('.van-dialog');
      if (!dialog || outcome) return;
      release = holdModal(dialog, { onEscape: request.showCancel ? () => finish('cancel') : undefined });
    });
  });
}
