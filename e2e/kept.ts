import { expect, type BrowserContext, type Page } from '@playwright/test';

/** How many answers the app has kept in its IndexedDB store. */
export function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('kelvara-kept');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('sizes')) return resolve((db.close(), 0));
          const counting = db.transaction('sizes').objectStore('sizes').count();
          counting.onsuccess = () => resolve((db.close(), counting.result));
          counting.onerror = () => resolve((db.close(), 0));
        };
      }),
  );
}

/** The home tab's kept answers: banners, headlines, tabs, four lists, meetings, prices. */
export const HOME_KEPT_COUNT = 9;

/** Waits until the home tab has kept every block's answer, so a reload is a repeat start. */
export async function homeKept(page: Page): Promise<void> {
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(HOME_KEPT_COUNT);
}

/** Whether any call to the service has been answered in this document yet. */
export function serviceAnsweredYet(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.startsWith('/front/api/')));
}

/** The tabs visited on the visit before, each keeping its answers (the my tab keeps a record for a member only). */
const TABS = ['pages/quotedPrice/quotedPrice', 'pages/research/research', 'pages/live/live'];
const MEMBER_TABS = [...TABS, 'pages/my/my'];

/**
 * A visit before the one under test, in a page of its own in the same browser
 * context (whose IndexedDB the next page shares): the app opens with `seed`
 * in its storage, the home tab and each tab keep their answers, and the page
 * goes. The page under test then starts with last time's answers kept.
 */
export async function visitBefore(context: BrowserContext, url: string, seed: Record<string, string>): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    if (window !== window.top) return;
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(url);
  await homeKept(page);
  const loggedIn = (seed.token ?? '""') !== '""';
  for (const tab of loggedIn ? MEMBER_TABS : TABS) {
    const before = await keptCount(page);
    await page.locator(`[data-tab="${tab}"]`).click();
    // a tab keeps its answers once they came; one that keeps nothing for this login is passed after a moment
    await expect.poll(() => keptCount(page), { timeout: 1500 }).toBeGreaterThan(before).catch(() => undefined);
  }
  await page.close();
}
