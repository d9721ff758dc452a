/*
 * Pins which page a tapped notification opens on each platform. Every case enters through
 * notificationRoute, which first gets the payload from notificationPayload and then matches the
 * message type and the id. The same fields in the place the other platform uses must open nothing.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationTapEvent, PlatformName } from '@/platform/types';
import { notificationRoute } from './notification';

/**
 * Puts the fields where Android carries them, as JSON text; on iOS such an event has no type or id
 * of its own.
 */
const extras = (fields: unknown) => ({ notificationExtras: JSON.stringify(fields) });

describe('routing of a tapped notification', () => {
  // Types match as number or text, so 11, "11" and " 11" are alike. Broken JSON is caught and a
  // JSON list is parsed but rejected; both give undefined. In the last row "&" and "=" become %26
  // and %3D, so the whole text stays one id.
  it.each<{ name: string; platform: PlatformName; event: NotificationTapEvent; want: string | undefined }>([
    { name: 'android article', platform: 'android', event: extras({ messageType: 3, sourceId: 'a01' }), want: '/pages/metal-news/metal-news?id=a01' },
    { name: 'android meeting, type as text', platform: 'android', event: extras({ messageType: '11', sourceId: 'm07' }), want: '/pages/meeting-details/meeting-details?id=m07' },
    { name: 'android numeric id', platform: 'android', event: extras({ messageType: 3, sourceId: 42 }), want: '/pages/metal-news/metal-news?id=42' },
    { name: 'android empty extras "{}"', platform: 'android', event: { notificationExtras: '{}' }, want: undefined },
    { name: 'android without extras', platform: 'android', event: { messageType: 3, sourceId: 'a01' }, want: undefined },
    { name: 'android extras that are not JSON', platform: 'android', event: { notificationExtras: '{messageType:3' }, want: undefined },
    { name: 'android extras that are a JSON list', platform: 'android', event: { notificationExtras: '[3,"a01"]' }, want: undefined },
    { name: 'android another type', platform: 'android', event: extras({ messageType: 5, sourceId: 'x' }), want: undefined },
    { name: 'android without an id', platform: 'android', event: extras({ messageType: 3 }), want: undefined },
    { name: 'ios article on the event', platform: 'ios', event: { messageType: 3, sourceId: 'a02' }, want: '/pages/metal-news/metal-news?id=a02' },
    { name: 'ios meeting, type as text', platform: 'ios', event: { messageType: ' 11', sourceId: 'm01' }, want: '/pages/meeting-details/meeting-details?id=m01' },
    { name: 'ios ignores android extras', platform: 'ios', event: extras({ messageType: 3, sourceId: 'a01' }), want: undefined },
    { name: 'an id cannot add query keys', platform: 'ios', event: { messageType: 3, sourceId: 'a01&isBack=1' }, want: '/pages/metal-news/metal-news?id=a01%26isBack%3D1' },
  ])('$name', ({ platform, event, want }) => {
    expect(notificationRoute(event, platform)).toBe(want);
  });

  it('an event that is not a record opens nothing', () => {
    expect(notificationRoute(undefined, 'android')).toBeUndefined();
    // The cast is needed because the parameter type excludes null; the record check runs before
    // the platform is looked at, so it covers both.
    expect(notificationRoute(null as unknown as NotificationTapEvent, 'ios')).toBeUndefined();
  });
});
