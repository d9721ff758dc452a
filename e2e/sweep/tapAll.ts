import type { Page } from '@playwright/test';
import { topPage } from '../fixtures';

const TAPPABLE = 'a, button, [role="button"], [role="tab"], img, [data-banner], [data-headline], [data-article-row], [data-price-row], [data-meeting-row], [data-chip]';

/** How long a tap may wait for its target to take it, and how long its effect is given before the next. */
const TAP_MS = 400;
const SETTLE_MS = 60;

/** Taps everything tappable on the top page, coming back after each tap that opened a page. */
export async function tapEverything(page: Page, limit = 40) {
  const route = await topPage(page).getAttribute('data-route');
  const count = Math.min(limit, await topPage(page).locator(TAPPABLE).count());
  for (let i = 0; i < count; i++) {
    const target = topPage(page).locator(TAPPABLE).nth(i);
    if (!(await target.isVisible().catch(() => false))) continue;
    await target.click({ timeout: TAP_MS }).catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    await page.keyboard.press('Escape').catch(() => undefined);
    if ((await topPage(page).getAttribute('data-route').catch(() => route)) !== route) {
      await page.goBack();
      await page.waitForTimeout(SETTLE_MS);
    }
  }
}
