import { watch } from 'vue';
import type { GlobalState } from '@/app/globalState';

/**
 * Reads a page's record again after a payment was reported or confirmed
 * since the page last read it: when the page is shown, and at once while it
 * is shown (an order list opened from a pending payment turns paid in place).
 * `read()` tells it the page has just read its record; `stop()` on unload.
 */
export function paymentMarkReader(globalState: GlobalState, reread: () => unknown) {
  let seen = globalState.state.paymentMark;
  let shown = false;
  const check = () => {
    if (!shown || globalState.state.paymentMark === seen) return;
    seen = globalState.state.paymentMark;
    void reread();
  };
  const stop = watch(() => globalState.state.paymentMark, check);
  return {
    read() {
      seen = globalState.state.paymentMark;
    },
    onShow() {
      shown = true;
      check();
    },
    onHide() {
      shown = false;
    },
    stop,
  };
}

export type PaymentMarkReader = ReturnType<typeof paymentMarkReader>;
