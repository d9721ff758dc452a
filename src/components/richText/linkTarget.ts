/**
 * What a tapped rich-text link leads to: a document to download, a web page
 * for the in-app web view, or nothing. Only http(s) addresses lead anywhere;
 * the address comes back percent-encoded as a whole address (spaces and
 * Chinese characters encoded, ":", "/", "?", "&" and "=" kept). Escapes
 * already in the address are kept as they are, so "%20" is not sent as "%2520".
 */
export type RichTextLinkTarget =
  | { kind: 'pdf'; address: string }
  | { kind: 'web'; address: string }
  | { kind: 'none' };

export function richTextLinkTarget(href: string): RichTextLinkTarget {
  const raw = href.trim();
  if (!/^https?:\/\//i.test(raw)) return { kind: 'none' };
  let address: string;
  try {
    address = raw
      .split(/(%[0-9a-f]{2})/i)
      .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
      .join('');
  } catch {
    // a broken character (a lone surrogate) cannot be encoded into an address
    return { kind: 'none' };
  }
  return { kind: raw.includes('.pdf') ? 'pdf' : 'web', address };
}
