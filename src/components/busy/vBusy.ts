import type { Directive } from 'vue';

/** Marks the control busy for assistive technology; a busy look without moving anything is in base.css. */
function mark(element: HTMLElement, busy: boolean) {
  if (busy) {
    element.setAttribute('aria-busy', 'true');
    element.setAttribute('aria-disabled', 'true');
  } else {
    element.removeAttribute('aria-busy');
    element.removeAttribute('aria-disabled');
  }
}

/**
 * `v-busy="page.save.busy"` on the control that starts a busy action. The
 * control keeps its focus and size (no `disabled`: focus would jump away);
 * the action itself drops the taps that come while it is busy.
 */
export const vBusy: Directive<HTMLElement, boolean> = {
  mounted: (element, binding) => mark(element, binding.value),
  updated: (element, binding) => mark(element, binding.value),
};
