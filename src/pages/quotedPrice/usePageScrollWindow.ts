import { useVirtualizer } from '@tanstack/vue-virtual';
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export interface PageScrollWindowOptions {
  /** The element the lines are drawn in; it scrolls with the page. */
  list: Ref<HTMLElement | undefined>;
  count: () => number;
  /** A stable key of each line, so a measured height follows its line. */
  key: (index: number) => string;
  /** The height a line is taken to have until it is drawn and measured. */
  estimate: (index: number) => number;
  /** Lines drawn beyond each end of the visible part. */
  overscan?: number;
}

/**
 * Draws only the lines of a long list near the visible part of the page's
 * own scroller (the frame around the page), however many there are. The
 * lines drawn are in the flow of the list, between a space standing for the
 * lines above and one for the lines below, so they keep their ordinary
 * layout, tab order and reading order.
 */
export function usePageScrollWindow(options: PageScrollWindowOptions) {
  const scroller = ref<HTMLElement | null>(null);
  // how far the list starts below the top of the scroller's content
  const offset = ref(0);

  function measureOffset() {
    const list = options.list.value;
    const element = scroller.value;
    if (!list || !element) return;
    const top = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    if (Math.abs(top - offset.value) >= 1) offset.value = top;
  }

  let watcher: ResizeObserver | undefined;
  onMounted(() => {
    const list = options.list.value;
    scroller.value = (list?.closest('[data-page-scroll]') as HTMLElement | null) ?? (document.scrollingElement as HTMLElement | null);
    measureOffset();
    // what is above the list may change its height (a larger text size, the channel strip filling in)
    if (list?.parentElement && typeof ResizeObserver === 'function') {
      watcher = new ResizeObserver(measureOffset);
      watcher.observe(list.parentElement);
    }
  });
  onBeforeUnmount(() => watcher?.disconnect());

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => scroller.value,
      estimateSize: options.estimate,
      getItemKey: options.key,
      overscan: options.overscan ?? 10,
      scrollMargin: offset.value,
    })),
  );

  const lines = computed(() => virtualizer.value.getVirtualItems());
  /** The spaces standing for the lines above and below the drawn ones. */
  const spaces = computed(() => {
    const drawn = lines.value;
    const total = virtualizer.value.getTotalSize();
    const first = drawn[0];
    const last = drawn.at(-1);
    if (!first || !last) return { before: 0, after: total };
    return { before: first.start - offset.value, after: Math.max(0, total - (last.end - offset.value)) };
  });

  function measure(element: unknown) {
    if (element instanceof Element) virtualizer.value.measureElement(element);
  }

  return { indexes: computed(() => lines.value.map((line) => line.index)), spaces, measure };
}
