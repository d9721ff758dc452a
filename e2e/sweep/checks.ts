import type { Page } from '@playwright/test';
import { expect, topPage } from '../fixtures';
import { fieldBox, type Journey } from './journey';
import { changedKeys, readStorage } from './observe';

/** Vant's loading toast, as the request layer shows it. */
const LOADING = '.van-toast--loading';

/** How long a page may take to run a trivial script before it counts as frozen. */
const FROZEN_MS = 5000;

/** No loading indicator left, and the top page shows some text. */
export async function expectUsable(page: Page) {
  // a frozen page would make every later check wait for the test's time-out: fail here instead
  const answered = await Promise.race([
    page.evaluate(() => true),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), FROZEN_MS)),
  ]);
  expect(answered, `the page runs no script for ${FROZEN_MS} ms: it is frozen`).toBe(true);
  await expect(page.locator(LOADING), 'a loading indicator is left').toBeHidden({ timeout: 1500 });
  const text = await topPage(page).innerText();
  expect(text.trim(), 'the top page is blank').not.toBe('');
  // Vant's icon font is left out of the build: a Vant icon on screen would draw as nothing
  await expect(page.locator('.van-icon:visible'), "a Vant font icon is drawn, and the font is not in the build").toHaveCount(0);
}

/** A failure of a call that sends typed text keeps the page and the text. */
export async function expectTypingKept(page: Page, journey: Journey, failedCall: string) {
  const typing = journey.typing;
  if (!typing || !typing.sentBy.includes(failedCall)) return;
  await expect(topPage(page), 'the page with the typed text is left').toHaveAttribute('data-route', typing.route);
  for (const field of typing.fields) {
    await expect(fieldBox(page, field)).toHaveValue(field.value);
  }
}

/** Keys the journey may write when `failedCall` fails: those written by the calls that still succeed. */
export function keysWrittenWithout(journey: Journey, failedCall: string): Set<string> {
  const allowed = new Set<string>();
  for (const [path, keys] of Object.entries(journey.writes ?? {})) {
    if (path !== failedCall) for (const key of keys) allowed.add(key);
  }
  return allowed;
}

/** Every key the failed call could have written is as it was seeded. */
export async function expectStorageKept(page: Page, seeded: Record<string, string>, allowed: Set<string>) {
  const changed = changedKeys(seeded, await readStorage(page)).filter((key) => !allowed.has(key));
  expect(changed, 'storage keys changed by a failed call').toEqual([]);
}

/** The phone's back action takes the user off a page above the tabs: a failure traps nobody. */
export async function expectCanLeave(page: Page) {
  const route = await topPage(page).getAttribute('data-route');
  const tabs = await page.locator('[data-tab-bar] [data-tab]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tab')));
  if (!route || tabs.includes(route)) return;
  await page.goBack();
  await expect(topPage(page), `the back action leaves ${route}`).not.toHaveAttribute('data-route', route, { timeout: 3000 });
}

/** A rotated arrow's corners reach a pixel or two past its row: that is no text running out. */
const SPILL_PX = 4;

/**
 * Nothing on the top page spills sideways. The frame and its scroller hide
 * sideways overflow, so the document never grows: the scroller's own scroll
 * width shows text or boxes that reach past the screen, and an element whose
 * content is wider than its box without clipping it (as an ellipsis or a
 * sideways tab row does on purpose) spills even when a parent cuts it off.
 */
export async function expectNoSidewaysOverflow(page: Page) {
  const scroller = topPage(page).locator('[data-page-scroll]');
  const widths = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(widths.scroll, "the top page's content is wider than the screen").toBeLessThanOrEqual(widths.client + 1);
  const spilling = await scroller.evaluate((root, SPILL_TOLERANCE_PX) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.display === 'inline' || style.display === 'none' || style.overflowX !== 'visible') return false;
        return el.clientWidth > 0 && el.scrollWidth > el.clientWidth + SPILL_TOLERANCE_PX;
      })
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} (${el.scrollWidth} > ${el.clientWidth})`),
  SPILL_PX);
  expect(spilling, 'elements whose text runs out of their box').toEqual([]);
}
