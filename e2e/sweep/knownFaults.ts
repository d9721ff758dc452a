import { test } from '../fixtures';

/**
 * Sweep cases that fail today because of a fault of the app, each with the
 * fault it shows. A case is marked `test.fail()`, so it runs and is reported;
 * delete its line once the fault is mended.
 */
const FILLING = 'enterprise quotation filling: another tab, a price, submit';
const QUOTATION_TAB = 'quotation tab: switch the channel';

const KNOWN: Array<{ journey: string; call?: string; kind: string; fault: string }> = [
  { journey: FILLING, kind: '5000-element lists', fault: 'submitting tens of thousands of priced products at once: a task over 200 ms' },
  { journey: QUOTATION_TAB, kind: '5000-element lists', fault: 'a 5000-row quotation group is drawn whole: the page freezes' },
];

export function expectedToFail(journey: string, call: string | undefined, kind: string) {
  const known = KNOWN.find((k) => k.journey === journey && k.kind === kind && (k.call === undefined || k.call === call));
  test.fail(Boolean(known), known?.fault);
}
