/*
 * Checks the navigator by the order of life events its pages receive, and by the stack that
 * remains. A setup builds a navigator whose pages all write to one shared log; a test runs
 * operations, then compares the log entries added since its last look. The groups cover pushing
 * and popping, tabs that stay alive, refused routes, the system back action, and operations queued
 * behind a slow page load. Order across pages matters as much as the counts, which is why the log
 * is shared instead of kept per page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, type NavigatorDeps, type PageLife, type StackPage } from './navigator';
import { pageName } from '@/routes/registry';

/**
 * onReady is not among the logged events: it depends on rendering, so it is only counted and the
 * expected sequences stay free of it.
 */
type Logged = 'onLoad' | 'onShow' | 'onHide' | 'onUnload';

/** A page that writes its life events into one shared log. */
class LedgerPage implements PageLife {
  calls = { onLoad: 0, onShow: 0, onReady: 0, onHide: 0, onUnload: 0 };
  query: Record<string, string> | undefined;
  /**
   * The answer onBackPress gives; a test sets it to true to make this page hold back the system
   * back action.
   */
  refuseBack = false;
  constructor(
    readonly name: string,
    private log: string[],
  ) {}
  /**
   * Count and log entry are written together, so the totals and the sequences cannot disagree.
   */
  private note(event: Logged) {
    this.calls[event]++;
    this.log.push(`${this.name}.${event}`);
  }
  onLoad(query: Record<string, string>) {
    this.query = query;
    this.note('onLoad');
  }
  onShow() {
    this.note('onShow');
  }
  onReady() {
    this.calls.onReady++;
  }
  onHide() {
    this.note('onHide');
  }
  onUnload() {
    this.note('onUnload');
  }
  onBackPress() {
    return this.refuseBack;
  }
}

/**
 * A page named in `slow` is not built until its promise resolves, which imitates a module still
 * loading. An override of createPage replaces that whole path: `slow` then has no effect and
 * `created` stays empty, so such a test must build its own pages on the returned log.
 */
function setup(overrides: Partial<NavigatorDeps> = {}, slow: Partial<Record<string, Promise<void>>> = {}) {
  const log: string[] = [];
  const created: LedgerPage[] = [];
  const leaveApp = vi.fn();
  const nav = createNavigator({
    async createPage(entry) {
      const name = pageName(entry.route);
      if (slow[name]) await slow[name];
      const page = new LedgerPage(name, log);
      created.push(page);
      return { instance: page };
    },
    leaveApp,
    ...overrides,
  });
  /** The most recent page object of that name. */
  const page = (name: string) => [...created].reverse().find((p) => p.name === name)!;
  // Names of the active tab page followed by the pushed pages, bottom first.
  const stack = () => nav.pages().map((p) => pageName(p.route));
  /** Log entries since the last call. */
  let seen = 0;
  // The arguments are evaluated left to right: the old mark is the start, then the assignment
  // moves the mark to the log's end. With 2 entries read and 5 logged, this returns entries 2 to 4
  // and the next call starts at 5. Calling it without using the result discards the events of the
  // preparation.
  const since = () => log.slice(seen, (seen = log.length));
  return { nav, log, page, stack, since, leaveApp, created };
}

/** [onLoad, onShow, onUnload] counts of a page. */
function assertHookCalls(page: LedgerPage, expected: [number, number, number]) {
  expect([page.calls.onLoad, page.calls.onShow, page.calls.onUnload]).toEqual(expected);
}

// Restores the console spies after a failing test as well, so a silenced warning cannot leak into
// the next one.
afterEach(() => vi.restoreAllMocks());

