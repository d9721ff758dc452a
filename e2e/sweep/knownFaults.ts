import { test } from '../fixtures';

/**
 * Sweep cases that fail today because of a fault of the app, each with the
 * fault it shows. A case is marked `test.fail()`, so it runs and is reported;
 * delete its line once the fault is mended.
 */
const KNOWN: Array<{ journey: string; call?: string; kind: string; fault: string }> = [];

export function expectedToFail(journey: string, call: string | undefined, kind: string) {
  const known = KNOWN.find((k) => k.journey === journey && k.kind === kind && (k.call === undefined || k.call === call));
  test.fail(Boolean(known), known?.fault);
}
