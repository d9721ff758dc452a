import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { BUILT_PAGES, openBuiltPage, pageHash } from './builtPages';
import { setBrowserTextSize } from './textScale';

// Up to the largest text size the app follows (200 %), rows grow instead of cutting their text.

interface CutText {
  text: string;
  why: string;
}

/**
 * Texts under the given selectors that lose part of themselves: text
 * overflowing its own box, a clamped title cut above its clamp (so its
 * ellipsis never shows), or a text cut by a clipping ancestor. A one-line
 * cut ending in an ellipsis is intended and left out.
 */
function cutTexts(page: Page, scopes: string[]): Promise<CutText[]> {
  return page.evaluate((scopes) => {
    const found: { text: string; why: string }[] = [];
    const isInline = (element: Element) => /^(inline|contents)$/.test(getComputedStyle(element).display);
    // the box of the text this block lays out itself: its own text and that of its inline elements,
    // not text read aloud only (visually hidden) nor text of a block inside it, measured on its own
    const laidText = (block: Element) => {
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      let box: { top: number; left: number; bottom: number; right: number } | undefined;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent!.trim() === '') continue;
        let parent = node.parentElement!;
        if (parent.closest('.visually-hidden')) continue;
        while (parent !== block && isInline(parent)) parent = parent.parentElement!;
        if (parent !== block) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        box = box
          ? { top: Math.min(box.top, rect.top), left: Math.min(box.left, rect.left), bottom: Math.max(box.bottom, rect.bottom), right: Math.max(box.right, rect.right) }
          : { top: rect.top, left: rect.left, bottom: rect.bottom, right: rect.right };
      }
      return box && { ...box, width: box.right - box.left, height: box.bottom - box.top };
    };
    for (const scope of scopes) {
      for (const root of document.querySelectorAll(scope)) {
        for (const element of [root, ...root.querySelectorAll('*')]) {
          // an inline element has no box of its own to cut its text: its block's box is measured
          if (!(element instanceof HTMLElement) || isInline(element)) continue;
          if (element.closest('.visually-hidden, [inert]') || element.getClientRects().length === 0) continue;
          const laid = laidText(element);
          if (!laid) continue;
          const style = getComputedStyle(element);
          const text = element.textContent!.trim().slice(0, 30);
          const clamp = parseInt(style.webkitLineClamp, 10);
          const ellipsisLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
          // the laid-out text against the box inside the borders (a hit-area layer may overflow on purpose)
          const outer = element.getBoundingClientRect();
          const inside = {
            top: outer.top + element.clientTop,
            left: outer.left + element.clientLeft,
            bottom: outer.top + element.clientTop + element.clientHeight,
            right: outer.left + element.clientLeft + element.clientWidth,
          };
          if (clamp > 0) {
            const needed = Math.min(laid.height, clamp * parseFloat(style.lineHeight));
            if (element.clientHeight < needed - 1) found.push({ text, why: `clamped title cut at ${element.clientHeight}px of ${Math.round(needed)}px` });
          } else {
            if (laid.top < inside.top - 1 || laid.bottom > inside.bottom + 1)
              found.push({ text, why: `text ${Math.round(laid.height)}px high in a ${element.clientHeight}px box` });
            if (!ellipsisLine && (laid.left < inside.left - 1 || laid.right > inside.right + 1))
              found.push({ text, why: `text ${Math.round(laid.width)}px wide in a ${element.clientWidth}px box` });
          }
          // a carousel moves its slides through its clipped window on purpose
          if (element.closest('.van-swipe')) continue;
          const own = clamp > 0 || ellipsisLine ? outer : laid;
          // past a scroll container the rest is reached by scrolling it: outer clips cut only its box
          let scrolledX = false;
          let scrolledY = false;
          for (let parent = element.parentElement; parent && parent !== root.parentElement; parent = parent.parentElement) {
            const clip = getComputedStyle(parent);
            const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
            const box = parent.getBoundingClientRect();
            const cutBelow = !scrolledY && clips(clip.overflowY) && own.bottom > box.bottom + 1;
            const cutRight = !scrolledX && clips(clip.overflowX) && own.right > box.right + 1;
            scrolledX ||= /auto|scroll/.test(clip.overflowX);
            scrolledY ||= /auto|scroll/.test(clip.overflowY);
            if (cutBelow || cutRight) found.push({ text, why: `cut by ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}` });
          }
        }
      }
    }
    return found;
  }, scopes);
}

