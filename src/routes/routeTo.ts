import { routeOf, type PageName } from './registry';
import { formatQuery, type QueryValues } from './route';

/**
 * The absolute route of a registered page with its query:
 * `routeTo('metal-news', { id: 'a 1' })` is "/pages/metal-news/metal-news?id=a%201".
 * Every key and value is percent-encoded; `undefined` and `null` values are left out.
 */
export function routeTo(name: PageName, query: QueryValues = {}): string {
  return '/' + routeOf(name) + formatQuery(query);
}