describe('navigator: push, pop, replace', () => {
  it('push hides the page below and opens the new one; pop unloads it and shows the one below', async () => {
    const t = setup();
    await t.nav.start();
    expect(t.since()).toEqual(['index.onLoad', 'index.onShow']);

    expect(await t.nav.push('/pages/metal-news/metal-news?id=7')).toBe(true);
    expect(t.since()).toEqual(['index.onHide', 'metal-news.onLoad', 'metal-news.onShow']);
    expect(t.page('metal-news').query).toEqual({ id: '7' });

    // A relative route is resolved against the page on top: from pages/metal-news/metal-news this
    // gives pages/login/login.
    await t.nav.push('../login/login');
    expect(t.stack()).toEqual(['index', 'metal-news', 'login']);
    await t.nav.pop();
    // Covers both the push and the pop. The popped page gets onUnload without an onHide before it.
    expect(t.since()).toEqual(['metal-news.onHide', 'login.onLoad', 'login.onShow', 'login.onUnload', 'metal-news.onShow']);
    assertHookCalls(t.page('index'), [1, 1, 0]);
    // Shown twice, by its own push and again when login closed, but loaded once.
    assertHookCalls(t.page('metal-news'), [1, 2, 0]);
    assertHookCalls(t.page('login'), [1, 1, 1]);
    expect(t.stack()).toEqual(['index', 'metal-news']);
  });

  it('pop(2) unloads the top two pages, top first, and shows the one below once', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/register/register');
    await t.nav.push('/pages/login/login');
    await t.nav.push('/pages/register-selectMetal/register-selectMetal');
    t.since();
    await t.nav.pop(2);
    // The login page in the middle goes straight to onUnload; it is not shown in passing, so a
    // page's show handler does not run for a page about to close.
    expect(t.since()).toEqual(['register-selectMetal.onUnload', 'login.onUnload', 'register.onShow']);
    expect(t.stack()).toEqual(['index', 'register']);
    assertHookCalls(t.page('register'), [1, 2, 0]);
  });

  // The count is brought into range: zero and negative values do nothing, NaN counts as 1, and 5
  // above two pushed pages closes just those two. The tab page at the bottom is never popped.
  it.each([
    { name: 'pop on the tab page alone', pushes: [], n: 1, stack: ['index'], events: [] },
    { name: 'pop(0)', pushes: ['pay'], n: 0, stack: ['index', 'pay'], events: [] },
    { name: 'pop(-1)', pushes: ['pay'], n: -1, stack: ['index', 'pay'], events: [] },
    { name: 'pop(NaN)', pushes: ['pay', 'pay-result'], n: NaN, stack: ['index', 'pay'], events: ['pay-result.onUnload', 'pay.onShow'] },
    {
      name: 'pop(5) above two pages stops at the tab page',
      pushes: ['pay', 'pay-result'],
      n: 5,
      stack: ['index'],
      events: ['pay-result.onUnload', 'pay.onUnload', 'index.onShow'],
    },
  ])('$name', async ({ pushes, n, stack, events }) => {
    const t = setup();
    await t.nav.start();
    for (const name of pushes) await t.nav.push(`/pages/${name}/${name}`);
    t.since();
    await t.nav.pop(n);
    expect(t.since()).toEqual(events);
    expect(t.stack()).toEqual(stack);
  });

  // The relative route is resolved against the page being replaced. The tab page underneath must
  // not get an onShow in between, or it would refresh while still covered.
  it('replace closes the top page and opens the new one in its place; the page below sees nothing', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/register/register');
    t.since();
    expect(await t.nav.replace('../login/login?isFromRegister=1')).toBe(true);
    expect(t.since()).toEqual(['register.onUnload', 'login.onLoad', 'login.onShow']);
    expect(t.stack()).toEqual(['index', 'login']);
    expect(t.page('login').query).toEqual({ isFromRegister: '1' });
    assertHookCalls(t.page('index'), [1, 1, 0]);
  });

  it('onReady follows the first render once, and never reaches a page closed before it', async () => {
    // Each render is held as a resolver, so the test decides when a page counts as drawn.
    const renders: Array<() => void> = [];
    const t = setup({ afterRender: () => new Promise<void>((resolve) => renders.push(resolve)) });
    await t.nav.start();
    await t.nav.push('/pages/pay/pay');
    await t.nav.pop();
    // The pay page is already closed when its render completes, so its onReady must be skipped,
    // while the home page still gets its own.
    for (const render of renders) render();
    await t.nav.idle();
    // One more microtask after the queue is empty, for onReady callbacks that hang on the render
    // promise and not on the queue.
    await Promise.resolve();
    expect(t.page('index').calls.onReady).toBe(1);
    expect(t.page('pay').calls.onReady).toBe(0);
  });
});