const homeFrame = 'section.page-frame[data-route="pages/index/index"]';
const myFrame = 'section.page-frame[data-route="pages/my/my"]';

for (const percent of [100, 130, 160, 200]) {
  test.describe(`at ${percent} % text`, () => {
    test.beforeEach(async ({ page }) => {
      await setBrowserTextSize(page, percent);
    });
    for (const entry of BUILT_PAGES) {
      test(`${entry.route}: no text is cut`, async ({ page, openApp }) => {
        await openBuiltPage(page, openApp, entry);
        const frame = `section.page-frame[data-route="${pageHash({ route: entry.route })}"]`;
        expect(await cutTexts(page, [frame, '[data-tab-bar]'])).toEqual([]);
      });
    }
  });
}

test.describe('at 130 % text', () => {
test.beforeEach(async ({ page }) => {
  await setBrowserTextSize(page, 130);
});

test('the browser text size is read once: type is 130 % of the design, boxes are not', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator(`${homeFrame} [data-block="metal-news"] [data-article-row]`).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim())).toBe('1.3');
  const sizes = await page.locator(`${homeFrame} [data-article-title]`).first().evaluate((title) => ({
    font: parseFloat(getComputedStyle(title).fontSize),
    picture: title.closest('[data-article-row]')!.querySelector('img')!.getBoundingClientRect().width,
  }));
  // 36 design units of a 375 px screen, times 1.3; the picture keeps its 223 units
  expect(sizes.font).toBeCloseTo(((36 * 375) / 750) * 1.3, 1);
  expect(sizes.picture).toBeCloseTo((223 * 375) / 750, 0);
});

test('home tab at 130 %: no text is cut; titles end in their ellipsis; the tab bar labels fit', async ({ page, openApp }) => {
  await openApp();
  const home = page.locator(homeFrame);
  await expect(home.locator('[data-block="metal-news"] [data-article-row]').first()).toBeVisible();
  await expect(home.locator('[data-price-row]').first()).toBeVisible();
  await expect(home.locator('[data-meeting-row]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/textsize-home-130.png' });
  await home.locator('[data-block="prices"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/textsize-home-130-prices.png' });
  expect(await cutTexts(page, [homeFrame, '[data-tab-bar]'])).toEqual([]);

  // a two-line title longer than its clamp shows the clamp's two whole lines
  const titles = await home.locator('[data-article-title]').evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return { lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)), longer: element.scrollHeight > element.clientHeight + 1 };
    }),
  );
  expect(titles.length).toBeGreaterThan(10);
  expect(titles.filter((title) => title.longer).map((title) => title.lines)).toEqual(
    titles.filter((title) => title.longer).map(() => 2),
  );
});

test('my tab at 130 %, member: no text is cut', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-all' } });
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click();
  await expect(page.locator(`${myFrame} [data-my-header]`)).toBeVisible();
  await expect(page.locator(`${myFrame} [data-badge]`)).toBeVisible();
  await page.screenshot({ path: 'test-results/textsize-my-130.png' });
  expect(await cutTexts(page, [myFrame, '[data-tab-bar]'])).toEqual([]);
});

test('login page at 130 %: no text is cut', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/login/login' });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('登录');
  await page.screenshot({ path: 'test-results/textsize-login-130.png' });
  expect(await cutTexts(page, ['section.page-frame[data-route="pages/login/login"]'])).toEqual([]);
});
});
