import { markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue';
import { ENTRY_ROUTE, findPage, TAB_BAR, type PageEntry } from '@/routes/registry';
import { formatQuery, resolveRoute, type Query } from '@/routes/route';

/** A title-bar button as currently shown. */
export interface TitleButtonState {
  text: string;
  colour?: string;
}

export interface TitleButtonTap {
  index: number;
  /** The character the registry declares for the button, whatever it shows now. */
  text: string;
}

/** Life events a page may implement. */
export interface PageLife {
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onReady?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  onNavigationBarButtonTap?(button: TitleButtonTap): unknown;
  /** Return true to refuse the system back action. */
  onBackPress?(): boolean | void;
}

/** What the shell draws around a page; pages change it through their context. */
export interface PageFrame {
  title: string | undefined;
  buttons: TitleButtonState[];
  refreshing: boolean;
}

export interface StackPage {
  id: number;
  route: string;
  query: Query;
  entry: PageEntry;
  instance: PageLife;
  view?: Component;
  frame: PageFrame;
}

export interface CreatedPage {
  instance: PageLife;
  view?: Component;
}

export interface NavigatorDeps {
  /** Builds the page object (and its view) for a registered route, opened with `query`. */
  createPage(entry: PageEntry, frame: PageFrame, route: string, query: Query): Promise<CreatedPage> | CreatedPage;
  /** Resolves once the page's first render is on screen (the task after the shell's next frame). */
  afterRender?(page: StackPage): Promise<void>;
  warn?(message: string): void;
  /** Called after every change of the top page. */
  onTopChanged?(top: StackPage): void;
  /** The system back action on a tab page. */
  leaveApp?(): void;
  /** Every life event delivered to a page, whether or not the page handles it (debug ledger). */
  onLifeEvent?(route: string, pageId: number, event: keyof PageLife): void;
  /** Called once a page is closed, after its unload event. */
  onClosed?(page: StackPage): void;
}

/**
 * Navigation on behalf of one page: each call acts only while that page is
 * open and on top (a tab page: the active tab with nothing above it), judged
 * when it is made and again when its turn in the queue comes; otherwise it
 * does nothing, with a console warning.
 */
export interface PageNavigation {
  push(target: string): Promise<boolean>;
  pop(n?: number): Promise<void>;
  replace(target: string): Promise<boolean>;
  switchTab(target: string): Promise<boolean>;
}

export type BackOutcome = 'refused' | 'popped' | 'left';

export interface Navigator {
  /** Tab pages created so far, kept alive for the whole run. */
  readonly tabs: ReadonlyMap<string, StackPage>;
  readonly state: { activeTab: string; stack: StackPage[] };
  top(): StackPage | undefined;
  /** Whole stack, bottom (the active tab) first. */
  pages(): StackPage[];
  start(): Promise<void>;
  push(target: string): Promise<boolean>;
  pop(n?: number): Promise<void>;
  replace(target: string): Promise<boolean>;
  switchTab(target: string): Promise<boolean>;
  systemBack(): Promise<BackOutcome>;
  /** Resolves when every queued operation has run. */
  idle(): Promise<void>;
  /** Delivers a life event from the shell (refresh, bottom reached, title-bar tap). */
  dispatch(page: StackPage, event: keyof PageLife, ...args: unknown[]): unknown;
  /** Whether the page drawn in `frame` is open and on top now. */
  isOnTop(frame: PageFrame): boolean;
  /** Navigation bound to the page drawn in `frame` (the page need not exist yet). */
  boundTo(frame: PageFrame): PageNavigation;
}

export const TAB_ROUTES = new Set<string>(TAB_BAR.tabs.map((tab) => tab.route));

export function isTabRoute(route: string): boolean {
  return TAB_ROUTES.has(route);
}

function initialFrame(entry: PageEntry): PageFrame {
  return reactive({
    title: entry.title,
    buttons: (entry.titleButtons ?? []).map((b) => ({ text: b.text, colour: b.colour })),
    refreshing: false,
  });
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const warn = deps.warn ?? ((message: string) => console.warn(message));
  const afterRender = deps.afterRender ?? (() => Promise.resolve());
  const tabs = shallowReactive(new Map<string, StackPage>());
  const state = shallowReactive({ activeTab: '', stack: [] as StackPage[] });
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  /** Operations run one after another, so a slow page load cannot reorder them. */
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  function fire(page: StackPage | undefined, event: keyof PageLife, ...args: unknown[]): unknown {
    if (page) deps.onLifeEvent?.(page.route, page.id, event);
    const handler = page?.instance[event] as ((...a: unknown[]) => unknown) | undefined;
    if (!handler) return undefined;
    try {
      const result = handler.apply(page!.instance, args);
      if (result instanceof Promise) result.catch((error) => console.error(`${page!.route} ${event}`, error));
      return result;
    } catch (error) {
      console.error(`${page!.route} ${event}`, error);
      return undefined;
    }
  }

  const top = () => state.stack[state.stack.length - 1] ?? tabs.get(state.activeTab);

  function changed() {
    const current = top();
    if (current) deps.onTopChanged?.(current);
  }

  /** The page of each frame built so far, closed ones included, to name an asking page. */
  const pageOfFrame = new WeakMap<PageFrame, StackPage>();

  async function build(route: string, query: Query): Promise<StackPage> {
    const entry = findPage(route)!;
    const frame = initialFrame(entry);
    const created = await deps.createPage(entry, frame, route, query);
    const page: StackPage = {
      id: nextId++,
      route,
      query,
      entry,
      instance: markRaw(created.instance as object) as PageLife,
      view: created.view ? markRaw(created.view) : undefined,
      frame,
    };
    pageOfFrame.set(toRaw(frame), page);
    return page;
  }

  /** Pages closed so far: a first render that completes after the close is not reported. */
  const closed = new WeakSet<StackPage>();
  function close(page: StackPage) {
    closed.add(page);
    fire(page, 'onUnload');
    deps.onClosed?.(page);
  }

  function open(page: StackPage) {
    fire(page, 'onLoad', page.query);
    fire(page, 'onShow');
    void afterRender(page).then(() => {
      if (!closed.has(page)) fire(page, 'onReady');
    });
  }

  /** Builds the page, or warns and yields undefined when its module or constructor fails. */
  async function tryBuild(route: string, query: Query): Promise<StackPage | undefined> {
    try {
      return await build(route, query);
    } catch (error) {
      warn(`navigation refused: "${route}" could not be opened (${String((error as Error)?.message ?? error)})`);
      return undefined;
    }
  }

  function lookup(target: string, from: string): { route: string; query: Query } | undefined {
    const resolved = target === '/' ? { route: ENTRY_ROUTE, query: {} } : resolveRoute(target, from);
    if (!findPage(resolved.route)) {
      warn(`navigation refused: "${target}" is not a registered page`);
      return undefined;
    }
    return resolved;
  }

  async function doSwitchTab(route: string): Promise<boolean> {
    if (state.activeTab === route && state.stack.length === 0) return true;
    const leaving = [...state.stack].reverse();
    const previousTab = tabs.get(state.activeTab);
    const existing = tabs.get(route);
    const page = existing ?? (await tryBuild(route, {}));
    if (!page) return false;
    state.stack = [];
    for (const p of leaving) close(p);
    if (leaving.length === 0 && previousTab && previousTab.route !== route) fire(previousTab, 'onHide');
    if (!existing) tabs.set(route, page);
    state.activeTab = route;
    changed();
    if (existing) fire(page, 'onShow');
    else open(page);
    return true;
  }

  async function doPush(route: string, query: Query): Promise<boolean> {
    if (isTabRoute(route)) return doSwitchTab(route);
    const page = await tryBuild(route, query);
    if (!page) return false;
    fire(top(), 'onHide');
    state.stack = [...state.stack, page];
    changed();
    open(page);
    return true;
  }

  async function doPop(n: number) {
    // a count that is not a number closes one page, as when none is given
    const wanted = Number.isFinite(n) ? Math.floor(n) : 1;
    const count = Math.min(Math.max(0, wanted), state.stack.length);
    if (count === 0) return;
    const removed = state.stack.slice(state.stack.length - count).reverse();
    state.stack = state.stack.slice(0, state.stack.length - count);
    for (const p of removed) close(p);
    changed();
    fire(top(), 'onShow');
  }

  async function doReplace(route: string, query: Query): Promise<boolean> {
    if (isTabRoute(route)) return doSwitchTab(route);
    const old = state.stack.at(-1);
    if (!old) return doPush(route, query);
    const page = await tryBuild(route, query);
    if (!page) return false;
    state.stack = [...state.stack.slice(0, -1), page];
    close(old);
    changed();
    open(page);
    return true;
  }

  function isOnTop(frame: PageFrame): boolean {
    const current = top();
    return current !== undefined && toRaw(current.frame) === toRaw(frame);
  }

  /** Whether the asking page may navigate now; warns when it may not. */
  function askerOnTop(frame: PageFrame, what: string): boolean {
    if (isOnTop(frame)) return true;
    const page = pageOfFrame.get(toRaw(frame));
    const where = !page ? 'a page not on the stack' : closed.has(page) ? `${page.route}, closed` : `${page.route}, under ${top()?.route}`;
    warn(`navigation dropped: ${what} asked by ${where}`);
    return false;
  }

  /** Runs `operation` in turn for the page drawn in `asker` (when given), if it is on top both now and then. */
  function onBehalf<T>(asker: PageFrame | undefined, what: string, dropped: T, operation: () => Promise<T>): Promise<T> {
    if (asker && !askerOnTop(asker, what)) return Promise.resolve(dropped);
    return enqueue(() => (asker && !askerOnTop(asker, what) ? Promise.resolve(dropped) : operation()));
  }

  /** Pushes queued or being built, by route and query: a second identical push is dropped (a double tap opens one page). */
  const pendingPushes = new Set<string>();
  function pushKey(target: string): string {
    const { route, query } = target === '/' ? { route: ENTRY_ROUTE, query: {} } : resolveRoute(target, top()?.route ?? '');
    const sorted = Object.fromEntries(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    return route + formatQuery(sorted);
  }

  function push(target: string, asker?: PageFrame): Promise<boolean> {
    const what = `push("${target}")`;
    if (asker && !askerOnTop(asker, what)) return Promise.resolve(false);
    const key = pushKey(target);
    if (pendingPushes.has(key)) {
      warn(`navigation dropped: ${what} is already on its way`);
      return Promise.resolve(false);
    }
    pendingPushes.add(key);
    return onBehalf(asker, what, false, async () => {
      const to = lookup(target, top()?.route ?? '');
      if (!to) return false;
      return doPush(to.route, to.query);
    }).finally(() => pendingPushes.delete(key));
  }

  const pop = (n = 1, asker?: PageFrame) => onBehalf(asker, `pop(${n})`, undefined, () => doPop(n));

  const replace = (target: string, asker?: PageFrame) =>
    onBehalf(asker, `replace("${target}")`, false, async () => {
      const to = lookup(target, top()?.route ?? '');
      if (!to) return false;
      return doReplace(to.route, to.query);
    });

  const switchTab = (target: string, asker?: PageFrame) =>
    onBehalf(asker, `switchTab("${target}")`, false, async () => {
      const to = lookup(target, top()?.route ?? '');
      if (!to) return false;
      if (!isTabRoute(to.route)) {
        warn(`switchTab refused: "${target}" is not a tab page`);
        return false;
      }
      return doSwitchTab(to.route);
    });

  return {
    tabs,
    state,
    top,
    pages: () => {
      const tab = tabs.get(state.activeTab);
      return tab ? [tab, ...state.stack] : [...state.stack];
    },
    start: () => enqueue(async () => void (await doSwitchTab(ENTRY_ROUTE))),
    push: (target) => push(target),
    pop: (n) => pop(n),
    replace: (target) => replace(target),
    switchTab: (target) => switchTab(target),
    systemBack: () =>
      enqueue(async (): Promise<BackOutcome> => {
        const current = top();
        if (current && fire(current, 'onBackPress') === true) return 'refused';
        if (state.stack.length === 0) {
          deps.leaveApp?.();
          return 'left';
        }
        await doPop(1);
        return 'popped';
      }),
    idle: () => enqueue(async () => undefined),
    dispatch: fire,
    isOnTop,
    boundTo: (frame) => ({
      push: (target) => push(target, frame),
      pop: (n) => pop(n, frame),
      replace: (target) => replace(target, frame),
      switchTab: (target) => switchTab(target, frame),
    }),
  };
}
