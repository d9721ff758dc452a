import { expect, test, topPage } from './fixtures';
import { MEMBER_INFO_PATH } from '../src/service/session';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const COPPER_ID = SEEDED_MEMBERS.payCopper.id;
const ALL_ID = SEEDED_MEMBERS.payAll.id;

test('a login and a logout in another tab start this tab again at home; its late profile of the member before is not stored over the new login', async ({
  page,
  openApp,
  context,
  dev,
}) => {
  // the copper member's profile is on its way to this tab for two seconds
  await openApp({
    scenario: { name: 'member-copper' },
    hash: 'pages/my/my',
    faults: [{ path: MEMBER_INFO_PATH + COPPER_ID, delayMs: 2000, times: 1 }],
  });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));

  // meanwhile another tab of the app logs in the all-metals member
  const other = await context.newPage();
  await other.goto(dev.url + '/');
  await other.evaluate(
    ([token, id, account]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('memberId', JSON.stringify(id));
      localStorage.setItem('userDetail', JSON.stringify({ id, account, memberName: '李娜' }));
    },
    [SEEDED_MEMBERS.payAll.token, ALL_ID, SEEDED_MEMBERS.payAll.phone] as const,
  );

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
  // past the delayed reply: the login of the other tab stands
  await page.waitForTimeout(2500);
  const stored = await other.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userDetail')]);
  expect(JSON.parse(stored[0]!)).toBe(SEEDED_MEMBERS.payAll.token);
  expect(JSON.parse(stored[1]!)).toMatchObject({ id: ALL_ID });

  // this tab is the new member's: the my tab shows them
  await page.getByRole('link', { name: '我的' }).or(page.getByRole('button', { name: '我的' })).first().click();
  await expect(topPage(page)).toContainText('宁波金田铝材股份有限公司');

  // a logout in the other tab makes this one a visitor's, at home
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  await other.evaluate(() => {
    localStorage.setItem('token', JSON.stringify(''));
    localStorage.setItem('userDetail', JSON.stringify(''));
  });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect.poll(() => page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""');
});
