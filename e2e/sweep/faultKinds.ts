import type { Page, Route } from '@playwright/test';
import type { Fault } from '../../dev-service/faults';

/** How one service call is made to fail. */
export interface FaultKind {
  name: string;
  /** Time-outs need the page's clock under control from the start. */
  needsClock?: boolean;
  /** The failed call is held unanswered until the page gives up on it: nothing waits for it to end. */
  holds?: boolean;
  /**
   * Set up before the app opens: fails every request to `path` made while
   * `armed()` holds; answers how many were failed so far.
   */
  inject(page: Page, path: string, armed: () => boolean): Promise<() => number>;
  /** A fault the development service plays instead (added when armed). */
  serviceFault?(path: string): Fault;
  /** What happens once the journey has gone as far as it can (the time-out runs its course). */
  after?(page: Page): Promise<void>;
}

const isPath = (path: string) => (url: URL) => url.pathname === path;

/** Answers every armed request to `path` with `answer`, counting them; others go to the service. */
async function routeCall(page: Page, path: string, armed: () => boolean, answer: (route: Route) => Promise<void> | void) {
  let hits = 0;
  await page.route(isPath(path), async (route) => {
    if (!armed()) return route.fallback();
    hits++;
    await answer(route);
  });
  return () => hits;
}

const fulfilling =
  (status: number, body: string, contentType = 'application/json') =>
  (page: Page, path: string, armed: () => boolean) =>
    routeCall(page, path, armed, (route) => route.fulfill({ status, body, contentType }));

/** Past the client's 60 s time-out. */
const TIME_OUT_MS = 61_000;

export const FAULT_KINDS: FaultKind[] = [
  {
    name: 'HTTP 500 with a message',
    inject: fulfilling(500, JSON.stringify({ status: 500, message: '服务器繁忙，请稍后再试', data: null })),
  },
  { name: 'HTTP 500 with an empty body', inject: fulfilling(500, '') },
  {
    name: 'failure inside HTTP 200',
    inject: fulfilling(200, JSON.stringify({ status: 500, message: '操作失败', data: null })),
  },
  { name: 'invalid JSON', inject: fulfilling(200, '<html><body>502 Bad Gateway</body></html>', 'text/html') },
  {
    name: 'time-out',
    needsClock: true,
    holds: true,
    // the request is held unanswered; the page's own clock then runs past its time-out
    inject: (page, path, armed) => routeCall(page, path, armed, () => new Promise<void>(() => {})),
    // a jump past it fires the due time-out once; the clock then flows on
    after: (page) => page.clock.fastForward(TIME_OUT_MS),
  },
  {
    name: 'aborted connection',
    // the development service destroys the socket: the browser sees the connection drop
    serviceFault: (path) => ({ path, abort: true }),
    async inject(page, path) {
      let hits = 0;
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).pathname === path) hits++;
      });
      return () => hits;
    },
  },
];
