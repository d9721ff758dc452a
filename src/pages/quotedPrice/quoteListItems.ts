import type { QuoteRow } from '@/records/quote';
import { loadNoteOf, type LoadNoteKind } from '@/service/load';
import type { QuoteGroup } from './quotedPrice';

/**
 * One line of the quotation list: a group's head, one of its rows, or the
 * note an open group without rows shows. Keys go by place (the service may
 * repeat ids), so a line keeps its measured height while groups open and close.
 */
export type QuoteListItem = { key: string; groupKey: string; group: QuoteGroup } & (
  | { kind: 'head' }
  | { kind: 'row'; row: QuoteRow }
  | { kind: 'note'; note: LoadNoteKind }
);

/** What an open group shows in place of rows. */
function noteOf(group: QuoteGroup): LoadNoteKind | undefined {
  return group.productList.length ? undefined : loadNoteOf(group.status, 0, false);
}

/** Every group's head, then, while it is open, its rows (or its note), in the groups' order. */
export function quoteListItems(groups: readonly QuoteGroup[]): QuoteListItem[] {
  const items: QuoteListItem[] = [];
  groups.forEach((group, g) => {
    const groupKey = `g${g}`;
    items.push({ kind: 'head', key: groupKey, groupKey, group });
    if (!group.isOpen) return;
    const note = noteOf(group);
    if (note) items.push({ kind: 'note', key: `${groupKey}n`, groupKey, group, note });
    group.productList.forEach((row, r) => items.push({ kind: 'row', key: `${groupKey}r${r}`, groupKey, group, row }));
  });
  return items;
}

/** A drawn run of lines of one group, with each line's index in the whole list. */
export interface QuoteListSection {
  key: string;
  group: QuoteGroup;
  head?: { index: number };
  lines: Array<{ index: number; item: Exclude<QuoteListItem, { kind: 'head' }> }>;
}

/**
 * The drawn lines (ascending, contiguous indexes) gathered by group, so each
 * group stays one section holding its head and its rows.
 */
export function sectionsOf(items: readonly QuoteListItem[], indexes: readonly number[]): QuoteListSection[] {
  const sections: QuoteListSection[] = [];
  for (const index of indexes) {
    const item = items[index];
    if (!item) continue;
    let last = sections.at(-1);
    if (!last || last.key !== item.groupKey) {
      last = { key: item.groupKey, group: item.group, lines: [] };
      sections.push(last);
    }
    if (item.kind === 'head') last.head = { index };
    else last.lines.push({ index, item });
  }
  return sections;
}
