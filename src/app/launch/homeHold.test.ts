/*
 * Drives releaseHomeHold and countServiceTraffic on a hand-moved test clock, so every limit is
 * checked at its last millisecond before and at the moment itself. The scene sets the navigator's
 * top page directly and decides when the opened page's content counts as shown. Promise callbacks
 * still need a real turn of the event loop, so the tests flush between moving the clock and
 * reading a result.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestClock } from '@/testing/clock';
import { routeOf } from '@/routes/registry';
import { createHomeHold, HOME_HOLD_LIMIT_MS, HOME_HOLD_START_LIMIT_MS, releaseHomeHold } from './homeHold';
import { countServiceTraffic } from './serviceTraffic';
import type { HttpResult } from '@/platform/types';

const HOME = { route: routeOf('index') };
const REPORT = { route: routeOf('research-details') };

/** A navigator whose top page the test sets, and a hold watching it. */
function scene() {
  const clock = createTestClock();
  const stack = reactive({ top: undefined as { route: string } | undefined });
  const hold = createHomeHold();
  let released = false;
  // The flag follows the promise, so it turns true only in a microtask after release; flush before
  // reading it.
  void hold.released.then(() => (released = true));
  let answer!: () => void;
  const content = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  releaseHomeHold(hold, {
    nav: { top: () => stack.top as never },
    clock,
    // Counts the requests, since the hold must ask for the content once per start, however often
    // the top page changes.
    contentShown: () => {
      asked += 1;
      return content;
    },
  });
  // A real timer, not the test clock: it fires after the pending promise callbacks have run and
  // moves no limit forward.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { clock, stack, answer, flush, released: () => released, asked: () => asked };
}

describe('the hidden home tab waits for the page the start opened', () => {
  it('held while the opened page waits for its answers, released once it has them', async () => {
    const s = scene();
    s.stack.top = HOME;
    s.stack.top = REPORT;
    await s.flush();
    expect(s.released()).toBe(false);
    s.answer();
    await s.flush();
    expect(s.released()).toBe(true);
    expect(s.asked()).toBe(1);
  });

  it('released when the member goes back to the home tab before the page has its answers', async () => {
    const s = scene();
    s.stack.top = HOME;
    s.stack.top = REPORT;
    // No flush is needed between these assignments, because the hold watches synchronously and
    // sees the report page before home returns.
    s.stack.top = HOME;
    await s.flush();
    expect(s.released()).toBe(true);
  });

  it('the home tab shown at the start alone does not release it; the start limit does, for a link that opened nothing', async () => {
    const s = scene();
    s.stack.top = HOME;
    await s.flush();
    s.clock.advance(HOME_HOLD_START_LIMIT_MS - 1);
    await s.flush();
    expect(s.released()).toBe(false);
    s.clock.advance(1);
    await s.flush();
    expect(s.released()).toBe(true);
  });

  it('an opened page that never has its answers holds the home tab for the limit from when it came on top', async () => {
    const s = scene();
    s.stack.top = HOME;
    // The report comes on top at 3000, so its own limit ends at 3000 + 4000 = 7000, ahead of the
    // start limit at 10000.
    s.clock.advance(3000);
    s.stack.top = REPORT;
    s.clock.advance(HOME_HOLD_LIMIT_MS - 1);
    await s.flush();
    expect(s.released()).toBe(false);
    s.clock.advance(1);
    await s.flush();
    expect(s.released()).toBe(true);
  });
});

describe('the service traffic', () => {
  it('is quiet only once no call has been under way for the quiet time', async () => {
    const clock = createTestClock(1000);
    let finish!: (result: HttpResult) => void;
    const traffic = countServiceTraffic({ send: () => new Promise<HttpResult>((resolve) => (finish = resolve)) }, clock);
    let quiet = false;
    void traffic.http.send({ url: 'u', method: 'POST' } as never);
    void traffic.quiet(150).then(() => (quiet = true));
    clock.advance(1000);
    await Promise.resolve();
    expect(quiet).toBe(false);
    finish({ status: 200, data: {} } as never);
    // Lets the traffic counter record the end of the call at 2000 before the clock moves; quiet is
    // then due at 2150, not at 2149.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(149);
    await Promise.resolve();
    expect(quiet).toBe(false);
    clock.advance(1);
    await Promise.resolve();
    expect(quiet).toBe(true);
  });

  it('a failed call ends too', async () => {
    const clock = createTestClock(1000);
    const traffic = countServiceTraffic({ send: () => Promise.reject(new Error('refused')) }, clock);
    // The caller still receives the rejection; the counter must lower its count on failure too, or
    // quiet would never settle.
    await traffic.http.send({ url: 'u', method: 'POST' } as never).catch(() => undefined);
    let quiet = false;
    void traffic.quiet(150).then(() => (quiet = true));
    clock.advance(150);
    await Promise.resolve();
    expect(quiet).toBe(true);
  });
});
