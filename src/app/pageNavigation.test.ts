/*
 * Checks that what a page does through its own context stops counting once the page is covered or
 * closed: its navigation is refused, and its timers end with it. A test builds the app with
 * `setup()`, starts the navigator, opens pages and picks up one page's context with `ctxOf`. It
 * then compares calls made through that context (`ctx.nav`, `ctx.clock`) with calls made on the
 * app's own navigator and clock, which no page binds. A refusal shows in three places: the answer,
 * the unchanged stack and a single console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '@/config';
import { createStorage } from '@/service/storage';
import { createTestClock } from '@/testing/clock';
import { createTestPlatform } from '@/testing/testPlatform';
import type { AppContext, PageNav } from './context';
import { pageName } from '@/routes/registry';
import { wireApp, type PageClass } from './wiring';

/** A page that keeps the context the app built for it. */
class ProbePage {
  static built: ProbePage[] = [];
  constructor(readonly ctx: AppContext) {
    ProbePage.built.push(this);
  }
}

/** The app's services around pages that do nothing by themselves; `slow` holds a page's module back until released. */
function setup(slow: Partial<Record<string, Promise<void>>> = {}) {
  ProbePage.built = [];
  const test = createTestPlatform();
  const clock = createTestClock();
  const services = wireApp({
    platform: test.platform,
    config: readConfig({ VITE_DOMAIN: 'http://127.0.0.1:9' }),
    storage: createStorage(test.keyValue, {}),
    clock,
    // A name missing from `slow` gives undefined, and awaiting that goes straight on, so only the
    // named pages are held back. Every route gets the same class, so no page's own code can move
    // the stack.
    async loadPage(entry) {
      await slow[pageName(entry.route)];
      return { PageClass: ProbePage as PageClass };
    },
  });
  const { nav } = services;
  const stack = () => nav.pages().map((p) => pageName(p.route));
  /** The context of the page of that name on the stack (or among the tabs). */
  const ctxOf = (name: string) => {
    // The tabs are searched as well because a tab that is not on view is absent from `pages()`.
    // The page must be open when this is called: for a closed one the lookup finds nothing and the
    // next line throws, so tests take the context first and close the page afterwards.
    const page = [...nav.pages(), ...nav.tabs.values()].find((p) => pageName(p.route) === name)!;
    return (page.instance as ProbePage).ctx;
  };
  return { services, nav, clock, stack, ctxOf };
}

type Setup = ReturnType<typeof setup>;

let warn: ReturnType<typeof vi.spyOn>;
// Puts the real `console.warn` back after each test, so the next test's spy counts only its own
// warnings.
afterEach(() => vi.restoreAllMocks());

/** Each page operation and what it leaves on the stack when the asking page (metal-news, above the home tab) is on top. */
const OPERATIONS: Array<{ name: string; run: (nav: PageNav) => Promise<unknown>; acted: string[]; answer: unknown }> = [
  { name: 'push', run: (nav) => nav.push('/pages/login/login'), acted: ['index', 'metal-news', 'login'], answer: true },
  { name: 'pop', run: (nav) => nav.pop(), acted: ['index'], answer: undefined },
  { name: 'back', run: (nav) => nav.back(), acted: ['index'], answer: undefined },
  { name: 'replace', run: (nav) => nav.replace('/pages/register/register'), acted: ['index', 'register'], answer: true },
  { name: 'switchTab', run: (nav) => nav.switchTab('/pages/my/my'), acted: ['my'], answer: true },
];

/** Where the asking page stands when it asks: its context is taken while it is on top. */
const PLACES: Array<{ place: string; arrange: (t: Setup) => Promise<void>; stack: string[] }> = [
  { place: 'on top', arrange: async () => undefined, stack: [] },
  { place: 'below another page', arrange: async (t) => void (await t.nav.push('/pages/search/search')), stack: ['index', 'metal-news', 'search'] },
  { place: 'closed', arrange: async (t) => void (await t.nav.pop()), stack: ['index'] },
];

