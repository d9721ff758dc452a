import type { Directive } from 'vue';

/**
 * Shows a value as the element's only text, changed in place: a new value
 * rewrites the existing text node instead of replacing the element's
 * children, so a row taken over by another message costs an edit of its
 * text, not a node removed and another created. Always text, never markup.
 */
export const vTextNode: Directive<Element, string> = {
  mounted(element, { value }) {
    element.textContent = value;
  },
  updated(element, { value, oldValue }) {
    if (value === oldValue) return;
    const text = element.firstChild;
    if (text instanceof Text && text === element.lastChild) text.data = value;
    else element.textContent = value;
  },
};
