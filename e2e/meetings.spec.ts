/*
 * Walks through meetings as a member and as a visitor to the list: reading, downloading the form,
 * signing up, paging and searching. The first test is one long chain in which later steps rely on
 * earlier ones, as the second meeting and the member's own list show what the first sign-up left
 * behind. The last test answers the search itself with thousands of meetings and records the
 * requests it gets. After each change of page the tests take topPage again and check its route
 * before going on.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage } from './fixtures';
import { MEETING_IDS } from '../dev-service/areas/meetings';

/**
 * The keys equal the data-sign-up-field values of the form, so one loop can fill the fields and
 * another can compare them.
 */
const PERSON = { name: '李明', companyName: '华东铝业', department: '销售总监', phone: '13912345678', email: 'liming@hd-al.com' };

test('a member reads a meeting, downloads its form, signs up, finds the form filled on the next meeting and the sign-up in "我的会议报名"', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-copper' } });
  const home = page.locator('section.page-frame[data-route="pages/index/index"]');
  await home.locator('[data-block="meetings"] [data-meeting-row]').first().click();

  const meeting = topPage(page);
  await expect(meeting).toHaveAttribute('data-route', 'pages/meeting-details/meeting-details');
  await expect(meeting.locator('[data-meeting-heading]')).toHaveText('2027中国有色金属产业链年会暨跨年峰会');
  await expect(meeting.locator('[data-meeting-line]')).toContainText('会议时间：2026-12-30至2027-01-02');
  // the programme, one tab per section
  const tabs = meeting.getByRole('tab');
  await expect(tabs).toHaveText(['会议议程', '参会须知', '酒店交通']);
  await expect(meeting.locator('[data-section-content]')).toContainText('开幕致辞');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(meeting.locator('[data-section-content]')).toContainText('会务组联系电话');

  // the form is a real document
  // in a browser the downloaded form opens in a new tab from its blob address
  const opened = page.context().waitForEvent('page');
  await meeting.getByRole('button', { name: '下载报名表' }).click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  // Runs inside the new tab, where location.href is the blob address, and reads the document back
  // from it. The first five bytes of a PDF file spell %PDF-, so an error page saved under the
  // form's name would fail here.
  const head = await tab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    return String.fromCharCode(...bytes.subarray(0, 5));
  });
  expect(head).toBe('%PDF-');
  await tab.close();

  await meeting.getByRole('button', { name: '注册报名' }).click();
  const form = meeting.locator('[data-sign-up-form]');
  // The later phone replaces the one from PERSON. It has ten digits, one too few for a mobile
  // number, so this first attempt must be refused.
  for (const [field, value] of Object.entries({ ...PERSON, phone: '1391234567' })) {
    await form.locator(`[data-sign-up-field="${field}"] input`).fill(value);
  }
  await form.getByRole('button', { name: '立即报名' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入正确的手机号' })).toBeVisible();
  await expect(form).toBeVisible();
  // Only the phone is typed again. The second attempt succeeds because the refusal left the other
  // fields as they were.
  await form.locator('[data-sign-up-field="phone"] input').fill(PERSON.phone);
  await form.getByRole('button', { name: '立即报名' }).click();
  // Limited to a visible dialog, as a closed one may remain in the document.
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('报名成功');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(form).toBeHidden();

  // another meeting starts with the same person's data
  await page.goBack();
  // Another meeting is chosen on purpose, to show that the data belongs to the person and not to
  // one meeting.
  await home.locator('[data-block="meetings"] [data-meeting-row]').nth(1).click();
  const next = topPage(page);
  await expect(next).toHaveAttribute('data-route', 'pages/meeting-details/meeting-details');
  await expect(next.locator('[data-meeting-heading]')).toHaveText('第十二届中国铜产业链高峰论坛');
  await next.getByRole('button', { name: '注册报名' }).click();
  // Compares with PERSON, so the phone must be the corrected one and not the number that was
  // refused.
  for (const [field, value] of Object.entries(PERSON)) {
    await expect(next.locator(`[data-sign-up-field="${field}"] input`)).toHaveValue(value);
  }
  // A click normally lands in the centre, where the form may cover the backdrop. The corner at 5,
  // 5 hits the backdrop itself, which closes the form without sending it.
  await next.locator('[data-sign-up-backdrop]').click({ position: { x: 5, y: 5 } });
  await expect(next.locator('[data-sign-up-form]')).toBeHidden();

  await page.goBack();
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await page.locator('section.page-frame[data-route="pages/my/my"] [data-entry="meeting"]').click();
  const mine = topPage(page);
  await expect(mine).toHaveAttribute('data-route', 'pages/meeting-list-signedUp/meeting-list-signedUp');
  // The row carries the meeting and the phone from the form, and tapping it leads back to the same
  // meeting.
  const row = mine.locator('[data-sign-up-row]').first();
  await expect(row).toContainText('会议名称：2027中国有色金属产业链年会暨跨年峰会');
  await expect(row).toContainText('联系电话：13912345678');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`meeting-details\\?id=${MEETING_IDS.open}$`));
});