describe('navigator: tabs', () => {
  it('a tab switch from three pushed pages unloads them all, top first, and shows the tab', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/live-details/live-details?id=1');
    await t.nav.push('/pages/live-video/live-video?id=1&isLive=1');
    await t.nav.push('/pages/pay/pay');
    t.since();
    expect(await t.nav.switchTab('/pages/my/my')).toBe(true);
    // The home tab is absent from this list: it was hidden by the first push and gets no second
    // onHide when another tab takes over.
    expect(t.since()).toEqual(['pay.onUnload', 'live-video.onUnload', 'live-details.onUnload', 'my.onLoad', 'my.onShow']);
    expect(t.stack()).toEqual(['my']);
    // The state's stack holds only pushed pages, whereas pages() also includes the active tab.
    expect(t.nav.state.stack).toEqual([]);
    for (const name of ['live-details', 'live-video', 'pay']) assertHookCalls(t.page(name), [1, 1, 1]);
    assertHookCalls(t.page('my'), [1, 1, 0]);
  });

  it('tab pages stay alive: a re-selected tab gets only its show event', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.switchTab('/pages/research/research');
    await t.nav.switchTab('/pages/index/index');
    await t.nav.switchTab('/pages/research/research');
    // Nothing was read from the log earlier, so the list begins with the start itself.
    expect(t.since()).toEqual([
      'index.onLoad',
      'index.onShow',
      'index.onHide',
      'research.onLoad',
      'research.onShow',
      'research.onHide',
      'index.onShow',
      'index.onHide',
      'research.onShow',
    ]);
    assertHookCalls(t.page('index'), [1, 2, 0]);
    assertHookCalls(t.page('research'), [1, 2, 0]);
    // Three switches, two page objects: returning to a tab reuses its instance.
    expect(t.created).toHaveLength(2);
  });

  it('switching to the tab under the pushed pages shows it again without reloading it', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/search/search');
    t.since();
    // The home tab is already loaded, so the query causes no second onLoad and does not reach the
    // page that way.
    await t.nav.switchTab('/pages/index/index?ignored=1');
    expect(t.since()).toEqual(['search.onUnload', 'index.onShow']);
    assertHookCalls(t.page('index'), [1, 2, 0]);
  });

  it('switchTab("/") shows the home tab', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.switchTab('/pages/my/my');
    await t.nav.push('/pages/accountSetting/accountSetting');
    t.since();
    expect(await t.nav.switchTab('/')).toBe(true);
    expect(t.since()).toEqual(['accountSetting.onUnload', 'index.onShow']);
    // The active tab is kept as a registered route, without the leading slash that callers write.
    expect(t.nav.state.activeTab).toBe('pages/index/index');
  });

  // A tab route is never stacked on top of other pages: the push behaves as switchTab and closes
  // the pushed pages.
  it('a push of a tab route switches to that tab', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/payMember/payMember');
    t.since();
    expect(await t.nav.push('/pages/quotedPrice/quotedPrice')).toBe(true);
    expect(t.since()).toEqual(['payMember.onUnload', 'quotedPrice.onLoad', 'quotedPrice.onShow']);
    expect(t.stack()).toEqual(['quotedPrice']);
  });
});

describe('navigator: refused operations', () => {
  // From pages/pay/pay the route ../../login/login becomes login/login, outside pages/. The route
  // /pages/login fails because the registered one is pages/login/login. Each case receives a fresh
  // setup, so the operation is passed as a function.
  it.each([
    { name: 'push of an unregistered route', run: (t: ReturnType<typeof setup>) => t.nav.push('/pages/nowhere/nowhere') },
    { name: 'push of a relative route that leaves pages/', run: (t: ReturnType<typeof setup>) => t.nav.push('../../login/login') },
    { name: 'replace with an unregistered route', run: (t: ReturnType<typeof setup>) => t.nav.replace('/pages/login') },
    { name: 'switchTab to a page that is not a tab', run: (t: ReturnType<typeof setup>) => t.nav.switchTab('/pages/login/login') },
    { name: 'switchTab to an unregistered route', run: (t: ReturnType<typeof setup>) => t.nav.switchTab('/pages/home/home') },
  ])('$name is refused with a console warning and changes nothing', async ({ run }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/pay/pay');
    t.since();
    expect(await run(t)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // A refusal has to come before any event is sent: the pay page is not even hidden.
    expect(t.since()).toEqual([]);
    expect(t.stack()).toEqual(['index', 'pay']);
  });

  it('a page that fails to load is refused with a warning and leaves the stack as it was', async () => {
    const warn = vi.fn();
    const t = setup({
      warn,
      // Throws directly instead of returning a rejected promise, and the navigator must treat that
      // as a failed load as well.
      createPage(entry) {
        if (entry.route === 'pages/pay/pay') throw new Error('chunk failed to load');
        return { instance: new LedgerPage(pageName(entry.route), t.log) };
      },
    });
    await t.nav.start();
    t.since();
    expect(await t.nav.push('/pages/pay/pay')).toBe(false);
    expect(await t.nav.replace('/pages/pay/pay')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    // The home page saw no onHide, so the new page has to be created before the current one is
    // told to go.
    expect(t.since()).toEqual([]);
    expect(t.stack()).toEqual(['index']);
    // the queue goes on
    expect(await t.nav.push('/pages/login/login')).toBe(true);
    expect(t.stack()).toEqual(['index', 'login']);
  });
});

describe('navigator: system back', () => {
  it('pops one page when the page does not refuse', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/orderList/orderList');
    await t.nav.push('/pages/orderDetail/orderDetail?orderCode=1');
    t.since();
    expect(await t.nav.systemBack()).toBe('popped');
    expect(t.since()).toEqual(['orderDetail.onUnload', 'orderList.onShow']);
    expect(t.leaveApp).not.toHaveBeenCalled();
  });

  it('does nothing when onBackPress returns true', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/basicInfo/basicInfo');
    // Set after the push, on the page object that is now on top, because the navigator asks it at
    // the moment of the back action.
    t.page('basicInfo').refuseBack = true;
    t.since();
    expect(await t.nav.systemBack()).toBe('refused');
    expect(t.since()).toEqual([]);
    expect(t.stack()).toEqual(['index', 'basicInfo']);
  });

  // The first case switches to the tab that is already active; leaving must work there just as
  // after a real change of tab.
  it.each(['/pages/index/index', '/pages/research/research', '/pages/quotedPrice/quotedPrice', '/pages/live/live', '/pages/my/my'])(
    'leaves the app on the tab page %s',
    async (tab) => {
      const t = setup();
      await t.nav.start();
      await t.nav.switchTab(tab);
      t.since();
      expect(await t.nav.systemBack()).toBe('left');
      expect(t.leaveApp).toHaveBeenCalledOnce();
      // Leaving the app sends no onHide through the navigator; the tab page stays as it is.
      expect(t.since()).toEqual([]);
    },
  );
});

