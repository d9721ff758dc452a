import type { Page } from '@playwright/test';

/**
 * What the browser build reads as the member's text size: the root element's
 * default font size, `percent` of the browser's 16 px, set before the app runs.
 */
export async function setBrowserTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => {
      const root = document.documentElement;
      if (root) root.style.fontSize = size;
      return !!root;
    };
    if (!apply()) new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
  }, `${(16 * percent) / 100}px`);
}
