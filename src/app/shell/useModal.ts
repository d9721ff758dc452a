import { onBeforeUnmount, watch, nextTick, unref, type Ref } from 'vue';
import type { OverlayProps } from 'vant';
import { focusInto, holdModal, type ModalOptions } from './modal';

/**
 * Holds the element `dialog()` answers as a modal layer while `isOpen()` is
 * true (see holdModal), and takes it down when it closes or unmounts.
 * `refocus` brings focus back in after the layer redrew the focused element.
 */
export function useModal(dialog: () => HTMLElement | null | undefined, isOpen: () => boolean, options: ModalOptions = {}) {
  let release: (() => void) | undefined;
  const stop = () => {
    release?.();
    release = undefined;
  };
  watch(
    isOpen,
    async (open) => {
      if (!open) return stop();
      // a popup draws its content a tick after it is told to show
      await nextTick();
      const element = dialog();
      // a stubbed popup (component tests) draws no element: nothing to hold
      if (element instanceof HTMLElement && isOpen() && !release) release = holdModal(element, options);
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
  return {
    refocus: () =>
      void nextTick(() => {
        const element = dialog();
        if (element instanceof HTMLElement && release) focusInto(element);
      }),
  };
}

/**
 * Props for a Vant popup's backdrop: a tap on it closes the popup, so it is
 * named; it stays out of the Tab order, where Escape does the same.
 */
const backdropAttributes = { 'aria-label': '关闭', tabindex: -1 };
export const POPUP_BACKDROP_PROPS: Partial<OverlayProps> & typeof backdropAttributes = backdropAttributes;

/** A Vant popup's instance as its template ref sees it: the element it draws. */
export interface PopupHandle {
  // Vant puts the ref itself on the instance, not its value
  popupRef?: Ref<HTMLElement | undefined> | HTMLElement;
}

/** `useModal` for a Vant popup: Escape asks it to close, as a tap on its backdrop does. */
export function usePopupModal(popup: () => PopupHandle | undefined, isOpen: () => boolean, close: () => void) {
  return useModal(() => unref(popup()?.popupRef), isOpen, { onEscape: close });
}
