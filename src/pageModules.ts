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

/** The longest wait for an idle moment after the first screen has loaded. */
const IDLE_WAIT_MS = 3000;

/**
 * Fetches the table of the other pages and the shell's title bar ahead, so
 * the first tap on a row waits only for the page's own chunks: once the
 * first screen has loaded and the browser is idle, or at the member's first
 * touch if that comes sooner. Fetched any earlier they would compete with
 * the home tab's banner picture.
 */
export function preloadOtherPagesAhead(win: Window = window): void {
  let fetched = false;
  const preload = () => {
    if (fetched) return;
    fetched = true;
    void import('./otherPages').catch((error) => console.warn('the table of pages could not be fetched ahead', error));
    void loadTitleBar().catch((error) => console.warn('the title bar could not be fetched ahead', error));
  };
  win.addEventListener('pointerdown', preload, { once: true, capture: true, passive: true });
  const whenIdle = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(preload, { timeout: IDLE_WAIT_MS }) : win.setTimeout(preload, IDLE_WAIT_MS));
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
