import { describe, expect, it } from 'vitest';
import type { QuoteRow } from '@/records/quote';
import type { QuoteGroup } from './quotedPrice';
import { quoteListItems, sectionsOf } from './quoteListItems';

const row = (name: string): QuoteRow => ({ id: 'q', productTypeName: name, quoteTime: '2026-12-23', averagePrice: 1, increase: '0' });
const group = (name: string, over: Partial<QuoteGroup> = {}): QuoteGroup => ({
  id: 'same-id',
  productTypeName: name,
  productList: [],
  isOpen: false,
  status: 'ready',
  ...over,
});

/** Each line as kind:text, for reading the list at a glance. */
const lines = (groups: QuoteGroup[]) =>
  quoteListItems(groups).map((item) =>
    item.kind === 'head' ? `head:${item.group.productTypeName}` : item.kind === 'row' ? `row:${item.row.productTypeName}` : `note:${item.note}`,
  );

describe('the lines of the quotation list', () => {
  it('a closed group is its head alone; an open one adds its rows, or the note of its state when it has none', () => {
    expect(
      lines([
        group('铜', { isOpen: true, productList: [row('1#电解铜'), row('升水铜')] }),
        group('铝', { productList: [row('A00铝')] }),
        group('铅', { isOpen: true, status: 'loading' }),
        group('锌', { isOpen: true, status: 'failed' }),
        group('锡', { isOpen: true }),
        // reopened: the rows it had stay while the new ones are on their way, or after they failed
        group('镍', { isOpen: true, status: 'failed', productList: [row('1#镍')] }),
      ]),
    ).toEqual(['head:铜', 'row:1#电解铜', 'row:升水铜', 'head:铝', 'head:铅', 'note:loading', 'head:锌', 'note:failed', 'head:锡', 'note:empty', 'head:镍', 'row:1#镍']);
  });

  it('keys go by place, so groups and rows the service repeats still get keys of their own', () => {
    const items = quoteListItems([group('铜', { isOpen: true, productList: [row('x'), row('x')] }), group('铜')]);
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('the drawn lines are gathered by group: a group cut at the top of the window is a section without its head', () => {
    const items = quoteListItems([
      group('铜', { isOpen: true, productList: [row('a'), row('b'), row('c')] }),
      group('铝', { isOpen: true, productList: [row('d')] }),
      group('铅'),
    ]);
    // lines 0..6: 铜 a b c 铝 d 铅; the window starts at b
    const sections = sectionsOf(items, [2, 3, 4, 5, 6]);
    expect(
      sections.map((s) => [s.group.productTypeName, s.head?.index, s.lines.map((l) => (l.item.kind === 'row' ? l.item.row.productTypeName : '')), s.lines.map((l) => l.index)]),
    ).toEqual([
      ['铜', undefined, ['b', 'c'], [2, 3]],
      ['铝', 4, ['d'], [5]],
      ['铅', 6, [], []],
    ]);
    // a section keeps its group's key whether or not its head is drawn
    expect(sections.map((s) => s.key)).toEqual(sectionsOf(items, [0, 4, 6]).map((s) => s.key));
  });
});
