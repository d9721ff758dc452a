/*
 * Checks two plain functions without a harness: one picks the link for a message from its type and
 * source, the other reads a message back from the JSON text in a route.
 */
import { describe, expect, it } from 'vitest';
import { messageFromRoute } from './messageDetail';
import { messageLink } from './messageLink';

describe('the link under a message, by type', () => {
  // The type may be text, a number or padded text and must lead to the same link. The space in the
  // source id shows that it is encoded for the route.
  it.each([
    { type: '3', link: { text: '查看文章', route: '/pages/metal-news/metal-news?id=a%201' } },
    { type: 3, link: { text: '查看文章', route: '/pages/metal-news/metal-news?id=a%201' } },
    { type: ' 3', link: { text: '查看文章', route: '/pages/metal-news/metal-news?id=a%201' } },
    { type: '11', link: { text: '查看会议', route: '/pages/meeting-details/meeting-details?id=a%201' } },
    { type: 11, link: { text: '查看会议', route: '/pages/meeting-details/meeting-details?id=a%201' } },
    { type: '5', link: undefined },
    { type: '', link: undefined },
    { type: undefined, link: undefined },
  ])('type $type', ({ type, link }) => {
    expect(messageLink({ messageType: type, sourceId: 'a 1' })).toEqual(link);
  });

  // The source is tested before the type, so even an article message yields no link.
  it('a message that names no source has nothing to open', () => {
    expect(messageLink({ messageType: '3', sourceId: '' })).toBeUndefined();
  });
});

describe('the message carried in the route', () => {
  // Text that cannot be parsed and valid JSON of the wrong shape end alike, as undefined rather
  // than an exception.
  it.each([
    { name: 'absent', detail: undefined, found: undefined },
    { name: 'not JSON', detail: '{id:', found: undefined },
    { name: 'JSON but not a record', detail: '[1,2]', found: undefined },
    { name: 'null', detail: 'null', found: undefined },
  ])('$name: no message', ({ detail, found }) => {
    expect(messageFromRoute(detail)).toBe(found);
  });

  it('keeps every field as sent, wrong-typed fields read as empty', () => {
    // The unknown field and the numeric type must survive decoding unchanged.
    const sent = { id: 'm1', messageName: '会议通知', messageText: '<b>x</b>', pushTime: '2026-12-23 09:30:00', readed: '1', messageType: 11, sourceId: 'g1', extra: 'kept' };
    expect(messageFromRoute(JSON.stringify(sent))).toEqual(sent);
    expect(messageFromRoute(JSON.stringify({ ...sent, messageText: { html: 1 } }))?.messageText).toBe('');
  });
});
