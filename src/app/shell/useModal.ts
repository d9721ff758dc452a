import { computed, onBeforeUnmount, watch, nextTick, unref, type ComputedRef, type Ref } from 'vue';
import type { OverlayProps } from 'vant';
import { focusInto, holdModal, type ModalOptions } from '@/platform/web/modal';
import { usePageOnTop } from './pageOnTop';

export interface ModalLayer {
  /**
   * Whether the layer is drawn: open, and its page on view. A layer belongs
   * to its page: while another page is on top it is hidden and holds
   * nothing, and it comes back, still open, when its page is on view again.
   * Bind the layer's `show` (or `v-if`) to this, never to the open state.
   */
  shown: ComputedRef<boolean>;
  /** Brings focus back in after the layer redrew the focused element. */
  refocus(): void;
}

/**
 * Holds the element `dialog()` answers as a modal layer while it is shown
 * (see holdModal and `ModalLayer.shown`), and takes it down when it closes,
 * when another page comes on top, or when it unmounts.
 */
export function useModal(dialog: () => HTMLElement | null | undefined, isOpen: () => boolean, options: ModalOptions = {}): ModalLayer {
  const pageOnTop = usePageOnTop();
  const shown = computed(() => isOpen() && pageOnTop.value);
  let release: (() => void) | undefined;
  // where focus was when the layer opened: kept while its page is away, so that closing it later goes back there
  let returnTo: HTMLElement | undefined;
  const stop = () => {
    release?.();
    release = undefined;
  };
  watch(
    shown,
    async (show) => {
      if (!show) {
        stop();
        if (!isOpen()) returnTo = undefined;
        return;
      }
      returnTo ??= document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      // a popup draws its content a tick after it is told to show
      await nextTick();
      const element = dialog();
      // a stubbed popup (component tests) draws no element: nothing to hold
      if (element instanceof HTMLElement && shown.value && !release) release = holdModal(element, { ...options, returnTo });
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
  return {
    shown,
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

/** `useModal` for a Vant popup: Escape asks it to close, as a tap on its backdrop does. Bind its `show` to `shown`. */
export function usePopupModal(popup: () => PopupHandle | undefined, isOpen: () => boolean, close: () => void): ModalLayer {
  return useModal(() => unref(popup()?.popupRef), isOpen, { onEscape: close });
}
