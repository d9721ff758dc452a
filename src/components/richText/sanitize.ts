import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * The safe form of a service fragment: no scripts, no event handlers, no
 * script addresses, no embedded frames or plug-ins, and no style sheets that
 * could restyle the page around the fragment. Forms go as well: sending one
 * would take the whole app to another address past the link handler.
 * Inline `style` attributes stay (the service's editors colour and size text
 * with them); the view clips them to its own box.
 */
const FORBIDDEN_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta', 'form'];

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  // an instance of our own, so the hook below touches no other user of the library
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // pictures load as they come into view; their width and height attributes, when given, hold the box
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

export function sanitizeRichText(html: string): string {
  if (!html) return '';
  return getPurifier().sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS });
}
