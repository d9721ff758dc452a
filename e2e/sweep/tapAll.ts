import type { Page } from '@playwright/test';
import { topPage } from '../fixtures';

const TAPPABLE = 'a, button, [role="button"], [role="tab"], img, [data-banner], [data-headline], [data-article-row], [data-price-row], [data-meeting-row], [data-chip]';

/** Taps everything tappable on the top page, coming back after each tap that opened a page. */
export async function tapEverything(page: Page, limit = 40) {
  const route = await topPage(page).getAttribute('data-route');
  const count = Math.min(limit, await topPage(page).locator(TAPPABLE).count());
  for (let i = 0; i < count; i++) {
    const target = topPage(page).locator(TAPPABLE).nth(i);
    if (!(await target.isVisible().catch(() => false))) continue;
    await target.click({ timeout: 800 }).catch(() => undefined);
    await page.waitForTimeout(150);
    await page.keyboard.press('Escape').catch(() => undefined);
    if ((await topPage(page).getAttribute('data-route').catch(() => route)) !== route) {
      await page.goBack();
      await page.waitForTimeout(150);
    }
  }
}
