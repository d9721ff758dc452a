/*
 * Checks that coming back online makes the page on view load its data again, while a covered page
 * waits until it is next shown. Requests reaching the development service are counted per path, so
 * a refresh shows as exactly one more request. Connection changes come either from the harness's
 * online switch or from calls reported as failed and answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANNERS_PATH } from '@/records/banner';
import { ARTICLE_DETAIL_PATH } from '@/records/articleDetail';
import { routeTo } from '@/routes/routeTo';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/** The network goes and comes back. */
async function dropAndReturn(h: Harness) {
  h.setOnline(false);
  h.setOnline(true);
  await h.settle();
}

describe('back online', () => {
  it('the page on view loads again, without a reload; the home tab below it does once it is on view again', async () => {
    const h = await createHarness({ dev });
    await h.start();
    const banners = () => h.requestsTo(BANNERS_PATH).length;
    // Starting the app already loads the banners, so the counts are compared with this one.
    const before = banners();
    await dropAndReturn(h);
    expect(banners()).toBe(before + 1);

    await h.open(routeTo('metal-news', { id: '1' }));
    const article = () => h.requestsTo(ARTICLE_DETAIL_PATH + '1').length;
    expect(article()).toBe(1);
    await dropAndReturn(h);
    expect(article()).toBe(2);
    // The home tab lies under the article, so its banners are not asked for yet; the pop below
    // brings the second extra request.
    expect(banners()).toBe(before + 1);
    await h.nav.pop();
    await h.settle();
    expect(banners()).toBe(before + 2);
    // once refreshed, a later return to view asks nothing more
    await h.open(routeTo('metal-news', { id: '1' }));
    await h.nav.pop();
    await h.settle();
    expect(banners()).toBe(before + 2);
    await h.close();
  });

  it('a call answered after calls in a row went unanswered brings the app back too', async () => {
    const h = await createHarness({ dev });
    await h.start();
    const before = h.requestsTo(BANNERS_PATH).length;
    h.services.connection.callFailed();
    h.services.connection.callFailed();
    // Two failed calls in a row are enough to count as offline, without the network switch being
    // touched.
    expect(h.services.connection.state.offline).toBe(true);
    h.services.connection.callAnswered();
    await h.settle();
    expect(h.requestsTo(BANNERS_PATH).length).toBe(before + 1);
    await h.close();
  });
});
