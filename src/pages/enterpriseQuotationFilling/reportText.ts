import type { QuoteReportEntry, QuoteReportText } from '@/records/enterpriseQuote';

/** Entries written between two pauses: a few milliseconds of work. */
export const ENTRIES_PER_SLICE = 2000;

/** Hands the thread back to the page for a moment (a task of its own, no timer). */
export function pauseForPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// every character beyond ASCII as its \u escape: the same JSON, and a text the browser hands to
// the network far quicker than one holding Chinese names
const BEYOND_ASCII = /[\u007f-\uffff]/g;
const escaped = (char: string) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0');

/**
 * The entries as the JSON array the service reads, written a slice at a
 * time with a pause between slices, so that a report of tens of thousands
 * of products never holds the page for long.
 */
export async function writeReportText(entries: readonly QuoteReportEntry[], pause: () => Promise<void> = pauseForPage): Promise<QuoteReportText> {
  const slices: string[] = [];
  for (let from = 0; from < entries.length; from += ENTRIES_PER_SLICE) {
    if (from > 0) await pause();
    const slice = JSON.stringify(entries.slice(from, from + ENTRIES_PER_SLICE));
    slices.push(slice.slice(1, -1).replace(BEYOND_ASCII, escaped));
  }
  return `[${slices.join(',')}]` as QuoteReportText;
}
