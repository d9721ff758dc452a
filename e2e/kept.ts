import type { Page } from '@playwright/test';
import { expect } from './fixtures';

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
