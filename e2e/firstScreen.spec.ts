import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setBrowserTextSize } from './textScale';
import type { ScenarioOptions } from '../dev-service/scenarios';
import { homeKept } from './kept';

// Every block of the home tab keeps its place from its first paint, while the
// lists arrive one after another (and when they arrive empty).

/** The lists arrive late and at different times, so each arrival is a frame of its own. */
const SLOW_LISTS = [
  { path: '/front/api/basic/getBanners', delayMs: 300 },
  { path: '/front/api/content/getTagContents', delayMs: 500 },
  { path: '/front/api/frontChannelManage/getAllChannelList', delayMs: 700 },
  { path: '/front/api/cmsLocalQuoteInfo/getMetalTypeTag', delayMs: 400 },
  { path: '/front/api/cmsLocalQuoteInfo/getKLVQuotePage', delayMs: 600 },
  { path: '/front/api/meeting/getMeetings', delayMs: 1100 },
  { path: '/front/api/content/getContents', delayMs: 1400 },
];
/**
 * The 1400 is the slowest delay in `SLOW_LISTS` and has to follow it when that changes. The sum is
 * 2400 ms, and the test adds 800, so recording lasts 3200 ms.
 */
const LAST_ARRIVAL_MS = 1400 + 400 + 600;

interface Box {
  block: string;
  top: number;
  height: number;
}

/**
 * Installs, before the app runs, a recorder of the boxes of the home tab's
 * blocks on every frame from the first one that shows them, for `untilMs`.
 */
async function recordBlockBoxes(page: Page, untilMs: number): Promise<void> {
  // The callback is sent to the page as text and cannot see this function's variables, so the
  // duration is passed in as an argument.
  await page.addInitScript((until) => {
    const win = window as unknown as { __blockFrames: Box[][]; __blockFramesDone: boolean };
    win.__blockFrames = [];
    win.__blockFramesDone = false;
    let started = 0;
    const sample = (now: number) => {
      const home = document.querySelector('section.page-frame[data-route="pages/index/index"]');
      const blocks = home ? [...home.querySelectorAll<HTMLElement>('[data-block]')] : [];
      if (blocks.length > 0) {
        // The clock starts at the first frame that has blocks, so a slow start of the app does not
        // use up the recording time.
        started ||= now;
        win.__blockFrames.push(
          blocks.map((el) => {
            // Tops are relative to the viewport, and rounding hides sub-pixel noise: 99.8 and
            // 100.2 both count as 100.
            const rect = el.getBoundingClientRect();
            return { block: el.dataset.block ?? '', top: Math.round(rect.top), height: Math.round(rect.height) };
          }),
        );
      }
      // While no block has appeared, `started` stays 0 and sampling goes on; if none ever does,
      // `recordedFrames` ends the test with its timeout.
      if (started && now - started > until) win.__blockFramesDone = true;
      else requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, untilMs);
}

async function recordedFrames(page: Page): Promise<Box[][]> {
  await page.waitForFunction(() => (window as unknown as { __blockFramesDone?: boolean }).__blockFramesDone === true, null, {
    timeout: 15_000,
  });
  return page.evaluate(() => (window as unknown as { __blockFrames: Box[][] }).__blockFrames);
}

/** Every frame whose boxes differ from the first frame's, as "block: first → now". */
function movesAfterFirstPaint(frames: Box[][]): string[] {
  const first = frames[0] ?? [];
  // A set, because a block that moves once differs from the first frame in each later one, yet
  // should be reported a single time.
  const moves = new Set<string>();
  for (const frame of frames) {
    if (frame.length !== first.length) moves.add(`blocks ${first.map((b) => b.block)} → ${frame.map((b) => b.block)}`);
    frame.forEach((box, at) => {
      const was = first[at];
      // A block added since the first frame has no counterpart here; the length check above has
      // already reported it.
      if (!was || was.block !== box.block) return;
      if (was.top !== box.top || was.height !== box.height)
        moves.add(`${box.block}: top ${was.top} height ${was.height} → top ${box.top} height ${box.height}`);
    });
  }
  return [...moves];
}

const SCENARIOS: Array<{ name: string; options: ScenarioOptions; rows: number; fails?: boolean }> = [
  { name: 'filled', options: {}, rows: 4 },
  { name: 'empty', options: { noArticles: true, noMeetings: true, noQuoteGroups: true }, rows: 0 },
  // every list fails late: each block says so, with its retry, in the room it kept
  { name: 'failed', options: {}, rows: 0, fails: true },
];

// the room kept follows the text size: at the largest one the rows that come still fit in it
for (const [scenario, percent] of [...SCENARIOS.map((s) => [s, 100] as const), [SCENARIOS[0]!, 200] as const]) {
  test(`no block of the home tab moves after its first paint (${scenario.name}, ${percent} % text)`, async ({ page, openApp }) => {
    await setBrowserTextSize(page, percent);
    await recordBlockBoxes(page, LAST_ARRIVAL_MS + 800);
    await openApp({ scenario: { options: scenario.options }, faults: SLOW_LISTS.map((slow) => (scenario.fails ? { ...slow, status: 500 } : slow)) });
    const frames = await recordedFrames(page);
    // the lists did arrive while recording
    const home = page.locator('section.page-frame[data-route="pages/index/index"]');
    await expect(home.locator('[data-block="metal-news"] [data-article-row]')).toHaveCount(scenario.rows);
    await expect(home.locator('[data-block="meetings"] [data-meeting-row]')).toHaveCount(scenario.rows);
    const failedBlocks = ['banner', 'metal-news', 'industry', 'prices', 'meetings', 'market', 'statistics'];
    await expect(home.locator('[data-block] [data-list-failed]')).toHaveCount(scenario.fails ? failedBlocks.length : 0);
    expect(frames.length).toBeGreaterThan(10);
    expect(movesAfterFirstPaint(frames)).toEqual([]);
    // and the page's own layout-shift record agrees
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
              if (!entry.hadRecentInput) sum += entry.value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(sum), 100);
        }),
    );
    expect(shift).toBe(0);
  });
}

