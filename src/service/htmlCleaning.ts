/**
 * Text rewrites of the HTML fragments the service sends (article bodies,
 * broadcast introductions, meeting sections). These only tidy the text;
 * they are not what makes it safe to show: the rich-text view sanitises
 * whatever comes out of here before it renders it.
 */
import { flattenDeepNesting } from './htmlNesting';

/** Picture addresses without a scheme (`src="//host/…"`) are loaded over https. */
function withHttpsSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

/**
 * Elements whose content is code or markup for later, never text to read:
 * a script's source, a style sheet, what stands in for scripts or frames.
 */
const NON_TEXT_TAG = /<(\/?)(script|style|noscript|template|iframe|noembed|noframes|xmp)\b[^>]*>/gi;

/**
 * Scripts, style sheets and the other non-text elements go with their
 * content. As in a browser, such an element ends at the first closing tag of
 * its name (templates nest), one left open runs to the end, and a closing
 * tag with no opening one goes too.
 */
function withoutNonTextElements(html: string): string {
  let out = '';
  let last = 0;
  let open: string | undefined;
  let depth = 0;
  for (const match of html.matchAll(NON_TEXT_TAG)) {
    const closing = match[1] === '/';
    const name = match[2]!.toLowerCase();
    const end = match.index + match[0].length;
    if (open === undefined) {
      out += html.slice(last, match.index);
      last = end;
      if (!closing) [open, depth] = [name, 1];
      continue;
    }
    // inside such an element other tags are part of its content
    if (name !== open) continue;
    if (closing) depth -= 1;
    else if (name === 'template') depth += 1;
    if (depth === 0) [open, last] = [undefined, end];
  }
  return open === undefined ? out + html.slice(last) : out;
}

/** Comments that open and close on one line go; one spanning lines stays. */
function withoutOneLineComments(html: string): string {
  return html.replace(/<!--.*?-->/g, '');
}

/** The cleaning every service fragment gets before it is shown: one pass of each rewrite. */
export function cleanServiceHtml(html: string): string {
  return flattenDeepNesting(withoutOneLineComments(withoutNonTextElements(withHttpsSources(html))));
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
