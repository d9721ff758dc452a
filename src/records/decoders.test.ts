/*
 * Holds the record decoders to one promise: malformed JSON in a reply costs the bad field or row,
 * never the rows around it. Random rows and lists run through two tables, one pairing decoders
 * with their text fields and one of list decoders, so a new table entry gets the same checks.
 * Fixed rows then pin the exact values that random input cannot spell out, such as rounding, signs
 * and fallbacks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isRecord } from '@/decode/json';
import { toChannelNodes } from '@/service/channels';
import { decodeArticle, toArticles } from './article';
import { decodeList } from '@/decode/fields';
import { decodeMeeting, toMeetings } from './meeting';
import { decodeMember } from '@/decode/member';
import { decodeQuote, toMetalTypeTags, toQuoteRows } from './quote';
import { serviceAddress } from '@/decode/serviceAddress';

/** Elements that are no record: each must be skipped without hiding the rest. */
const notARecord = fc.oneof(fc.constant(null), fc.string(), fc.double(), fc.boolean(), fc.array(fc.jsonValue(), { maxLength: 3 }));

/**
 * Fields whose expected value goes through `serviceAddress` before the comparison. A text field
 * missing here is compared with the text exactly as sent.
 */
const PICTURE_FIELDS = new Set<string>(['headUrl', 'listImg']);

/** The text fields of each decoder, which must read as texts whatever they held. */
const TEXT_FIELDS = {
  article: { decode: decodeArticle, fields: ['id', 'title', 'beforeTime', 'headUrl', 'publishTime', 'author', 'contentText', 'pdfUrl', 'pdfName', 'shorttitle'] },
  meeting: { decode: decodeMeeting, fields: ['id', 'meetingTitle', 'beginDate', 'endDate', 'address', 'listImg', 'beforeTime', 'publishTime'] },
  quote: { decode: decodeQuote, fields: ['id', 'quoteProductTypeId', 'productTypeName', 'unit', 'quoteTime'] },
  member: { decode: decodeMember, fields: ['id', 'account', 'phone', 'memberName', 'businessName', 'mail', 'offered', 'guessLike'] },
} as const;

/**
 * Each entry takes one raw value and returns rows or undefined. The two member lists are read only
 * as part of a member, so the value is wrapped in a member record and the list taken back out.
 */
const LIST_DECODERS = {
  articles: toArticles,
  meetings: toMeetings,
  quotes: toQuoteRows,
  groups: toMetalTypeTags,
  channels: toChannelNodes,
  'member services': (value: unknown) => decodeMember({ memberServices: value })?.memberServices,
  'member channels': (value: unknown) => decodeMember({ memberChannelList: value })?.memberChannelList,
};

describe('record decoders over arbitrary JSON', () => {
  it.each(Object.entries(TEXT_FIELDS))('%s: a text field reads as the text sent, a number as its digits, anything else ""', (_, { decode, fields }) => {
    // A dictionary may leave out any of the keys, so the rows also cover absent fields, which must
    // stay undefined rather than become "".
    const row = fc.dictionary(fc.constantFrom(...fields), fc.jsonValue());
    fc.assert(
      fc.property(row, (sent) => {
        // The cast is sound because `sent` is always an object, so the decoder returns a record.
        const record = decode(sent) as Record<string, unknown>;
        for (const field of fields) {
          const before = sent[field];
          const after = record[field];
          // The number 7 is expected as "7"; null, true, a list or an object as "".
          const text = typeof before === 'string' ? before : typeof before === 'number' ? String(before) : '';
          // a picture's address is the service's: a relative one resolved against it
          if (before === undefined) expect(after).toBeUndefined();
          else expect(after).toBe(PICTURE_FIELDS.has(field) ? serviceAddress(text) : text);
        }
      }),
    );
  });

  it.each(Object.entries(LIST_DECODERS))('%s: every record is kept, every other element skipped, and it never throws', (_, decode) => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), notARecord), { maxLength: 12 }), (list) => {
        // A decoder may answer undefined, which counts as no rows here.
        const rows = decode(list) ?? [];
        expect(rows).toHaveLength(list.filter(isRecord).length);
      }),
    );
    // Any JSON value, not just a list. Only a throw can fail this: `void` drops the result, since
    // fast-check would take a returned false as a failure.
    fc.assert(fc.property(fc.jsonValue(), (value) => void decode(value)));
  });

  it('a bad element anywhere leaves the good rows as they would be alone', () => {
    const quote = fc.record({ id: fc.string(), averagePrice: fc.oneof(fc.double(), fc.string(), fc.constant(null)), increase: fc.jsonValue() });
    fc.assert(
      fc.property(fc.array(quote, { maxLength: 6 }), fc.array(fc.tuple(fc.nat(), notARecord), { maxLength: 4 }), (good, bad) => {
        const mixed: unknown[] = [...good];
        // The modulus grows with the list, so an element can land at the front, between rows or at
        // the end: with two rows, 5 % 3 = 2 appends. The + 1 also keeps an empty list from
        // dividing by zero.
        for (const [at, element] of bad) mixed.splice(at % (mixed.length + 1), 0, element);
        // Compared with the decoded good rows, not the raw ones, because decoding itself rewrites
        // fields such as `increase`.
        expect(toQuoteRows(mixed)).toEqual(toQuoteRows(good));
      }),
    );
  });
});

