/*
 * Drags one finger down the page through a DevTools protocol session, which needs Chromium.
 */
import type { Page } from '@playwright/test';

/** A pull-down gesture on the page, as touches. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Fifteen moves, from 210 to 490, make a gradual drag instead of a jump.
  for (let y = 210; y <= 500; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
