/**
 * The page's two live regions, made on first use and kept: toasts are drawn
 * inside them, so that a screen reader reads each one as it comes (a region
 * put in the page together with its text is often not read at all). Results
 * and the loading indicator go to the polite one ("status"), failures to the
 * one that interrupts ("alert"). Modal layers leave them active.
 */
export function liveRegion(role: 'status' | 'alert'): HTMLElement {
  const existing = document.querySelector<HTMLElement>(`[data-live-region="${role}"]`);
  if (existing) return existing;
  const region = document.createElement('div');
  region.setAttribute('role', role);
  region.dataset.liveRegion = role;
  return document.body.appendChild(region);
}
