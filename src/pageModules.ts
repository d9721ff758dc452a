import { pageName, type PageEntry } from './app/registry';
import type { PageModule } from './app/services';

import EntryPage from './pages/index/index';
import EntryView from './pages/index/index.vue';

// The entry page comes with the shell, saving a round trip at start; every
// other page loads through the table of lazy page chunks.
export async function loadPage(entry: PageEntry): Promise<PageModule> {
  const name = pageName(entry.route);
  if (name === 'index') return { PageClass: EntryPage, view: EntryView };
  const { loadOtherPage } = await import('./otherPages');
  return loadOtherPage(name);
}

/** Fetches the table of the other pages ahead, once the first screen is drawn, so a first tap waits for one chunk less. */
export function preloadOtherPages(): void {
  import('./otherPages').catch((error) => console.warn('the table of pages could not be fetched ahead', error));
}
