import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A home tab out of view sets no timers: its carousels stop while another
// tab or a pushed page is shown, so a phone left on another tab stays idle.

const HOME_BANNER = 'section.page-frame[data-route="pages/index/index"]:not(.tab-hidden) [data-banner] img';
const QUIET_WINDOW_MS = 7000; // more than two turns of the 3 s carousels

interface FiredTimer {
  kind: string;
  delay: number;
  scheduledFrom: string;
}

/** Before the app runs: every timer, interval and animation frame, once it fires while recording is on, with where it was set. */
async function recordFiredTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { __fired: FiredTimer[]; __recording: boolean };
    win.__fired = [];
    win.__recording = false;
    const wrap = (kind: 'setTimeout' | 'setInterval' | 'requestAnimationFrame') => {
      const original = window[kind] as (handler: unknown, ...rest: unknown[]) => number;
      (window as unknown as Record<string, unknown>)[kind] = function (handler: unknown, ...rest: unknown[]) {
        if (typeof handler !== 'function') return original.call(window, handler, ...rest);
        const scheduledFrom = String(new Error().stack).split('\n').slice(2, 8).join('\n');
        const delay = Number(rest[0] ?? 0);
        return original.call(
          window,
          (...args: unknown[]) => {
            if (win.__recording) win.__fired.push({ kind, delay, scheduledFrom });
            return (handler as (...a: unknown[]) => unknown)(...args);
          },
          ...rest,
        );
      };
    };
    wrap('setTimeout');
    wrap('setInterval');
    wrap('requestAnimationFrame');
  });
}

/** The timers fired during `ms`. */
async function timersFiredWithin(page: Page, ms: number): Promise<FiredTimer[]> {
  await page.evaluate(() => {
    const win = window as unknown as { __fired: FiredTimer[]; __recording: boolean };
    win.__fired = [];
    win.__recording = true;
  });
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const win = window as unknown as { __fired: FiredTimer[]; __recording: boolean };
    win.__recording = false;
    return win.__fired;
  });
}

/** Whatever the page just shown started (its loading indicator fading out included) has ended. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.waitForTimeout(1000);
}

test.describe('a hidden home tab sets no timers', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await recordFiredTimers(page);
    await openApp({ query: { platform: 'ios' } });
    await page.locator(HOME_BANNER).first().waitFor();
    await expect(page.locator('[data-headline]').first()).toBeAttached();
  });

  test('on view, the carousels turn (the recorder sees them)', async ({ page }) => {
    const fired = await timersFiredWithin(page, 3500);
    expect(fired.filter((timer) => timer.kind === 'setTimeout' && timer.delay === 3000).length).toBeGreaterThanOrEqual(2);
  });

  test('with another tab shown nothing fires, and the carousels start again on return', async ({ page }) => {
    await page.locator('[data-tab="pages/research/research"]').click();
    await settle(page);
    const fired = await timersFiredWithin(page, QUIET_WINDOW_MS);
    expect(fired, fired.map((timer) => `${timer.kind}(${timer.delay})\n${timer.scheduledFrom}`).join('\n\n')).toEqual([]);

    await page.locator('[data-tab="pages/index/index"]').click();
    await page.locator(HOME_BANNER).first().waitFor();
    const afterReturn = await timersFiredWithin(page, 3500);
    expect(afterReturn.filter((timer) => timer.delay === 3000).length).toBeGreaterThanOrEqual(2);
  });

  test('with a page pushed above it nothing fires', async ({ page }) => {
    await page.locator('[data-search]').click();
    await expect(page.locator('section.page-frame[data-route="pages/search/search"]')).toBeVisible();
    await settle(page);
    const fired = await timersFiredWithin(page, QUIET_WINDOW_MS);
    expect(fired, fired.map((timer) => `${timer.kind}(${timer.delay})\n${timer.scheduledFrom}`).join('\n\n')).toEqual([]);
  });
});