describe('navigator: queued operations', () => {
  it('operations issued while a page module loads slowly keep their order', async () => {
    let release!: () => void;
    // Only the pay page waits for the promise, so the start with the home page is not held up.
    const t = setup({}, { pay: new Promise<void>((resolve) => (release = resolve)) });
    await t.nav.start();
    t.since();
    // None of these is awaited. They run in the order issued, so the pop closes login, which was
    // opened just before it, and not the page on top at the time of the call.
    const pushes = [t.nav.push('/pages/pay/pay'), t.nav.push('/pages/login/login'), t.nav.pop(), t.nav.push('/pages/register/register')];
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Even the home page's onHide waits for the slow module, so the member keeps the current page
    // until the next one can be shown.
    expect(t.since()).toEqual([]);
    release();
    await Promise.all(pushes);
    expect(t.since()).toEqual([
      'index.onHide',
      'pay.onLoad',
      'pay.onShow',
      'pay.onHide',
      'login.onLoad',
      'login.onShow',
      'login.onUnload',
      'pay.onShow',
      'pay.onHide',
      'register.onLoad',
      'register.onShow',
    ]);
    expect(t.stack()).toEqual(['index', 'pay', 'register']);
  });

  it('a push identical to one still pending is dropped; another query, or the same push once opened, still goes', async () => {
    let release!: () => void;
    const warn = vi.fn();
    const t = setup({ warn }, { pay: new Promise<void>((resolve) => (release = resolve)) });
    await t.nav.start();
    t.since();
    // a double tap while the payment page's module loads, the second in another spelling of the same route and query
    const first = t.nav.push('/pages/pay/pay?productId=1&from=member');
    // From the home page this resolves to pages/pay/pay, and the order of the query parameters
    // does not count, so it equals the first push and yields false.
    const second = t.nav.push('../pay/pay?from=member&productId=1');
    // A different productId makes this another destination, so it opens although a push of the
    // same page is pending.
    const other = t.nav.push('/pages/pay/pay?productId=2&from=member');
    release();
    expect(await Promise.all([first, second, other])).toEqual([true, false, true]);
    expect(warn).toHaveBeenCalledOnce();
    expect(t.stack()).toEqual(['index', 'pay', 'pay']);
    expect(t.created.filter((p) => p.name === 'pay').map((p) => p.query)).toEqual([
      { productId: '1', from: 'member' },
      { productId: '2', from: 'member' },
    ]);

    // The first push has finished, so nothing identical is pending any more: duplicates are
    // dropped only while they wait, not because the page is already on the stack.
    expect(await t.nav.push('/pages/pay/pay?productId=1&from=member')).toBe(true);
    expect(t.stack()).toEqual(['index', 'pay', 'pay', 'pay']);
  });

  it('only pushes are merged: a replace beside a pending push of the same route goes', async () => {
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/search/search');
    // The push opens login above search, then the replace swaps that login for a second one. The
    // stack looks as if one operation had run, so the count of created pages shows that both did.
    const pushed = t.nav.push('/pages/login/login');
    const replaced = t.nav.replace('/pages/login/login');
    expect(await Promise.all([pushed, replaced])).toEqual([true, true]);
    expect(t.stack()).toEqual(['index', 'search', 'login']);
    expect(t.created.filter((p) => p.name === 'login')).toHaveLength(2);
  });

  it('a page whose event handler throws does not stop navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    await t.nav.start();
    await t.nav.push('/pages/pay/pay');
    const pay = t.nav.top() as StackPage;
    // Assigned to the instance, so only this page throws; the class method stays intact for the
    // others.
    (pay.instance as LedgerPage).onUnload = () => {
      throw new Error('page bug');
    };
    await t.nav.pop();
    // The page is removed although its onUnload threw, and the fault is reported on the console
    // instead of rejecting the pop.
    expect(t.stack()).toEqual(['index']);
    expect(error).toHaveBeenCalled();
  });
});
