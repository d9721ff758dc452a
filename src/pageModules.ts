import type { AppContext } from './app/context';
import { pageName, type PageEntry } from './routes/registry';
import type { PageClass, PageModule } from './app/wiring';
import { hasSystemTitleBar, loadTitleBar } from './app/shell/titleBarView';

import type { FirstCalls } from './pages/index/firstCalls';
import EntryPage from './pages/index/index';
import EntryView from './pages/index/index.vue';

/** What the boot hands the entry page: the calls it sent for it, or a hold on its calls while a page opened above it loads. */
export interface EntryStart {
  first?: FirstCalls;
  held?: Promise<void>;
}

/** The entry page's class, handed what the boot prepared for it. */
function entryPageWith(start: EntryStart): PageClass {
  return class extends EntryPage {
    constructor(ctx: AppContext) {
      super(ctx, start.first, start.held);
    }
  };
}

// The entry page comes with the shell, saving a round trip at start; every
// other page loads through the table of lazy page chunks.
export async function loadPage(entry: PageEntry, start: EntryStart = {}): Promise<PageModule> {
  const name = pageName(entry.route);
  if (name === 'index') return { PageClass: entryPageWith(start), view: EntryView };
  // a page under the shell's title bar waits for the bar beside its own chunk, so its first frame has the bar
  const [page] = await Promise.all([
    import('./otherPages').then(({ loadOtherPage }) => loadOtherPage(name)),
    hasSystemTitleBar(entry) ? loadTitleBar().catch((error) => console.error('the title bar could not be fetched', error)) : undefined,
  ]);
  return page;
}

/**
 * Fetches the table of the other pages and the shell's title bar ahead when
 * the member first touches the screen, so the tap that follows waits for
 * less; fetched any earlier they would compete with the home tab's banner
 * picture.
 */
export function preloadOtherPagesOnFirstTouch(target: EventTarget = window): void {
  const preload = () => {
    void import('./otherPages').catch((error) => console.warn('the table of pages could not be fetched ahead', error));
    void loadTitleBar().catch((error) => console.warn('the title bar could not be fetched ahead', error));
  };
  target.addEventListener('pointerdown', preload, { once: true, capture: true, passive: true });
}