describe('sturdy rows', () => {
  it('one bad quotation no longer hides the price rows, and a price that is no number shows nothing', () => {
    const rows = toQuoteRows([
      { id: 'q1', quoteTime: '2026-12-23 10:15:00', minPrice: 73100, maxPrice: '73300.50', averagePrice: 73200.5, increase: 150 },
      null,
      { id: 'q2', quoteTime: { at: 1 }, minPrice: 'n/a', maxPrice: {}, averagePrice: 'abc', increase: 'rise' },
    ]);
    // The time is cut to its date, 73200.5 rounds up to 73201 and 150 gains a plus sign, while
    // "73300.50" stays text and keeps its last zero. In the second row unreadable prices turn
    // blank, but an unreadable increase becomes "0".
    expect(rows).toEqual([
      { id: 'q1', quoteTime: '2026-12-23', minPrice: 73100, maxPrice: '73300.50', averagePrice: 73201, increase: '+150' },
      { id: 'q2', quoteTime: '', minPrice: '', maxPrice: '', averagePrice: '', increase: '0' },
    ]);
  });

  it.each([
    { name: 'a channel id list keeps its texts', channelIds: ['A', 7, null, {}], read: ['A', '7'] },
    { name: 'a comma-joined text stays', channelIds: 'A,B', read: 'A,B' },
    { name: 'a record becomes ""', channelIds: { A: 1 }, read: '' },
  ])('article $name', ({ channelIds, read }) => {
    // Inside a list, null and {} are dropped instead of becoming "", so the result can be shorter
    // than what was sent.
    expect(decodeArticle({ channelIds })?.channelIds).toEqual(read);
  });

  it('article flags and counts read as the empty values the pages expect', () => {
    expect(decodeArticle({ collection: 'yes', collectionCount: 'many', isFree: { v: 1 }, status: 4 })).toEqual({
      collection: false,
      collectionCount: 0,
      isFree: '',
      status: 4,
    });
  });

  it('a meeting with dates of the wrong type gets a date text without "[object Object]"', () => {
    // The empty begin date leaves 月日 without digits, while the end date still reads 05月08日.
    expect(toMeetings([{ id: 'm1', beginDate: { y: 2027 }, endDate: '2027-05-08', expiredFlag: '1' }])).toEqual([
      { id: 'm1', beginDate: '', endDate: '2027-05-08', expiredFlag: '1', newDateTime: '月日-05月08日' },
    ]);
  });

  it('channel nodes: names of the wrong type read as "", bad children are skipped', () => {
    // The number 1 becomes the text "1", and a child sent without `childs` gets an empty list.
    expect(toChannelNodes([{ value: 1, name: { zh: '铜' }, childs: [null, { value: 'c2', name: '铝' }] }, null])).toEqual([
      { value: '1', name: '', childs: [{ value: 'c2', name: '铝', childs: [] }] },
    ]);
  });

  it('member services and favourite channels skip bad entries; codes and texts keep their type', () => {
    // `serviceType` is a code, so 1 and "2" keep their types, while `channelId` is a text and 5
    // becomes "5". A channel list that is no list reads as empty, not undefined.
    expect(
      decodeMember({
        id: 12,
        offered: 1,
        memberServices: [null, { serviceType: 1, serviceTime: { d: 1 } }, 'x', { serviceType: '2', channelId: 5 }],
        memberChannelList: 'c1',
      }),
    ).toEqual({
      id: '12',
      offered: '1',
      memberServices: [
        { serviceType: 1, serviceTime: '' },
        { serviceType: '2', channelId: '5' },
      ],
      memberChannelList: [],
    });
  });

  it('a decoder that throws skips only its own row', () => {
    // The throw is contained per element, so 3 is still decoded after 2 fails.
    expect(decodeList([1, 2, 3], (n) => {
      if (n === 2) throw new Error('bad row');
      return n;
    })).toEqual([1, 3]);
  });
});
