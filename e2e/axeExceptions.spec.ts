import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { axeFindings } from './axe';

// The table of contrast exceptions excuses the product's own colours on the
// elements it draws them on, and nothing else: the same element in another
// failing colour is found.

const contrastTargets = async (page: Page) =>
  (await axeFindings(page)).filter((finding) => finding.rule === 'color-contrast').flatMap((finding) => finding.targets);

/** Whether a contrast finding is on an element inside `selector`. */
const foundIn = async (page: Page, selector: string) =>
  page.evaluate(
    ({ targets, selector }) => targets.some((target) => !!document.querySelector(target)?.closest(selector)),
    { targets: await contrastTargets(page), selector },
  );

test('the unread badge is excused in its own red only', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-all' } });
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click();
  const badge = page.locator('section.page-frame[data-route="pages/my/my"] [data-badge]');
  await expect(badge).toBeVisible();
  expect(await contrastTargets(page)).toEqual([]);
  await badge.evaluate((element) => (element.style.background = '#ff8a80'));
  expect(await foundIn(page, '[data-badge]')).toBe(true);
});

test('the privacy prompt: "暂不同意" is excused in its own colour; "退出应用" is ours and needs none', async ({ page, openApp }) => {
  await openApp({ firstRun: true });
  const prompt = page.locator('[data-privacy-prompt]');
  await expect(prompt).toHaveAttribute('data-stage', 'ask');
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  expect(await contrastTargets(page)).toEqual([]);
  await prompt.getByRole('button', { name: '暂不同意' }).click();
  await expect(prompt).not.toHaveAttribute('data-stage', 'ask');
  const quit = prompt.getByRole('button', { name: '退出应用' });
  expect(await contrastTargets(page)).toEqual([]);
  // the refusing colour on the second stage is not the product's: found
  await quit.evaluate((element) => (element.style.color = '#9B9AB5'));
  expect(await foundIn(page, '.privacy-button')).toBe(true);
});
