/** Elements nested deeper than this lose their tags (their text stays): no article needs more, and a hostile body of thousands holds the page. */
export const MAX_NESTING = 100;

/** Elements that hold no content, so never nest. */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

/** Elements whose end tag may be left out: a second one opened ends the first, as the HTML parser does. */
const OPTIONAL_END = new Set(['p', 'li', 'dt', 'dd', 'option', 'optgroup', 'tr', 'td', 'th', 'rb', 'rt', 'rp']);

const TAG = /<(\/?)([a-zA-Z][\w:-]*)[^>]*>/g;

interface OpenElement {
  name: string;
  kept: boolean;
}

/**
 * The fragment with every element opened beyond `maxDepth` open elements
 * written without its tags, so its text joins its parent's. The count
 * follows the tags as written, closing what a closing tag ends; one linear
 * pass, whatever the depth.
 */
export function flattenDeepNesting(html: string, maxDepth = MAX_NESTING): string {
  const stack: OpenElement[] = [];
  const openCount = new Map<string, number>();
  let out = '';
  let last = 0;
  let dropped = false;

  const pop = (): OpenElement => {
    const element = stack.pop()!;
    openCount.set(element.name, openCount.get(element.name)! - 1);
    return element;
  };
  /** Closes open elements down to the last one named `name`; whether that one was kept. */
  const closeTo = (name: string): boolean => {
    for (;;) {
      const element = pop();
      if (element.name === name) return element.kept;
    }
  };

  for (const match of html.matchAll(TAG)) {
    const name = match[2]!.toLowerCase();
    let keep = true;
    if (match[1] === '/') {
      if (openCount.get(name)) keep = closeTo(name);
    } else if (!VOID.has(name) && !match[0].endsWith('/>')) {
      if (OPTIONAL_END.has(name) && openCount.get(name)) closeTo(name);
      keep = stack.length < maxDepth;
      stack.push({ name, kept: keep });
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
    }
    if (keep) continue;
    dropped = true;
    out += html.slice(last, match.index);
    last = match.index + match[0].length;
  }
  return dropped ? out + html.slice(last) : html;
}
