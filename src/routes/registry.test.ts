/*
 * Pins the page table and the tab bar to fixed values, so that a change to a route, flag, button
 * or colour covered here has to be made on purpose. Several cases compare lists that are written
 * separately in the registry, such as the tab flags of the pages and the tabs of the bar. Adding
 * or removing a page means changing the expected count as well.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, findPage, GLYPH_COLLECT, GLYPH_SEARCH, GLYPH_SHARE, PAGES, TAB_BAR } from './registry';

describe('page registry', () => {
  it('holds 45 distinct routes of the form pages/<name>/<name>, the home tab first', () => {
    expect(PAGES).toHaveLength(45);
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(45);
    // The "\1" demands that the folder and the file name be the same text, so
    // "pages/login/register" would fail.
    for (const page of PAGES) expect(page.route).toMatch(/^pages\/([^/]+)\/\1$/);
    expect(ENTRY_ROUTE).toBe('pages/index/index');
  });

  it('marks exactly the five tab bar routes as tab pages that leave the app on back', () => {
    const tabRoutes = PAGES.filter((p) => p.tabPage).map((p) => p.route);
    // Both sides are sorted because the orders differ: "my" is the second tab page in the registry
    // but the last tab of the bar.
    expect(tabRoutes.sort()).toEqual(TAB_BAR.tabs.map((t) => t.route).sort());
    for (const route of tabRoutes) expect(findPage(route)?.leavesAppOnBack).toBe(true);
    // The loop above covers the five tabs; the count of five then proves that no other page leaves
    // the app on back.
    expect(PAGES.filter((p) => p.leavesAppOnBack)).toHaveLength(5);
  });

  it('lays out the tab bar with its texts, icons and colours', () => {
    expect(TAB_BAR.tabs.map((t) => [t.route, t.text, t.icon, t.selectedIcon])).toEqual([
      ['pages/index/index', '首页', 'footerMenu01', 'footerMenu01-on'],
      ['pages/research/research', '研究', 'footerMenu02', 'footerMenu02-on'],
      ['pages/quotedPrice/quotedPrice', '报价', 'footerMenu03', 'footerMenu03-on'],
      ['pages/live/live', '直播', 'footerMenu04', 'footerMenu04-on'],
      ['pages/my/my', '我的', 'footerMenu05', 'footerMenu05-on'],
    ]);
    expect([TAB_BAR.colour, TAB_BAR.selectedColour, TAB_BAR.background, TAB_BAR.heightPx]).toEqual(['#666', '#176EC7', '#fff', 50]);
  });

  it.each([
    { name: 'article page', route: 'pages/metal-news/metal-news' },
    { name: 'report page', route: 'pages/research-details/research-details' },
  ])('$name has share then collect, the collect button at index 1', ({ route }) => {
    // An unknown route gives an empty list here, so the case fails on the comparison rather than
    // on a property of undefined.
    const buttons = findPage(route)?.titleButtons ?? [];
    expect(buttons.map((b) => b.text)).toEqual([GLYPH_SHARE, GLYPH_COLLECT]);
    expect(buttons[1]).toMatchObject({ text: '\ue668', colour: '#333333', fontSize: 36 });
  });

  it.each([
    { name: 'research tab', route: 'pages/research/research', width: 40 },
    { name: 'meeting list', route: 'pages/meeting-list/meeting-list', width: 40 },
    { name: 'industry list', route: 'pages/industry-list/industry-list', width: 40 },
    { name: 'variety page', route: 'pages/assortment-list/assortment-list', width: 30 },
  ])('$name has the search button ($width px wide)', ({ route, width }) => {
    // toEqual also rules out a second button or a colour, since neither is in the expected list.
    expect(findPage(route)?.titleButtons).toEqual([{ text: GLYPH_SEARCH, fontSize: 35, width }]);
  });

  it('sets a bottom distance on the research tab only (100 px)', () => {
    expect(PAGES.filter((p) => p.bottomDistance !== undefined).map((p) => [p.route, p.bottomDistance])).toEqual([
      ['pages/research/research', 100],
    ]);
  });
});
