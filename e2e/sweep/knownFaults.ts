import { test } from '../fixtures';
import { FAULT_KINDS } from './faultKinds';

const FAULT_KIND_NAMES = FAULT_KINDS.map((kind) => kind.name);

/**
 * Sweep cases that fail today because of a fault of the app, each with the
 * fault it shows. A case is marked `test.fail()`, so it runs and is reported;
 * delete its line once the fault is mended.
 */
const MEMBER_RECORD = '/front/api/basicMember/getMemberInfoById/m0000000000000000000000000000002';
const TRAPPED = 'the basic information page traps the member after a failed load: the back action keeps asking for the name';

const FROZEN = 'a 5000-element list (banners, headlines, articles) freezes the home tab';
const OBJECT_TEXT = 'a text field holding an object shows "[object Object]" on the home tab';

const KNOWN: Array<{ journey: string; call?: string; kind: string; fault: string }> = [
  { journey: 'start-up shows the home tab', kind: '5000-element lists', fault: FROZEN },
  { journey: 'start-up shows the home tab', kind: 'numbers and objects for texts', fault: OBJECT_TEXT },
  { journey: 'home tab: pull-down refresh', kind: '5000-element lists', fault: FROZEN },
  { journey: 'home tab: pull-down refresh', kind: 'numbers and objects for texts', fault: OBJECT_TEXT },
  { journey: 'home tab: switch the metal tab', kind: '5000-element lists', fault: FROZEN },
  // after the save the home tab's metal tabs are drawn from the hostile channel list
  { journey: 'favourite metals: pick one more and save', kind: 'numbers and objects for texts', fault: OBJECT_TEXT },
  ...FAULT_KIND_NAMES.map((kind) => ({
    journey: 'basic information: change the name',
    call: MEMBER_RECORD,
    kind,
    fault: TRAPPED,
  })),
];

export function expectedToFail(journey: string, call: string | undefined, kind: string) {
  const known = KNOWN.find((k) => k.journey === journey && k.kind === kind && (k.call === undefined || k.call === call));
  test.fail(Boolean(known), known?.fault);
}
