/*
 * Takes five registered pages by name and checks the colour their own registry entries yield, so
 * changing a page's declared status-bar or title-bar text colour there can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { findPage, routeOf } from '@/routes/registry';
import { statusBarTextOf } from './statusBar';

describe('status-bar text colour of a page', () => {
  it.each([
    { page: 'quotedPrice', text: 'white' },
    { page: 'quotedPriceDetail', text: 'white' },
    { page: 'index', text: 'black' },
    { page: 'metal-news', text: 'black' },
    { page: 'my', text: 'black' },
  ] as const)('$page: $text', ({ page, text }) => {
    const entry = findPage(routeOf(page));
    expect(entry).toBeDefined();
    expect(statusBarTextOf(entry!)).toBe(text);
  });
});
