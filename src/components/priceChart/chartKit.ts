/** The chart kit, loaded once as its own chunk; a later call reuses the first load. */
let loading: Promise<typeof import('./lineChartKit')> | undefined;

export function loadChartKit(): Promise<typeof import('./lineChartKit')> {
  loading ??= import('./lineChartKit').catch((error: unknown) => {
    // a failed load may be tried again
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts loading the kit ahead of the first chart (the quotation tab, once its lists are shown); never fails. */
export function preloadPriceChart(): void {
  loadChartKit().catch(() => undefined);
}