describe('a page moves the navigator only while it is open and on top', () => {
  // Crosses five operations with three places into fifteen cases. The two kinds of row share no
  // key, so the spread loses nothing: `acted` is the stack if the call goes through, `stack` the
  // one expected if it is refused.
  const cases = OPERATIONS.flatMap((op) => PLACES.map((place) => ({ ...op, ...place })));

  it.each(cases)('$name from a page $place', async ({ run, acted, answer, place, arrange, stack }) => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/metal-news/metal-news?id=1');
    // Taken before `arrange`, which may close the page; the context outlives the page, and that
    // late use is what is tested.
    const ctx = t.ctxOf('metal-news');
    await arrange(t);

    const outcome = await run(ctx.nav);
    await t.nav.idle();

    if (place === 'on top') {
      expect(outcome).toBe(answer);
      expect(t.stack()).toEqual(acted);
      expect(warn).not.toHaveBeenCalled();
    } else {
      // A refused `push`, `replace` or `switchTab` answers false where it would have answered
      // true. `pop` and `back` answer undefined either way, so for them only the stack and the
      // warning tell a refusal from a success.
      expect(outcome).toBe(answer === undefined ? undefined : false);
      expect(t.stack()).toEqual(stack);
      expect(warn).toHaveBeenCalledOnce();
    }
  });

  it.each([
    { name: 'under a pushed page', arrange: (t: Setup) => t.nav.push('/pages/search/search') },
    { name: 'while another tab is shown', arrange: (t: Setup) => t.nav.switchTab('/pages/research/research') },
  ])('a tab page $name does not move the navigator; shown alone again, it does', async ({ arrange }) => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    await t.nav.start();
    // The home tab's context is kept through the whole test: the same object is refused while the
    // tab is covered and accepted later, so a refusal is not permanent.
    const home = t.ctxOf('index');
    await arrange(t);
    const before = t.stack();
    expect(await home.nav.push('/pages/login/login')).toBe(false);
    expect(t.stack()).toEqual(before);

    // Switching to the tab also drops a page pushed above it, which is why the last stack is just
    // index and login, in the first case too.
    await t.nav.switchTab('/pages/index/index');
    expect(await home.nav.push('/pages/login/login')).toBe(true);
    expect(t.stack()).toEqual(['index', 'login']);
  });

  it('a call made on top but queued behind other operations is dropped when, by its turn, another page covers it', async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise's executor runs at once, so `release` is already set when `setup` returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    const t = setup({ search: new Promise<void>((resolve) => (release = resolve)) });
    await t.nav.start();
    await t.nav.push('/pages/metal-news/metal-news?id=1');
    const ctx = t.ctxOf('metal-news');

    // a deep link opens a slow page; the article's late timer asks to go back before it arrives
    const opening = t.nav.push('/pages/search/search');
    // The search page's module is still held back, so metal-news is on top at this moment and a
    // check made only at the call would pass. Run in its turn, after search has opened, an
    // unchecked back would close search and leave index and metal-news. Neither promise is awaited
    // before `release()`, since the opening cannot finish until then.
    const back = ctx.nav.back();
    release();
    await Promise.all([opening, back]);
    expect(t.stack()).toEqual(['index', 'metal-news', 'search']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('navigation that is no page’s (start-up, deep links, the login prompt) is not bound', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/metal-news/metal-news?id=1');
    await t.nav.push('/pages/search/search');
    // Asked of the navigator itself, so it goes through whichever page is on top.
    expect(await t.nav.push('/pages/login/login')).toBe(true);
    expect(t.stack()).toEqual(['index', 'metal-news', 'search', 'login']);
  });
});

describe('a page’s timers end when it closes', () => {
  it('pending timeouts and intervals are cleared at the close, and one set afterwards never fires; the app clock goes on', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/basicInfo/basicInfo');
    const ctx = t.ctxOf('basicInfo');
    const fired: string[] = [];
    ctx.clock.setTimeout(() => fired.push('timeout'), 1000);
    ctx.clock.setInterval(() => fired.push('interval'), 400);
    ctx.appClock.setTimeout(() => fired.push('app'), 1000);

    // a page above does not end them
    await t.nav.push('/pages/search/search');
    // At 500 ms the 400 ms interval has fired once, even though its page is covered; both 1000 ms
    // timeouts are still to come.
    t.clock.advance(500);
    expect(fired).toEqual(['interval']);
    await t.nav.pop();

    // The first pop closed search; this one closes basicInfo, the page that owns the timers. In
    // the 5000 ms that follow, only the app clock's timeout may fire.
    await t.nav.pop();
    ctx.clock.setTimeout(() => fired.push('after close'), 10);
    ctx.clock.setInterval(() => fired.push('interval after close'), 10);
    t.clock.advance(5000);
    expect(fired).toEqual(['interval', 'app']);
    // Nothing is left waiting on the underlying clock either, so the page's timers were really
    // removed and not just kept from calling back.
    expect(t.clock.pending()).toBe(0);
  });

  it('a timer cleared by the page before it fires stays cleared', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/basicInfo/basicInfo');
    const ctx = t.ctxOf('basicInfo');
    const fired = vi.fn();
    const handle = ctx.clock.setTimeout(fired, 100);
    ctx.clock.clearTimeout(handle);
    const ticking = ctx.clock.setInterval(fired, 100);
    ctx.clock.clearInterval(ticking);
    // Long enough for the timeout and ten ticks of the interval, had either survived.
    t.clock.advance(1000);
    expect(fired).not.toHaveBeenCalled();
  });
});
