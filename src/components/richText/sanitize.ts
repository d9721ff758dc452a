import createDOMPurify, { type DOMPurify } from 'dompurify';
import { serviceAddress } from '@/decode/serviceAddress';

/**
 * The safe form of a service fragment: no scripts, no event handlers, no
 * script addresses, no embedded frames or plug-ins, and no style sheets that
 * could restyle the page around the fragment. Forms go as well: sending one
 * would take the whole app to another address past the link handler.
 * Inline `style` attributes stay (the service's editors colour and size text
 * with them); the view clips them to its own box.
 */
const FORBIDDEN_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta', 'form'];

/** Attributes holding one address: relative ones mean the service's, not the app's. */
const ADDRESS_ATTRIBUTES = ['src', 'href', 'poster'];

/** Each candidate of a `srcset` ("a.png 1x, b.png 2x") with its address resolved. */
function resolvedSrcset(srcset: string): string {
  return srcset
    .split(',')
    .map((candidate) => {
      const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
      return [serviceAddress(address), ...descriptors].join(' ');
    })
    .join(', ');
}

let purifier: DOMPurify | undefined;
/** Pictures shown from the device in place of their addresses, during one `sanitizeRichText` call. */
let keptPictures: ReadonlyMap<string, string> | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  // an instance of our own, so the hook below touches no other user of the library
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // after the sanitiser's own checks: a script address is already gone here
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null) node.setAttribute(name, serviceAddress(value));
    }
    const srcset = node.getAttribute('srcset');
    if (srcset !== null) node.setAttribute('srcset', resolvedSrcset(srcset));
    if (node.nodeName === 'IMG') {
      // a picture kept on the device shows from there (our own object URL, set after the sanitiser's checks)
      const kept = keptPictures?.get(node.getAttribute('src') ?? '');
      if (kept) {
        node.setAttribute('src', kept);
        node.removeAttribute('srcset');
      }
      // pictures load as they come into view; their width and height attributes, when given, hold the box
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

/** `pictures`: addresses (as resolved against the service) shown from kept copies instead. */
export function sanitizeRichText(html: string, pictures?: ReadonlyMap<string, string>): string {
  if (!html) return '';
  keptPictures = pictures;
  try {
    return getPurifier().sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS });
  } finally {
    keptPictures = undefined;
  }
}
