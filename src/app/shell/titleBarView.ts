import { markRaw, shallowRef, type Component } from 'vue';
import { onFirstUse } from '@/platform/onFirstUse';
import type { PageEntry } from '@/routes/registry';

/** Whether the shell draws a title bar over the page: the page has a title and does not draw its own bar. */
export function hasSystemTitleBar(entry: PageEntry): boolean {
  return !entry.ownTitleBar && entry.title !== undefined;
}

/**
 * The shell's title bar view, once fetched. The home tab draws its own
 * header, so the bar comes with the first page that shows one: fetched
 * beside that page's chunk, it is there on the page's first frame.
 */
export const titleBarView = shallowRef<Component>();

export const loadTitleBar = onFirstUse(() =>
  import('./TitleBar.vue').then((module) => {
    titleBarView.value = markRaw(module.default);
  }),
);