// a repeat start draws last time's answers in the first frame; the service's answers take their place
test('no block of the home tab moves after its first paint on a repeat start, as kept answers give way', async ({ page, openApp, dev }) => {
  await openApp();
  const home = page.locator('section.page-frame[data-route="pages/index/index"]');
  await expect(home.locator('[data-block="metal-news"] [data-article-row]')).toHaveCount(4);
  await homeKept(page);
  await recordBlockBoxes(page, LAST_ARRIVAL_MS + 800);
  for (const slow of SLOW_LISTS) dev.faults.add(slow);
  await page.reload();
  const frames = await recordedFrames(page);
  await expect(home.locator('[data-block="meetings"] [data-meeting-row]')).toHaveCount(4);
  expect(frames.length).toBeGreaterThan(10);
  expect(movesAfterFirstPaint(frames)).toEqual([]);
});

test('a hidden home tab sets no timers and keeps its layout and scroll place', async ({ page, openApp }) => {
  // counts the timers that run out, by their delay
  await page.addInitScript(() => {
    const fired: number[] = [];
    (window as unknown as { __timersFired: number[] }).__timersFired = fired;
    const original = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      original(
        (...args: unknown[]) => {
          // Counted when the timer runs out, not when it is set, so a timer cleared in time leaves
          // no trace.
          fired.push(delay ?? 0);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
        },
        delay,
        ...rest,
      )) as typeof window.setTimeout;
  });
  await openApp();
  const home = page.locator('section.page-frame[data-route="pages/index/index"]');
  await expect(home.locator('[data-banner]').first()).toBeVisible();
  await expect(home.locator('[data-headline]').first()).toBeVisible();
  // the carousels turn on screen
  await expect.poll(() => page.evaluate(() => (window as unknown as { __timersFired: number[] }).__timersFired.filter((d) => d === 3000).length)).toBeGreaterThan(0);
  await home.locator('[data-page-scroll]').evaluate((el) => (el.scrollTop = 300));

  await page.locator('[data-tab="pages/research/research"]').click();
  await expect(home).toHaveAttribute('aria-hidden', 'true');
  await expect(home).toHaveAttribute('inert', '');
  await expect(home).toBeHidden();
  // The baseline is read once the tab is hidden, so turns made before that do not count against
  // it.
  const before = await page.evaluate(() => (window as unknown as { __timersFired: number[] }).__timersFired.filter((d) => d === 3000).length);
  // Long enough for two 3000 ms turns, at 3000 and 6000, had the carousels kept going.
  await page.waitForTimeout(6500);
  const after = await page.evaluate(() => (window as unknown as { __timersFired: number[] }).__timersFired.filter((d) => d === 3000).length);
  expect(after - before, 'carousel turns while hidden').toBe(0);

  await page.locator('[data-tab="pages/index/index"]').click();
  await expect(home).toBeVisible();
  expect(await home.locator('[data-page-scroll]').evaluate((el) => el.scrollTop)).toBe(300);
  // Compared with `after`, since the total already includes the turns made before the tab was
  // hidden.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __timersFired: number[] }).__timersFired.filter((d) => d === 3000).length)).toBeGreaterThan(after);
});

// The shell's title bar comes with the first page that shows one; a page under
// it opened at start is never drawn without it.
const ARTICLE = 'pages/metal-news/metal-news';
/**
 * Both entries lead to the same article, once through the hash route and once through the `launch`
 * query.
 */
const OPENED_AT_START = [
  { name: 'by the address', open: { hash: `${ARTICLE}?id=a0000000000000000000000000000047` } },
  { name: 'by a deep link', open: { query: { launch: `kelvara:///${ARTICLE}?id=a0000000000000000000000000000047` } } },
];

for (const { name, open } of OPENED_AT_START) {
  test(`a page under the title bar opened ${name} at start has its bar from its first frame`, async ({ page, openApp }) => {
    await page.addInitScript((route) => {
      const win = window as unknown as { __frames: boolean[] };
      win.__frames = [];
      const sample = () => {
        const frame = document.querySelector(`section.page-frame[data-route="${route}"]`);
        // Frames before the page exists are not sampled; from then on, each one notes whether the
        // bar is there.
        if (frame) win.__frames.push(frame.querySelector('[data-title-bar]') !== null);
        if (win.__frames.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, ARTICLE);
    await openApp(open);
    await expect(page.locator(`section.page-frame[data-route="${ARTICLE}"] [data-title-bar]`)).toBeVisible();
    // Waiting for all 30 samples keeps the check below from passing on an empty list.
    await page.waitForFunction(() => (window as unknown as { __frames: boolean[] }).__frames.length >= 30);
    const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
    expect(frames.filter((hasBar) => !hasBar)).toEqual([]);
  });
}
