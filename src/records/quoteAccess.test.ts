/*
 * Runs the access rule against a development service and checks the access it returns and, in some
 * cases, the requests it made on the way. `decide` builds a new harness per call and leaves it in
 * the shared `h`, so the recorded requests are read only after it has been awaited. Tests that
 * move the clock or add a fault between setup and decision build the harness themselves.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { BOUGHT_SERVICES_PATH, CHANNEL_METAL_IDS_PATH, decideQuoteAccess, type QuoteAccessInput } from './quoteAccess';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

/**
 * Pads to a 32-character id: group(1) is "t", thirty zeros and "1".
 */
const group = (n: number) => 't' + String(n).padStart(31, '0');
const COPPER_GROUP = group(1);
const ALUMINIUM_GROUP = group(2);
const DAY_MS = 86_400_000;

const dev = useDevService();
let h: Harness;

/**
 * An empty token stands for a visitor: nothing is stored and `loggedIn` is false, so the two
 * agree.
 */
async function decide(token: string, input: Omit<QuoteAccessInput, 'loggedIn'>) {
  h = await createHarness({ dev, storage: token ? { token } : {} });
  return decideQuoteAccess(h.services.request, { loggedIn: token !== '', ...input });
}

const pay = (parentId: string) => ({ memberType: 'payMember', parentId });

describe('who sees the full view of which quotation', () => {
  // `calls` shows how far the rule went: 0 when login or member type settles it, 1 when a bought
  // service covers all metals, 2 when the metal ids were needed too. A copper member with an empty
  // `parentId` still makes both calls and ends limited, as `coversGroup` refuses an empty group.
  it.each([
    { who: 'a visitor', token: '', input: pay(COPPER_GROUP), access: 'limited', calls: 0 },
    { who: 'a free member', token: SEEDED_MEMBERS.free.token, input: { memberType: 'freeMember', parentId: COPPER_GROUP }, access: 'limited', calls: 0 },
    { who: 'an all-metal member, copper', token: SEEDED_MEMBERS.payAll.token, input: pay(COPPER_GROUP), access: 'full', calls: 1 },
    { who: 'an all-metal member, aluminium', token: SEEDED_MEMBERS.payAll.token, input: pay(ALUMINIUM_GROUP), access: 'full', calls: 1 },
    { who: 'an all-metal member, from the followed items', token: SEEDED_MEMBERS.payAll.token, input: pay(''), access: 'full', calls: 1 },
    { who: 'a copper member, copper', token: SEEDED_MEMBERS.payCopper.token, input: pay(COPPER_GROUP), access: 'full', calls: 2 },
    { who: 'a copper member, another channel', token: SEEDED_MEMBERS.payCopper.token, input: pay(ALUMINIUM_GROUP), access: 'limited', calls: 2 },
    { who: 'a copper member, from the followed items', token: SEEDED_MEMBERS.payCopper.token, input: pay(''), access: 'limited', calls: 2 },
    { who: 'an unknown member type', token: SEEDED_MEMBERS.free.token, input: { memberType: 'trialMember', parentId: COPPER_GROUP }, access: 'none', calls: 0 },
  ])('$who: $access', async ({ token, input, access, calls }) => {
    expect(await decide(token, input)).toBe(access);
    expect(h.requestsTo(BOUGHT_SERVICES_PATH).length + h.requestsTo(CHANNEL_METAL_IDS_PATH).length).toBe(calls);
  });

  it('the metal ids are asked for with the channels of the bought services, as a JSON array', async () => {
    await decide(SEEDED_MEMBERS.payCopper.token, pay(COPPER_GROUP));
    expect(h.requestsTo(CHANNEL_METAL_IDS_PATH)[0]!.json).toEqual(['c0000000000000000000000000000001']);
  });

  it('a copper service that has run out covers nothing any more', async () => {
    h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payCopper.token } });
    // the copper service runs until 2027-03-31
    dev.store.clock.advance(120 * DAY_MS);
    // The reset stands in `finally` because `dev` is shared: a failing expectation must not leave
    // the clock 120 days ahead.
    try {
      expect(await decideQuoteAccess(h.services.request, { loggedIn: true, ...pay(COPPER_GROUP) })).toBe('limited');
      // With no channel left, the rule answers before its second call.
      expect(h.requestsTo(CHANNEL_METAL_IDS_PATH)).toEqual([]);
    } finally {
      dev.reset();
    }
  });
});

describe('when the rule cannot ask', () => {
  // Without a fault this member gets full access to the copper group, so each result here comes
  // from the fault. A failed call gives none; a refusal, or a text in place of the list, counts as
  // an empty list and gives limited.
  it.each([
    { name: 'the services fail with HTTP 500', fault: { path: BOUGHT_SERVICES_PATH, status: 500 }, access: 'none' },
    { name: 'the services are refused inside HTTP 200', fault: { path: BOUGHT_SERVICES_PATH, envelopeStatus: 500 }, access: 'limited' },
    { name: 'the metal ids fail with HTTP 502', fault: { path: CHANNEL_METAL_IDS_PATH, status: 502 }, access: 'none' },
    { name: 'the metal ids are refused inside HTTP 200', fault: { path: CHANNEL_METAL_IDS_PATH, envelopeStatus: 500 }, access: 'limited' },
    { name: 'the metal ids are no list', fault: { path: CHANNEL_METAL_IDS_PATH, rawBody: '{"status":200,"data":{"data":"t1"}}' }, access: 'limited' },
  ])('$name: $access', async ({ fault, access }) => {
    h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payCopper.token } });
    dev.faults.add({ ...fault, times: 1 });
    expect(await decideQuoteAccess(h.services.request, { loggedIn: true, ...pay(COPPER_GROUP) })).toBe(access);
  });
});
