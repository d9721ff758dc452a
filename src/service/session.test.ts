/*
 * Pins down how the stored login and member record decide what a user may see: article access, the
 * channel filter, purchase flags, the expiry date and the two member switches. Most functions here
 * are pure and get a member record directly; the login cases go through a Storage, where
 * isLoggedIn depends on the token and storedMember on the record. Codes arrive as numbers or as
 * texts and records may be damaged, so many cases repeat one rule with a looser or broken form of
 * the same value.
 */
import { describe, expect, it } from 'vitest';
import {
  clearLogin,
  contentEntitlement,
  firstServiceDate,
  guessLikeOff,
  isLoggedIn,
  liveRoomGranted,
  purchaseGranted,
  reportsPrices,
  serviceChannelFilter,
  storedMember,
  type MemberRecord,
} from './session';
import { createStorage, memoryKeyValue } from './storage';

/**
 * Service type 1 covers everything by itself, so the empty channel beside it plays no part in the
 * decision.
 */
const allMetals: MemberRecord = { id: 'm2', memberServices: [{ serviceType: 1, channelId: '' }] };
const channelA: MemberRecord = { id: 'm3', memberServices: [{ serviceType: 2, channelId: 'A' }] };
/**
 * Has neither a numeric type nor a channel, so access can come only from comparing the text '1' as
 * the code 1.
 */
const looseAll: MemberRecord = { id: 'm4', memberServices: [{ serviceType: '1' }] };
const noServices: MemberRecord = { id: 'm1' };

describe('contentEntitlement', () => {
  it.each([
    { name: 'a visitor never sees a paid article', loggedIn: false, isFree: 1, channelIds: ['A'], member: allMetals, expected: 'login' },
    { name: 'a visitor never sees a free article in full either', loggedIn: false, isFree: 0, channelIds: ['A'], member: undefined, expected: 'login' },
    { name: 'isFree 0 is shown to any member', loggedIn: true, isFree: 0, channelIds: ['C'], member: noServices, expected: 'granted' },
    { name: 'isFree "0" is shown to any member', loggedIn: true, isFree: '0', channelIds: 'C', member: noServices, expected: 'granted' },
    { name: 'isFree absent is shown to any member', loggedIn: true, isFree: undefined, channelIds: [], member: undefined, expected: 'granted' },
    { name: 'isFree 2 is shown to any member', loggedIn: true, isFree: 2, channelIds: [], member: noServices, expected: 'granted' },
    { name: 'a service for all metals sees any paid article', loggedIn: true, isFree: 1, channelIds: ['C'], member: allMetals, expected: 'granted' },
    { name: 'serviceType "1" counts as all metals', loggedIn: true, isFree: '1', channelIds: 'C', member: looseAll, expected: 'granted' },
    { name: 'a channel A service sees a paid article of A and B', loggedIn: true, isFree: 1, channelIds: ['A', 'B'], member: channelA, expected: 'granted' },
    { name: 'channelIds as comma-joined text', loggedIn: true, isFree: 1, channelIds: 'B,A', member: channelA, expected: 'granted' },
    { name: 'channelIds as text with spaces', loggedIn: true, isFree: '1', channelIds: ' B , A ', member: channelA, expected: 'granted' },
    { name: 'a channel A service does not see a paid article of C', loggedIn: true, isFree: 1, channelIds: ['C'], member: channelA, expected: 'membership' },
    { name: 'nor one of C as text', loggedIn: true, isFree: 1, channelIds: 'C', member: channelA, expected: 'membership' },
    { name: 'an id that only contains the service channel is another channel', loggedIn: true, isFree: 1, channelIds: 'AB,CA', member: channelA, expected: 'membership' },
    { name: 'an article without channels', loggedIn: true, isFree: 1, channelIds: undefined, member: channelA, expected: 'membership' },
    { name: 'a member without services', loggedIn: true, isFree: 1, channelIds: ['A'], member: noServices, expected: 'membership' },
    { name: 'no stored record', loggedIn: true, isFree: 1, channelIds: ['A'], member: undefined, expected: 'membership' },
    { name: 'services that are not a list', loggedIn: true, isFree: 1, channelIds: ['A'], member: { memberServices: 'A' as never }, expected: 'membership' },
    { name: 'numeric channel ids compare with text ids', loggedIn: true, isFree: 1, channelIds: [7], member: { memberServices: [{ serviceType: 2, channelId: '7' }] }, expected: 'granted' },
    {
      name: 'a later covering service grants too',
      loggedIn: true,
      isFree: 1,
      channelIds: ['B'],
      member: { memberServices: [{ serviceType: 2, channelId: 'A' }, { serviceType: 2, channelId: 'B' }] },
      expected: 'granted',
    },
    {
      name: 'a service with an empty channel covers nothing',
      loggedIn: true,
      isFree: 1,
      channelIds: ',A',
      member: { memberServices: [{ serviceType: 2, channelId: '' }] },
      expected: 'membership',
    },
  ])('$name', ({ loggedIn, isFree, channelIds, member, expected }) => {
    // The checks run in a fixed order: login first, then isFree, then the services. That is why a
    // visitor gets 'login' even for a free article, and why a member without a stored record still
    // sees one. Channels are compared as whole ids after splitting and trimming: 'AB,CA' becomes
    // the set AB and CA, which does not hold 'A', although a search within the text would find it.
    // For ',A' the blank piece is dropped, so a service with an empty channel matches nothing. The
    // number 7 becomes '7' before comparing.
    expect(contentEntitlement({ loggedIn, isFree, channelIds, member })).toBe(expected);
  });
});

