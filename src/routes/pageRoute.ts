// The shape of a page's route, on its own so the page's first inline script
// can read a start address without the whole page table.

/** The route of a page by its folder name ("login" → "pages/login/login"). */
export function pageRoute(name: string): string {
  return `pages/${name}/${name}`;
}

/** The home tab, the page every start shows first. */
export const ENTRY_PAGE = 'index';

/** Whether a start address ("#/pages/metal-news/metal-news?id=1") opens a page above the home tab. */
export function opensPageAboveHome(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]!.replace(/^\//, '');
  return route !== '' && route !== pageRoute(ENTRY_PAGE);
}