test('the meeting list: tabs, paging to the end, the search and an ended meeting', async ({ page, openApp }) => {
  await openApp({ hash: 'pages/meeting-list/meeting-list' });
  const list = topPage(page);
  await expect(list.locator('[data-meeting-row]')).toHaveCount(10);
  await expect(list.locator('[data-meeting-date]').first()).toHaveText('12月30日-01月02日');
  await list.locator('[data-meeting-row]').last().scrollIntoViewIfNeeded();
  // Bringing the tenth row into view and turning the wheel far down reaches the end of the list,
  // which loads the next page: 10 + 3 = 13 meetings.
  await page.mouse.wheel(0, 4000);
  await expect(list.locator('[data-meeting-row]')).toHaveCount(13);

  await list.getByRole('tab', { name: '会议报道' }).click();
  // This tab lists articles in place of meetings, so the meeting rows must be gone and not just
  // hidden behind them.
  await expect(list.locator('[data-meeting-row]')).toHaveCount(0);
  await expect(list.locator('[data-article-title]').first()).toBeVisible();
  await list.getByRole('tab', { name: '近期会议' }).click();
  // Coming back shows ten rows again, not 13: the list starts over with its first page.
  await expect(list.locator('[data-meeting-row]')).toHaveCount(10);

  await list.locator('.title-button').click();
  const search = topPage(page);
  await expect(search).toHaveAttribute('data-route', 'pages/meeting-search/meeting-search');
  await expect(search.locator('[data-search-box]')).toHaveAttribute('placeholder', '搜你想搜的会议');
  await search.locator('[data-search-box]').fill('论坛');
  await search.locator('[data-search-box]').press('Enter');
  await expect(search.locator('[data-meeting-row]').first()).toContainText('2026-12-10');
  await search.locator('[data-meeting-row]', { hasText: '2026锡产业发展论坛' }).click();
  const ended = topPage(page);
  await expect(ended).toHaveAttribute('data-route', 'pages/meeting-details/meeting-details');
  // An ended meeting can still be read, but its button is disabled and says so.
  await expect(ended.getByRole('button', { name: '报名已结束' })).toBeDisabled();
});

test('a meeting search matching thousands asks once and draws the rows step by step down to the end', async ({ page, openApp }) => {
  const sent: unknown[] = [];
  // Set up before the app opens. The title decides who answers: the search gets the prepared list,
  // and other requests for meetings fall through to the service, so they stay out of sent.
  await page.route('**/front/api/meeting/getMeetings', async (route) => {
    const body = route.request().postDataJSON() as { meetingTitle?: string };
    // the home tab beneath asks for its own four meetings
    if (body.meetingTitle !== '峰会') return route.fallback();
    sent.push(body);
    // 3000 meetings in a single answer, with count equal to their number, so there is nothing left
    // for the page to ask for.
    const data = Array.from({ length: 3000 }, (_, n) => ({ id: `g${n}`, meetingTitle: `峰会 ${n}`, beforeTime: '2027-03-01', address: '上海', expiredFlag: 0 }));
    await route.fulfill({ json: { status: 200, message: '', data: { data, count: data.length } } });
  });
  await openApp({ hash: 'pages/meeting-search/meeting-search' });
  const search = topPage(page);
  await search.locator('[data-search-box]').fill('峰会');
  await search.locator('[data-search-box]').press('Enter');
  const rows = search.locator('[data-meeting-row]');
  await expect(rows.first()).toContainText('峰会 0');
  const drawn = await rows.count();
  // The exact number of rows in the first step is left open; it must merely be far below 3000. It
  // is kept as the value that later steps have to exceed.
  expect(drawn).toBeLessThan(100);
  // near the end of the drawn rows the next ones follow, with nothing more asked of the service
  const scroller = search.locator('[data-page-scroll]');
  // toPass repeats the whole block until the count has grown. Each round first moves 400 px away
  // from the end, so that every try arrives at the bottom anew.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await rows.count()).toBeGreaterThan(drawn);
  }).toPass({ timeout: 5000 });
  // Compared after the scrolling, so it proves two things at once: the search asked a single time,
  // and drawing more rows sent nothing. Page and limit travel as the strings 0.
  expect(sent).toEqual([{ meetingTitle: '峰会', page: '0', limit: '0' }]);
  // Most of the 3000 rows are still not drawn, so the end mark would be wrong at this point.
  await expect(search.locator('[data-list-end]')).toHaveCount(0);
  await expectNoAxeViolations(page);
});
