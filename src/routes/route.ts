export type Query = Record<string, string>;

/** Values a caller may put in a route's query; `undefined` and `null` leave their key out. */
export type QueryValues = Record<string, string | number | boolean | undefined | null>;

export interface ResolvedRoute {
  /** Registry form, without a leading slash: "pages/login/login". */
  route: string;
  query: Query;
}

// Only percent-escapes are decoded: a "+" is a plus sign, since routes encode a space as "%20".
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "a=1&b=x%20y" → { a: "1", b: "x y" }; a key without "=" gets the empty text. */
export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** "?a=1&b=x%20y": every key and value percent-encoded; the empty text when no value is left. */
export function formatQuery(query: QueryValues): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? '?' + pairs.join('&') : '';
}

/**
 * Resolves a navigation target: absolute ("/pages/login/login?x=1") or
 * relative to the directory of the current page ("../login/login").
 */
export function resolveRoute(target: string, currentRoute = ''): ResolvedRoute {
  const at = target.indexOf('?');
  const pathPart = at < 0 ? target : target.slice(0, at);
  const query = at < 0 ? {} : parseQuery(target.slice(at + 1));
  const base = pathPart.startsWith('/') ? [] : currentRoute.split('/').slice(0, -1);
  const segments: string[] = [...base];
  for (const segment of pathPart.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return { route: segments.join('/'), query };
}
