// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findPage, PAGES } from './routes/registry';

// each case starts from modules fetched afresh, as a new run of the app does
beforeEach(() => vi.resetModules());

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
    expect(hasSystemTitleBar(barred)).toBe(true);
    await loadPage(barred);
    expect(titleBarView.value).toBeDefined();
  });
});
