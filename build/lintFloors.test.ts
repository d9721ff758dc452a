/*
 * Feeds pairs of importing file and import path to `floorBreach`, which answers a reason for a
 * refused import and undefined for a kept one. Only path text is compared, so none of the files
 * named here has to exist.
 */
import { describe, expect, it } from 'vitest';
import { floorBreach } from './lintFloors.js';

describe('the floors of src/', () => {
  it.each([
    ['src/records/live.ts', '@/app/routeTo', /records\/ may not import app\//],
    ['src/service/session.ts', '../pages/my/my', /service\/ may not import pages\//],
    ['src/decode/fields.ts', '@/service/serviceAddress', /decode\/ may not import service\//],
    ['src/platform/web/dialogView.ts', '@/app/shell/modal', /platform\/ may not import app\//],
    ['src/components/share/sharing.ts', '@/pages/index/index', /components\/ may not import pages\//],
    ['src/app/startup.ts', '@/pageModules', /boot files/],
    ['src/pages/orderDetail/orderDetail.ts', '../orderList/orderRoutes', /only through that page's prefetch/],
    ['src/pages/quotedPrice/QuoteList.vue', '@/pages/quotedPriceDetail/warmUp', /only through that page's prefetch/],
  ])('%s importing %s is refused', (file, spec, why) => {
    // A kept import answers undefined, which matches none of the patterns, so a floor opened by
    // mistake fails its row.
    expect(floorBreach(file, spec)).toMatch(why);
  });

  // Covers the ways to pass: a lower floor, the same folder, another page's prefetch/, a package,
  // a boot file as importer, and src/config.ts counted as the config floor.
  it.each([
    ['src/records/live.ts', '@/routes/routeTo'],
    ['src/records/live.ts', './liveState'],
    ['src/pages/quotedPrice/QuoteList.vue', '@/pages/quotedPriceDetail/prefetch/warmUp'],
    ['src/pages/live-video/live-video.ts', './prefetch/roomAhead'],
    ['src/pages/pay/pay.ts', 'vue'],
    ['src/main.ts', '@/pages/index/index'],
    ['src/platform/web/http.ts', '@/config'],
  ])('%s importing %s is kept', (file, spec) => {
    expect(floorBreach(file, spec)).toBeUndefined();
  });
});