describe('serviceChannelFilter', () => {
  // Leaving out the second argument gives a service whose channelId is undefined.
  const s = (serviceType: number | string, channelId?: string) => ({ serviceType, channelId });
  it.each([
    { name: '(A, all metals, B) gives no filter', services: [s(2, 'A'), s(1, ''), s(2, 'B')], filter: '' },
    { name: '(A, B) gives "A,B"', services: [s(2, 'A'), s(3, 'B')], filter: 'A,B' },
    { name: '(B, A) keeps the service order', services: [s(2, 'B'), s(2, 'A')], filter: 'B,A' },
    { name: 'all metals as "1"', services: [s(2, 'A'), s('1')], filter: '' },
    { name: 'a service without a channel adds nothing', services: [s(2, 'A'), s(2)], filter: 'A' },
    { name: 'no services', services: undefined, filter: '' },
  ])('$name', ({ services, filter }) => {
    // The filter grows in service order, but a service for all metals ends the loop with the empty
    // text at once. In (A, all metals, B) the 'A' already collected is thrown away; keeping it
    // would narrow the lists for a member who is entitled to every channel.
    expect(serviceChannelFilter({ memberServices: services })).toBe(filter);
  });

  it('gives no filter without a record', () => {
    expect(serviceChannelFilter(undefined)).toBe('');
  });
});

describe('service-computed purchase flags', () => {
  it.each([
    { name: 'paid, not bought', chargeStatus: 1, purchaseFlag: 0, report: false, room: false },
    { name: 'paid, not bought (texts)', chargeStatus: '1', purchaseFlag: '0', report: false, room: false },
    { name: 'paid and bought', chargeStatus: 1, purchaseFlag: 1, report: true, room: true },
    { name: 'free', chargeStatus: 0, purchaseFlag: 0, report: true, room: true },
    { name: 'free (texts)', chargeStatus: '0', purchaseFlag: undefined, report: true, room: true },
    { name: 'flags absent', chargeStatus: undefined, purchaseFlag: undefined, report: true, room: false },
  ])('$name', ({ chargeStatus, purchaseFlag, report, room }) => {
    // Reports are refused only for the exact pair of chargeStatus 1 and purchaseFlag 0, so absent
    // flags grant.
    expect(purchaseGranted({ chargeStatus, purchaseFlag })).toBe(report);
    // The live room works the other way round: it needs a positive sign, chargeStatus 0 or
    // purchaseFlag 1, so absent flags refuse. The last row is the one where the two functions
    // disagree, and merging them would break it.
    expect(liveRoomGranted({ chargeStatus, purchaseFlag })).toBe(room);
  });
});

