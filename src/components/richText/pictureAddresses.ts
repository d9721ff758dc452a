import { serviceAddress } from '@/decode/serviceAddress';

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The pictures of a fragment, resolved as the rich-text view shows them
 * (relative ones against the service), http(s) only, each once. Read
 * without a document, so page classes can call it.
 */
export function pictureAddressesOf(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(IMG_SRC)) {
    const address = serviceAddress(decodeEntities((match[1] ?? match[2] ?? match[3] ?? '').trim()));
    if (/^https?:\/\//i.test(address)) found.add(address);
  }
  return [...found];
}
