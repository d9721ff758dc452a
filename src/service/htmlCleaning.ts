/**
 * Text rewrites of the HTML fragments the service sends (article bodies,
 * broadcast introductions, meeting sections). These only tidy the text;
 * they are not what makes it safe to show: the rich-text view sanitises
 * whatever comes out of here before it renders it.
 */

/** Picture addresses without a scheme (`src="//host/…"`) are loaded over https. */
function withHttpsSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

/** Opening and closing script tags go; the text between them stays. */
function withoutScriptTags(html: string): string {
  return html.replace(/<\/?script[^>]*>/gi, '');
}

/** Comments that open and close on one line go; one spanning lines stays. */
function withoutOneLineComments(html: string): string {
  return html.replace(/<!--.*?-->/g, '');
}

/** The cleaning every service fragment gets before it is shown: one pass of each rewrite. */
export function cleanServiceHtml(html: string): string {
  return withoutOneLineComments(withoutScriptTags(withHttpsSources(html)));
}

/** Curly double quotation marks and the ampersand written as entities become the characters. */
export function decodeQuoteEntities(html: string): string {
  return html.replaceAll('&ldquo;', '\u201c').replaceAll('&rdquo;', '\u201d').replaceAll('&amp;', '&');
}

/** A broadcast introduction: the common cleaning, then the quotation-mark and ampersand entities decoded. */
export function cleanIntroductionHtml(html: string): string {
  return decodeQuoteEntities(cleanServiceHtml(html));
}

/** Everything from "<" to the nearest ">" on the same line goes. */
export function stripTags(html: string): string {
  return html.replace(/<[^>\n]*>/g, '');
}

/** Non-breaking and en-space entities go (any letter case). */
export function withoutSpaceEntities(text: string): string {
  return text.replace(/&nbsp;|&ensp;/gi, '');
}

/**
 * The plain text of a cleaned article body: tags and space entities go, the
 * quotation-mark and ampersand entities are decoded, and the space entities
 * an escaped `&amp;nbsp;` turned into are removed as well.
 */
export function articlePlainText(cleanedHtml: string): string {
  const text = decodeQuoteEntities(stripTags(cleanedHtml).replace(/&nbsp;/gi, ''));
  return withoutSpaceEntities(text);
}

/** A text longer than `limit` UTF-16 code units is cut to that many and "..." is appended. */
export function cutWithEllipsis(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) + '...' : text;
}