describe('the stored login', () => {
  it('after logout memberId and likeMetal stay, and the user is a visitor', async () => {
    const store = memoryKeyValue();
    // These values fill the cache only; the store itself stays empty until clearLogin writes.
    const storage = createStorage(store, { token: 'tok', userDetail: channelA, memberId: 'm3', likeMetal: 'A' });
    expect([isLoggedIn(storage), storedMember(storage)?.id]).toEqual([true, 'm3']);
    await clearLogin(storage);
    expect(isLoggedIn(storage)).toBe(false);
    // The key still holds the empty text after logout, which storedMember turns into undefined so
    // that callers need to handle one form of absence.
    expect(storedMember(storage)).toBeUndefined();
    // Exactly two keys were written, both with the empty text. An entry for memberId or likeMetal
    // here would mean that logout had touched them.
    expect(Object.fromEntries(store.entries)).toEqual({ token: '', userDetail: '' });
    expect([storage.getText('memberId'), storage.getText('likeMetal')]).toEqual(['m3', 'A']);
    // Ties the parts together: once the token is emptied, even a free article asks for login.
    expect(contentEntitlement({ loggedIn: isLoggedIn(storage), isFree: 0, channelIds: [], member: storedMember(storage) })).toBe('login');
  });
});

describe('a damaged stored member record', () => {
  it.each([
    { name: 'a list', stored: [channelA], id: undefined, filter: '' },
    { name: 'unparsable JSON handed back as text', stored: '{"id":"m3"', id: undefined, filter: '' },
    { name: 'services with null and wrong-typed entries', stored: { id: 3, memberServices: [null, { serviceType: 2, channelId: 'A' }, 7] }, id: '3', filter: 'A' },
  ])('$name reads without throwing and keeps what is sound', ({ stored, id, filter }) => {
    // The token is sound in these cases, so only the member record is damaged. It is decoded when
    // storedMember reads it, not when the storage is created.
    const storage = createStorage(memoryKeyValue(), { token: 'tok', userDetail: stored });
    const member = storedMember(storage);
    expect(member?.id).toBe(id);
    // In the last case null and 7 are dropped from the services and the sound entry between them
    // still gives 'A'. For a record refused as a whole, the undefined member gives the empty
    // filter.
    expect(serviceChannelFilter(member)).toBe(filter);
  });

  it('an expiry that is no text shows no date', () => {
    // The cast gets a wrong type past the type-check, as damaged data would at run time. An object
    // must not end up as text on the page, so the result is empty.
    expect(firstServiceDate({ memberServices: [{ serviceTime: { at: 1 } as never }] })).toBe('');
    // The null entry is dropped before the first service is taken, so the date comes from the
    // sound one; its first 10 characters are '2027-05-06'.
    expect(firstServiceDate({ memberServices: [null as never, { serviceTime: '2027-05-06 00:00:00' }] })).toBe('2027-05-06');
  });
});

describe('member codes compare loosely', () => {
  it.each([
    { value: '1', on: true },
    { value: 1, on: true },
    { value: ' 1', on: true },
    { value: '0', on: false },
    { value: '', on: false },
    { value: undefined, on: false },
  ])('$value', ({ value, on }) => {
    // Both switches compare the field directly, without decoding the record first, so the
    // comparison itself has to cope with numbers, padded text, the empty text and undefined. The
    // cast only lets such values through the type-check.
    expect(reportsPrices({ offered: value as string })).toBe(on);
    expect(guessLikeOff({ guessLike: value as string })).toBe(on);
  });
});
