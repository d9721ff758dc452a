/*
 * Checks which start addresses count as opening a page above the home tab, and that the entry
 * page's name gives the same route as the registry's first entry.
 */
import { describe, expect, it } from 'vitest';
import { opensPageAboveHome, pageRoute, ENTRY_PAGE } from './pageRoute';
import { ENTRY_ROUTE } from './registry';

describe('a start address', () => {
  it('the home tab of the address is the registry entry page', () => {
    // ENTRY_PAGE is a literal of its own, not derived from the registry, so putting another entry
    // first there breaks this match.
    expect(pageRoute(ENTRY_PAGE)).toBe(ENTRY_ROUTE);
  });

  it.each([
    ['', false],
    ['#/', false],
    ['#/pages/index/index', false],
    ['#/pages/index/index?from=share', false],
    ['#/pages/research-details/research-details?id=r1', true],
    ['#pages/metal-news/metal-news?id=1', true],
    ['#/pages/my/my', true],
  ])('%j opens a page above the home tab: %s', (hash, opens) => {
    expect(opensPageAboveHome(hash)).toBe(opens);
  });
});
