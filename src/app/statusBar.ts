import type { PageEntry } from '@/routes/registry';

/**
 * The status-bar text colour over a page: what the page declares for its own
 * dark header, else white over a title bar drawn with white text (a dark
 * bar), else black over the default white bar.
 */
export function statusBarTextOf(entry: Pick<PageEntry, 'statusBarText' | 'barTextColour'>): 'white' | 'black' {
  if (entry.statusBarText) return entry.statusBarText;
  return entry.barTextColour?.toLowerCase() === '#ffffff' ? 'white' : 'black';
}
