import { test } from '../fixtures';

/**
 * Sweep cases that fail today because of a fault of the app, each with the
 * fault it shows. A case is marked `test.fail()`, so it runs and is reported;
 * delete its line once the fault is mended.
 */
const REPORT = 'report not bought: its free page, collect it and cancel';
const ARTICLE = 'article: open from the home tab, collect it and cancel';
const FILLING = 'enterprise quotation filling: another tab, a price, submit';
const HISTORY = 'enterprise quotation history: open one report';

const KNOWN: Array<{ journey: string; call?: string; kind: string; fault: string }> = [
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'HTTP 500 with a message', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'HTTP 500 with an empty body', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'failure inside HTTP 200', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'invalid JSON', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'time-out', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: REPORT, call: '/front/api/depthStudy/detail/r0000000000000000000000000000004', kind: 'aborted connection', fault: 'a report that fails to load leaves the page blank, with no retry' },
  { journey: ARTICLE, kind: '10 000-character texts', fault: 'a long unbroken text runs past the screen' },
  { journey: ARTICLE, kind: '5000-element lists', fault: 'a 5000-row like list is drawn whole: tasks over 200 ms' },
  { journey: REPORT, kind: '10 000-character texts', fault: 'a long unbroken text runs past the screen' },
  { journey: REPORT, kind: '5000-element lists', fault: 'a 5000-row like list is drawn whole: tasks over 200 ms' },
  { journey: FILLING, kind: '5000-element lists', fault: 'a 5000-row product list is drawn whole: tasks over 200 ms' },
  { journey: HISTORY, kind: '10 000-character texts', fault: 'a long unbroken text runs past the screen' },
  { journey: HISTORY, kind: '5000-element lists', fault: 'a 5000-row list is drawn whole: the page freezes' },
];

export function expectedToFail(journey: string, call: string | undefined, kind: string) {
  const known = KNOWN.find((k) => k.journey === journey && k.kind === kind && (k.call === undefined || k.call === call));
  test.fail(Boolean(known), known?.fault);
}
