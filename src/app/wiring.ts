import { toRaw, type Component } from 'vue';
import type { AppConfig } from '@/config';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import type { Platform } from '@/platform/types';
import { callRequest, createRequest, type RequestApi, type RequestDeps } from '@/service/request';
import type { Call, FirstCallsEnv } from '@/service/call';
import { holdAnswers, type HeldAnswers } from '@/service/heldAnswers';
import type { Query } from '@/routes/route';
import type { Storage } from '@/service/storage';
import { createUi, showLostTokenModal, type Ui } from '@/service/ui';
import { createConnection, type Connection } from '@/service/connection';
import { refreshOnReconnect } from './reconnectRefresh';
import { DISCLAIMERS_PATH } from '@/records/articleDetail';
import { systemClock, type Clock } from './clock';
import type { AppContext, PageNav } from './context';
import { forgetKeptOnLoginChange } from './keptMember';
import { createGlobalState, type GlobalState } from './globalState';
import { createPageClock, type PageClock } from './pageClock';
import { createNavigator, type Navigator, type NavigatorDeps, type PageFrame, type PageLife, type StackPage } from './navigator';
import { routeOf, type PageEntry } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { setContentDomain } from '@/decode/serviceAddress';
import { countServiceTraffic, type ServiceTraffic } from './launch/serviceTraffic';

export type PageClass = new (ctx: AppContext) => PageLife;

export interface PageModule {
  PageClass: PageClass;
  view?: Component;
}

export interface AppWiring {
  platform: Platform;
  config: AppConfig;
  storage: Storage;
  kept: KeptStore;
  ui: Ui;
  request: RequestApi;
  nav: Navigator;
  globalState: GlobalState;
  clock: Clock;
  /** The service calls under way, counted. */
  traffic: ServiceTraffic;
  /** Whether the service can be reached; the shell shows its notice. */
  connection: Connection;
  /**
   * The context of the page drawn in `frame`: its title and refresh calls act
   * on that frame, its navigation only while that page is open and on top,
   * and its timers end when it closes.
   */
  contextFor(frame: PageFrame): AppContext;
}

export interface WiringOptions {
  platform: Platform;
  config: AppConfig;
  storage: Storage;
  /** Kept answers; in memory for this run when left out. */
  kept?: KeptStore;
  loadPage(entry: PageEntry): Promise<PageModule>;
  clock?: Clock;
  afterRender?: NavigatorDeps['afterRender'];
  onTopChanged?(top: StackPage): void;
  onLifeEvent?: NavigatorDeps['onLifeEvent'];
  /** The calls a page sends in its first task, sent when its push starts, before its code has arrived. */
  firstCalls?(entry: PageEntry, query: Query, env: FirstCallsEnv): readonly Call[];
}

/** Wires the request layer, helpers, global state and navigator around one platform. */
export function wireApp(options: WiringOptions): AppWiring {
  const { platform, config } = options;
  const clock = options.clock ?? systemClock;
  const kept = options.kept ?? memoryKeptStore();
  // a login, logout or another member empties what was kept for the member before
  const storage = forgetKeptOnLoginChange(options.storage, kept);
  // relative addresses in the service's content are the service's
  setContentDomain(config.Domain);
  const globalState = createGlobalState();
  // several expired requests each confirm their own modal: the login page opens once
  const openLogin = async () => {
    if (nav.top()?.route === routeOf('login')) return true;
    return nav.push(routeTo('login'));
  };
  const ui = createUi(platform.ui, openLogin);
  // the service asked again, quietly, while a network is there but the service does not answer
  const probeService = () => void request.attempt('post', DISCLAIMERS_PATH, {}, { silent: true, anonymous: true, raw: true });
  const connection = createConnection(platform.network, clock, probeService);
  const traffic = countServiceTraffic(platform.http, clock);
  const requestDeps: RequestDeps = {
    connection,
    http: traffic.http,
    storage,
    Domain: config.Domain,
    toast: (text, kind) => ui.toast(text, kind),
    showLoading: (text) => ui.showLoading(text),
    hideLoading: () => ui.hideLoading(),
    onLostToken: () => void showLostTokenModal(ui, storage, openLogin),
  };
  const request = createRequest(requestDeps);

  /** The page's first calls, sent now; undefined for a page that has none. */
  function sendFirstCalls(entry: PageEntry, query: Query): HeldAnswers | undefined {
    const calls = options.firstCalls?.(entry, query, { storage, now: clock.now() }) ?? [];
    if (calls.length === 0) return undefined;
    const held = holdAnswers(traffic.http);
    for (const call of calls) held.send(callRequest(requestDeps, call));
    return held;
  }

  function makePhoneCall(number: string) {
    void platform.dialer.makePhoneCall(number).then((outcome) => console.info('makePhoneCall', outcome));
  }

  /** The clocks of the contexts made for each frame: their timers end once the navigator closes that page. */
  const clocksOf = new WeakMap<PageFrame, PageClock[]>();

  function contextFor(frame: PageFrame, held?: HeldAnswers): AppContext {
    const pageClock = createPageClock(clock);
    const clocks = clocksOf.get(toRaw(frame)) ?? [];
    clocks.push(pageClock);
    clocksOf.set(toRaw(frame), clocks);
    const bound = () => nav.boundTo(frame);
    const pageNav: PageNav = {
      push: (route) => bound().push(route),
      pop: (n) => bound().pop(n),
      replace: (route) => bound().replace(route),
      switchTab: (route) => bound().switchTab(route),
      back: () => bound().pop(1),
      setTitle(text) {
        frame.title = text;
      },
      setTitleButton(index, button) {
        if (index >= 0 && index < frame.buttons.length) frame.buttons[index] = { ...button };
      },
      stopPullDownRefresh() {
        frame.refreshing = false;
      },
      startPullDownRefresh() {
        frame.refreshing = true;
      },
    };
    return {
      // a page whose first calls went ahead takes their answers through its own request layer
      request: held ? createRequest({ ...requestDeps, http: held.http }) : request,
      ui,
      nav: pageNav,
      storage,
      kept,
      globalState,
      platform,
      config,
      clock: pageClock.clock,
      appClock: clock,
      appSystemInfo: platform.device,
      makePhoneCall,
    };
  }

  const nav = createNavigator({
    async createPage(entry, frame, _route, query) {
      const held = sendFirstCalls(entry, query);
      try {
        const module = await options.loadPage(entry);
        return { instance: new module.PageClass(contextFor(frame, held)), view: module.view };
      } finally {
        // the page opens in this task, and sends its first calls there: what it has not taken by then is let go
        if (held) setTimeout(() => held.drop(), 0);
      }
    },
    afterRender: options.afterRender,
    onTopChanged(top) {
      reconnect.topChanged(top);
      options.onTopChanged?.(top);
    },
    onLifeEvent: options.onLifeEvent,
    leaveApp: () => platform.lifecycle.leave(),
    onClosed: (page) => clocksOf.get(toRaw(page.frame))?.forEach((pageClock) => pageClock.end()),
  });

  const reconnect = refreshOnReconnect(nav, connection);

  return { platform, config, storage, kept, ui, request, nav, globalState, clock, traffic, connection, contextFor };
}
