/*
 * Checks the report writer against plain JSON: the sliced text must parse back to the same
 * entries, with pauses only between slices and nothing beyond ASCII in it. Most cases pass their
 * own pause, so they count or skip it; the last runs the real one to prove that other tasks get a
 * turn.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteReportEntry } from '@/records/enterpriseQuote';
import { ENTRIES_PER_SLICE, pauseForPage, writeReportText } from './reportText';

/**
 * Mixes the shapes a row can take: odd n gives the price as text, and n divisible by 3 leaves
 * turnover out. So n = 3 has price "3" and no turnover key.
 */
const entry = (n: number, over: Partial<QuoteReportEntry> = {}): QuoteReportEntry => ({
  quoteProductTypeId: `p-${n}`,
  quoteProductTypeName: `1#电解铜${n}`,
  price: n % 2 ? String(n) : n,
  ...(n % 3 ? { turnover: n } : {}),
  isQuote: true,
  ...over,
});

describe('the report written as its JSON array', () => {
  it.each([
    { name: 'no entry', count: 0, pauses: 0 },
    { name: 'one entry', count: 1, pauses: 0 },
    { name: 'exactly one slice', count: ENTRIES_PER_SLICE, pauses: 0 },
    { name: 'one past a slice', count: ENTRIES_PER_SLICE + 1, pauses: 1 },
    { name: 'two slices and a half', count: ENTRIES_PER_SLICE * 2.5, pauses: 2 },
  ])('$name: the same array, fields and order as written whole, with a pause between slices', async ({ count, pauses }) => {
    const entries = Array.from({ length: count }, (_, n) => entry(n));
    let paused = 0;
    const text = await writeReportText(entries, async () => {
      paused++;
    });
    const parsed = JSON.parse(text) as QuoteReportEntry[];
    expect(parsed).toEqual(entries);
    // toEqual ignores key order, so the keys are compared as lists too.
    expect(parsed.map((e) => Object.keys(e))).toEqual(entries.map((e) => Object.keys(e)));
    expect(paused).toBe(pauses);
  });

  it('holds printable ASCII alone: names beyond it (Chinese, an emoji, quotes and breaks) come back exactly', async () => {
    const names = ['平水铜', '“特级”铜\n"新"', '铜😀', '\u007f\u00e9'];
    const entries = names.map((name, n) => entry(n, { quoteProductTypeName: name }));
    const text = await writeReportText(entries, async () => {});
    expect(text).toMatch(/^[ -~]*$/);
    expect((JSON.parse(text) as QuoteReportEntry[]).map((e) => e.quoteProductTypeName)).toEqual(names);
  });

  it('the pause hands the thread back: a task queued before it runs first', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('queued task'));
    await pauseForPage();
    order.push('after the pause');
    expect(order).toEqual(['queued task', 'after the pause']);
  });
});
