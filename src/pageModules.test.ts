// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findPage, PAGES } from './routes/registry';

// each case starts from modules fetched afresh, as a new run of the app does
beforeEach(() => vi.resetModules());

/**
 * Both modules are imported after the reset, so they share one fresh `titleBarView`. A static
 * import at the top would hold an instance that the fresh `loadPage` never fills.
 */
async function freshLoader() {
  const { loadPage } = await import('./pageModules');
  const { hasSystemTitleBar, titleBarView } = await import('./app/shell/titleBarView');
  return { loadPage, hasSystemTitleBar, titleBarView };
}

describe('the shell’s title bar comes with the first page that shows it', () => {
  it('the home tab, which draws its own header, does not fetch it', async () => {
    const { loadPage, titleBarView } = await freshLoader();
    await loadPage(findPage('pages/index/index')!);
    expect(titleBarView.value).toBeUndefined();
  });

  it('a page under the bar is handed over only once the bar is there, so its first frame draws it', async () => {
    const { loadPage, hasSystemTitleBar, titleBarView } = await freshLoader();
    const barred = PAGES.find((entry) => entry.route === 'pages/metal-news/metal-news')!;
    // Checks the premise first: if this page had no system title bar, the case would say nothing
    // about waiting for one.
    expect(hasSystemTitleBar(barred)).toBe(true);
    await loadPage(barred);
    expect(titleBarView.value).toBeDefined();
  });
});

describe('the table of pages and the title bar are fetched ahead of the first tap', () => {
  /** A window whose first screen is still loading, with idle callbacks run by hand. */
  function loadingWindow() {
    // Callbacks are collected and not run, so a case decides when the browser counts as idle, and
    // can see whether anything was asked for.
    const idle: Array<() => void> = [];
    const win = Object.assign(new EventTarget(), {
      document: { readyState: 'loading' },
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    });
    return { win: win as unknown as Window, idle };
  }

  async function fetchedAhead(act: (win: Window, idle: Array<() => void>) => void, waitMs = 2000) {
    const { titleBarView } = await freshLoader();
    const { preloadOtherPagesAhead } = await import('./pageModules');
    const { win, idle } = loadingWindow();
    preloadOtherPagesAhead(win);
    act(win, idle);
    // A timeout is swallowed, so "not fetched" comes back as a result for the case to check
    // instead of an error.
    await vi.waitFor(() => expect(titleBarView.value).toBeDefined(), { timeout: waitMs }).catch(() => undefined);
    return { fetched: titleBarView.value !== undefined, idle };
  }

  it('not while the first screen loads', async () => {
    // Nothing is expected to happen, so the whole wait is spent; 300 ms keeps it short.
    const { fetched, idle } = await fetchedAhead(() => undefined, 300);
    expect([fetched, idle.length]).toEqual([false, 0]);
  });

  it('once it has loaded and the browser is idle', async () => {
    // The order matters: the idle list is still empty before `load`, so running it first would run
    // nothing.
    const { fetched } = await fetchedAhead((win, idle) => {
      win.dispatchEvent(new Event('load'));
      idle.forEach((run) => run());
    });
    expect(fetched).toBe(true);
  });

  it('at the first touch, if that comes sooner', async () => {
    // The idle callbacks are never run here, so the touch alone must start the fetch.
    const { fetched } = await fetchedAhead((win) => win.dispatchEvent(new Event('pointerdown')));
    expect(fetched).toBe(true);
  });
});
