import { test } from '../fixtures';

/**
 * Sweep cases that fail today because of a fault of the app, each with the
 * fault it shows. A case is marked `test.fail()`, so it runs and is reported;
 * delete its line once the fault is mended.
 */
const MEETING_LIST = 'meeting list: the reports tab, back, page to the end';

const KNOWN: Array<{ journey: string; call?: string; kind: string; fault: string }> = [
  {
    journey: MEETING_LIST,
    call: '/front/api/meeting/getMeetings',
    kind: 'time-out',
    fault: 'after the reload of the first page fails, reaching the end asks for the next page of the old list instead of stopping at the retry',
  },
];

export function expectedToFail(journey: string, call: string | undefined, kind: string) {
  const known = KNOWN.find((k) => k.journey === journey && k.kind === kind && (k.call === undefined || k.call === call));
  test.fail(Boolean(known), known?.fault);
}
