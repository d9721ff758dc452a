/*
 * Tests the offline state in two layers: first `createConnection` alone, driven by a fake network
 * and a hand-moved clock, then the real request layer on top of it with a canned transport. The
 * first part settles when the state flips, how the notice changes and when the probe runs; the
 * second settles whether a failed call ends in a toast or in the notice.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult, NetworkFacility } from '@/platform/types';
import { subscribeTo } from '@/platform/subscriptionList';
import { createTestClock } from '@/testing/clock';
import { createConnection, OFFLINE_NOTICE, OFFLINE_TAP_NOTICE, PROBE_WAITS_MS, TAP_NOTICE_MS } from './connection';
import { createRequest } from './request';
import { createStorage, memoryKeyValue } from './storage';

/**
 * `set` changes the closed-over `online` before it tells the listeners, so `online()` and the
 * value they receive agree.
 */
function fakeNetwork(online = true) {
  const listeners: Array<(online: boolean) => void> = [];
  const network: NetworkFacility & { set(online: boolean): void } = {
    online: () => online,
    onChange: (listener) => subscribeTo(listeners, listener),
    set(next) {
      online = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  return network;
}

/**
 * No probe is passed, so an unreachable service stays so until a test reports an answer or changes
 * the network. `backs` is returned as a function because a plain number would stay at 0.
 */
function setUp(online = true) {
  const network = fakeNetwork(online);
  const clock = createTestClock();
  const connection = createConnection(network, clock);
  let backs = 0;
  connection.onBack(() => backs++);
  return { network, clock, connection, backs: () => backs };
}

const SERVICE = 'http://service.test';
/**
 * The connection was lost before any reply: there is no status and no body to decode.
 */
const transportFailure: HttpResult = { kind: 'transport-failure', message: 'request:fail Failed to fetch' };
const reply = (status: number, body: unknown): HttpResult => ({ kind: 'reply', status, bodyText: JSON.stringify(body), url: SERVICE + '/x' });

/** The request layer around a connection, answering every call with `answer`. */
function requestWith(answer: () => HttpResult, online = true) {
  // Only the transport's answers are made up; calls pass through the real `createRequest` and
  // report to the same connection the test inspects.
  const setup = setUp(online);
  const toasts: string[] = [];
  const request = createRequest({
    http: { send: async () => answer() },
    storage: createStorage(memoryKeyValue(), {}),
    Domain: SERVICE,
    toast: (text) => void toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    onLostToken: () => undefined,
    connection: setup.connection,
  });
  return { ...setup, request, toasts };
}

describe('whether the service can be reached', () => {
  it('follows the network: the notice shows while it is gone, and its return is told once', () => {
    const { network, connection, backs } = setUp(false);
    expect(connection.state).toEqual({ offline: true, notice: OFFLINE_NOTICE });
    network.set(true);
    expect(connection.state).toEqual({ offline: false, notice: '' });
    // A repeated "online" finds the state already online, so `onBack` listeners are not called a
    // second time.
    network.set(true);
    expect(backs()).toBe(1);
  });

  // With `UNREACHABLE_AFTER` at 2, the count goes 1, back to 0 on the answer, then 1 and 2: only
  // failures without an answer between them add up.
  it('counts a network that leads nowhere as none once calls in a row went unanswered, and is back with the first answer', () => {
    const { connection, backs } = setUp();
    connection.callFailed();
    expect(connection.state.offline).toBe(false);
    connection.callAnswered();
    connection.callFailed();
    expect(connection.state.offline).toBe(false);
    connection.callFailed();
    expect(connection.state).toEqual({ offline: true, notice: OFFLINE_NOTICE });
    expect(backs()).toBe(0);
    connection.callAnswered();
    expect(connection.state.offline).toBe(false);
    expect(backs()).toBe(1);
  });

  // The two failures leave the count at 2, which alone would keep the app offline. The returning
  // network sets it to 0, and the whole outage counts as one return.
  it('a network that returns is tried afresh, whatever the calls before it met', () => {
    const { network, connection, backs } = setUp();
    connection.callFailed();
    connection.callFailed();
    network.set(false);
    network.set(true);
    expect(connection.state.offline).toBe(false);
    expect(backs()).toBe(1);
  });

  it('a network without a service: the service is asked again, less and less often, until it answers; never while the network is gone', () => {
    const network = fakeNetwork();
    const clock = createTestClock();
    const asked: number[] = [];
    // The probe refers to `connection` before the assignment is complete; this works because it
    // runs from a timer, never during creation.
    const connection = createConnection(network, clock, () => {
      asked.push(clock.now());
      // Each of the first two probes reports a failure, which schedules the next wait; the third
      // reports an answer, which ends the probing.
      if (asked.length < 3) connection.callFailed();
      else connection.callAnswered();
    });
    connection.callFailed();
    connection.callFailed();
    // The three waits are 5, 10 and 20 s, so the probes fall at 5, 15 and 35 s. The extra minute
    // would reveal a fourth one.
    clock.advance(PROBE_WAITS_MS[0]! + PROBE_WAITS_MS[1]! + PROBE_WAITS_MS[2]! + 60_000);
    const [first, second, third] = PROBE_WAITS_MS as [number, number, number];
    expect(asked).toEqual([first, first + second, first + second + third]);
    expect(connection.state.offline).toBe(false);
    expect(clock.pending()).toBe(0);

    connection.callFailed();
    connection.callFailed();
    // The two failures above have just scheduled a probe; losing the network must cancel it, so
    // `asked` stays at 3 for the next two minutes.
    network.set(false);
    clock.advance(120_000);
    expect(asked).toHaveLength(3);
  });

  it('a tap told offline says so in the notice for a while, then the notice says again what is shown', () => {
    const { network, clock, connection } = setUp(false);
    connection.tellOffline();
    expect(connection.state.notice).toBe(OFFLINE_TAP_NOTICE);
    // The second tap comes at 2999 ms and restarts the 3000 ms, so the tap text lasts until 5999
    // ms: it is still there at 5998 and gone one step later.
    clock.advance(TAP_NOTICE_MS - 1);
    connection.tellOffline();
    clock.advance(TAP_NOTICE_MS - 1);
    expect(connection.state.notice).toBe(OFFLINE_TAP_NOTICE);
    clock.advance(1);
    expect(connection.state.notice).toBe(OFFLINE_NOTICE);
    network.set(true);
    // While online `tellOffline` returns at once, so a late report cannot leave a notice behind.
    connection.tellOffline();
    expect(connection.state.notice).toBe('');
  });
});

describe('failures while offline', () => {
  it('taps that fail without a network are told once in the notice, never in a toast per call', async () => {
    const { request, toasts, connection } = requestWith(() => transportFailure, false);
    // The calls run side by side, and the clock is not advanced, so the tap text is still in place
    // when it is checked.
    const outcomes = await Promise.all([1, 2, 3].map(() => request.action('post', '/front/api/x', {})));
    expect(outcomes.map((o) => o.outcome)).toEqual(['failed', 'failed', 'failed']);
    expect(toasts).toEqual([]);
    expect(connection.state.notice).toBe(OFFLINE_TAP_NOTICE);
  });

  it('online, a lost call still shows nothing and loads never touch the notice', async () => {
    const { request, toasts, connection } = requestWith(() => transportFailure);
    await request.action('post', '/front/api/x', {});
    expect(connection.state.notice).toBe('');
    await request.load('post', '/front/api/y', {});
    // two calls in a row unanswered: offline, but a load that failed is no tap
    expect(connection.state.notice).toBe(OFFLINE_NOTICE);
    expect(toasts).toEqual([]);
  });

  it('a service behind a gateway that answers 502: the first failure toasts as before, the rest are collapsed into the notice', async () => {
    const { request, toasts, connection } = requestWith(() => reply(502, { message: '服务暂不可用' }));
    // Awaited one by one so the failures count in order: the first leaves the count at 1, still
    // online, and toasts; the second reaches 2, and from then on the notice takes over.
    for (const path of ['/a', '/b', '/c', '/d']) await request.load('post', path, {});
    expect(toasts).toEqual(['服务暂不可用']);
    expect(connection.state.offline).toBe(true);
  });

  // Unlike the 502 above, a 500 counts as an answer and resets the count, so two in a row leave
  // the app online.
  it('the service’s own failures keep their toast per call: an answer is no outage', async () => {
    const { request, toasts, connection } = requestWith(() => reply(500, { message: '系统繁忙' }));
    for (const path of ['/a', '/b']) await request.load('post', path, {});
    expect(toasts).toEqual(['系统繁忙', '系统繁忙']);
    expect(connection.state.offline).toBe(false);
  });
});
