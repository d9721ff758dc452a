// A modal layer: while it is up, everything outside it is inert (not
// focusable, not clickable, hidden from screen readers), focus is inside it
// and stays there, Escape closes it when it can be closed, and focus goes
// back to where it was when it closes.

export interface ModalOptions {
  /** Called on Escape; without it Escape does nothing (the layer asks for a choice). */
  onEscape?: () => void;
  /** Where focus goes back to when the layer is taken down; by default, where it was when it was put up. */
  returnTo?: HTMLElement;
}

interface OpenModal {
  dialog: HTMLElement;
  options: ModalOptions;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

// Each element made inert is counted, so that two layers up at once do not
// free the page behind when the first of them closes.
const inertHolds = new WeakMap<Element, number>();
const openModals: OpenModal[] = [];

// The backdrop of a popup stays tappable: tapping it closes the popup. The
// live regions stay read: a toast shown over a layer is still told.
const keepsActive = (element: Element) =>
  element.tagName === 'SCRIPT' || element.classList.contains('van-overlay') || element.hasAttribute('data-live-region');

function holdInert(element: Element): boolean {
  const holds = inertHolds.get(element) ?? 0;
  // inert for a reason of its own (a hidden page): not ours to release
  if (holds === 0 && element.hasAttribute('inert')) return false;
  inertHolds.set(element, holds + 1);
  element.setAttribute('inert', '');
  return true;
}

function releaseInert(element: Element): void {
  const holds = (inertHolds.get(element) ?? 1) - 1;
  inertHolds.set(element, holds);
  if (holds <= 0) element.removeAttribute('inert');
}

/** Makes every element outside `dialog` inert; answers what it marked. */
function inertOutside(dialog: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (let node: Element = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !keepsActive(sibling) && holdInert(sibling)) marked.push(sibling);
    }
  }
  return marked;
}

export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Moves focus to the layer's first target (or the layer itself) unless it is already inside. */
export function focusInto(dialog: HTMLElement): void {
  if (dialog.contains(document.activeElement)) return;
  const first = focusableIn(dialog)[0];
  if (first) return first.focus();
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus();
}

function onKeydown(event: KeyboardEvent): void {
  const top = openModals[openModals.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && top.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
  } else if (event.key === 'Tab') {
    // Tab and Shift+Tab go round the layer's own targets
    const targets = focusableIn(top.dialog);
    const first = targets[0];
    const last = targets[targets.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const outside = !top.dialog.contains(active);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** Puts `dialog` up as a modal layer; the returned function takes it down again. */
export function holdModal(dialog: HTMLElement, options: ModalOptions = {}): () => void {
  const returnTo = options.returnTo ?? (document.activeElement instanceof HTMLElement ? document.activeElement : undefined);
  const modal: OpenModal = { dialog, options };
  if (openModals.length === 0) document.addEventListener('keydown', onKeydown, true);
  openModals.push(modal);
  const marked = inertOutside(dialog);
  focusInto(dialog);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = openModals.indexOf(modal);
    if (at >= 0) openModals.splice(at, 1);
    if (openModals.length === 0) document.removeEventListener('keydown', onKeydown, true);
    marked.forEach(releaseInert);
    const wasOnTop = at === openModals.length;
    if (wasOnTop && returnTo?.isConnected && !returnTo.closest('[inert]')) returnTo.focus();
  };
}
