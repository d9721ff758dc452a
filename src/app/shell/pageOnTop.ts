import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';

// Whether the page a view belongs to is the one on view. The page frame
// provides it; popups, sheets and dialogs drawn elsewhere (teleported to the
// body) still learn it, since a teleport keeps its place among the components.
const PAGE_ON_TOP: InjectionKey<ComputedRef<boolean>> = Symbol('pageOnTop');

// the app's own layers (launch advertisement, privacy prompt) belong to no page
const OUTSIDE_ANY_PAGE = computed(() => true);

/** Called by the page frame: its page's views are on view while `onTop()` holds. */
export function providePageOnTop(onTop: () => boolean): void {
  provide(PAGE_ON_TOP, computed(onTop));
}

/** Whether this view's page is on view (always, for a view outside every page). */
export function usePageOnTop(): ComputedRef<boolean> {
  return inject(PAGE_ON_TOP, OUTSIDE_ANY_PAGE);
}
