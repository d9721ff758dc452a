// The quotation detail fetched ahead of the tap: on a slow network its own
// chunks and the chart kit would otherwise wait behind the tap. None of them is part of the quotation tab's chunk: the small chart
// component is fetched once the tab is shown, the detail page's small chunks
// once its groups are shown (while the network waits for the rows), the
// chart kit once the tab has shown its rows and stands idle (or when a
// finger touches a row).

type ChartModule = typeof import('@/components/priceChart');

let chart: Promise<ChartModule | undefined> | undefined;
let page: Promise<unknown> | undefined;

/** The chart component without its kit; a later call reuses the first; never fails. */
export function warmPriceChart(): Promise<ChartModule | undefined> {
  chart ??= import('@/components/priceChart').catch(() => {
    // a failed fetch may be tried again; the tap itself loads what is missing
    chart = undefined;
    return undefined;
  });
  return chart;
}

/** The detail page (its view brings its class), without the chart kit; a later call reuses the first; never fails. */
export function warmQuoteDetailPage(): void {
  page ??= import('../quotedPriceDetail.vue').catch(() => {
    page = undefined;
  });
}

/** The chart kit, then the detail page if it is not fetched yet; a later call reuses the first; never fails. */
export function warmQuoteDetail(): void {
  // the kit first: on a connection-limited network the page's small chunks
  // asked before it would hold every connection while it waits for one
  void warmPriceChart().then((module) => {
    module?.preloadPriceChart();
    warmQuoteDetailPage();
  });
}

/** Runs `task` once the main thread is idle (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 100);
}
