/*
 * Runs the live list, the details page and the room in a browser set to New York while the service
 * writes China time. A broadcast's running state must come out right despite the offset, yet its
 * start time must be shown as text, not converted to the phone's zone.
 */
import { expect, test, topPage } from './fixtures';
import { atServiceTime } from './serviceTime';
import { LIVE_IDS } from '../dev-service/areas/live';

// a member abroad: the service writes China time, the phone is in New York
test.use({ timezoneId: 'America/New_York' });

test('in another time zone a running broadcast shows as running and the room opens; its time shows as the service wrote it', async ({ page, openApp, dev }) => {
  await atServiceTime(page);
  await openApp({ scenario: { name: 'member-copper' }, hash: 'pages/live/live' });
  const list = page.locator('section.page-frame[data-route="pages/live/live"]');
  await expect(list.getByRole('button', { name: '直播中 铜价年度展望专场直播' })).toBeVisible();
  await list.getByRole('button', { name: '直播中 铜价年度展望专场直播' }).click();
  const details = page.locator('section.page-frame[data-route="pages/live-details/live-details"]');
  const reply = await dev.app.inject({ method: 'GET', url: `/front/api/liveBroadcast/detail/${LIVE_IDS.paidLive}` });
  // The expected time comes from the service's own reply, not from the page. With a beginTime of
  // 2030-01-15 19:30:00, slice(5, 16) keeps 01-15 19:30.
  const { beginTime } = (JSON.parse(reply.body) as { data: { data: { beginTime: string } } }).data.data;
  // shortened to month, day, hour and minute, as written
  await expect(details.locator('.details-time')).toHaveText(`直播时间：${beginTime.slice(5, 16)}`);
  await details.getByRole('button', { name: '进入直播间' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/live-video/live-video');
  await expect(page).toHaveURL(new RegExp(`pages/live-video/live-video\\?isLive=1&id=${LIVE_IDS.paidLive}`));
  // Proves the browser really ran in the other zone; otherwise the checks above would say nothing
  // about it.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York');
});
