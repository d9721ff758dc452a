import { test as base, expect, type Page } from '@playwright/test';
import { startDevService, type RunningDevService } from '../src/testing/devService';
import type { Fault } from '../dev-service/faults';
import type { ScenarioRequest } from '../dev-service/scenarios';
import { loginOf, type LoginName } from '../dev-service/seeded';
import { visitBefore } from './kept';
import { readBefore } from './offline';

export interface OpenOptions {
  /**
   * Scenario of the development service; by default no launch advertisement.
   * A named scenario that logs in (`member-all`…) stores its token and member id.
   */
  scenario?: ScenarioRequest;
  /** Logged in as this seeded member (its token and id stored), whatever the scenario logs in as. */
  as?: LoginName;
  /** localStorage entries (JSON-encoded by the fixture) set before the app starts. */
  storage?: Record<string, unknown>;
  /** Start as a first run: the privacy prompt is not yet accepted. */
  firstRun?: boolean;
  /** Address query (platform, apps, launch) and hash route. */
  query?: Record<string, string>;
  hash?: string;
  /** localStorage entries set verbatim (damaged values), after `storage`. */
  rawStorage?: Record<string, string>;
  /** Faults of the development service, in place from the first request. */
  faults?: Fault[];
  /** Where the app is served from; by default the development service itself. */
  appUrl?: string;
  /** Article and report pages (routes with their query) the member read on a visit before: the app has them kept. */
  readBefore?: string[];
}

export interface Options {
  /** Every app opened has last time's answers kept (a visit to the home tab and each tab before). */
  keptAnswers: boolean;
}

interface Fixtures {
  dev: RunningDevService;
  /** Uncaught page errors; every journey fails on any. */
  pageErrors: string[];
  /** Opens the app; answers localStorage as it was seeded (key → stored text). */
  openApp(options?: OpenOptions): Promise<Record<string, string>>;
}

export const test = base.extend<Fixtures & Options, { service: RunningDevService }>({
  keptAnswers: [false, { option: true }],
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const service = await startDevService(undefined, process.env.APP_DIR ?? 'dist');
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  dev: async ({ service }, use) => {
    service.reset();
    await use(service);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
    await use(errors);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
  openApp: async ({ page, dev, keptAnswers, pageErrors: _errors }, use) => {
    await use(async (options = {}) => {
      const scenario = { name: 'default', ...options.scenario, options: { ads: 0, ...options.scenario?.options } };
      const reset = dev.reset(scenario);
      const login = options.as ? loginOf(options.as) : reset.login;
      const entries: Record<string, unknown> = options.firstRun ? {} : { privacyAccepted: '1.11' };
      if (login) Object.assign(entries, { token: login.token, memberId: login.memberId });
      Object.assign(entries, options.storage);
      for (const fault of options.faults ?? []) dev.faults.add(fault);
      const seeded: Record<string, string> = {};
      for (const [key, value] of Object.entries(entries)) seeded[key] = JSON.stringify(value);
      Object.assign(seeded, options.rawStorage);
      const url = options.appUrl ?? dev.url;
      // a visit before runs on the service as it was, without the faults; then it starts afresh
      const visitFirst = async (visit: () => Promise<void>) => {
        dev.faults.clear();
        await visit();
        dev.reset(scenario);
        for (const fault of options.faults ?? []) dev.faults.add(fault);
      };
      // a first run has nothing kept yet
      if (keptAnswers && !options.firstRun) await visitFirst(() => visitBefore(page.context(), url, seeded));
      await page.addInitScript((seed) => {
        // the script runs in every document, frames and about:blank included: seed the app's own only
        if (window !== window.top || !/^https?:$/.test(location.protocol)) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      }, seeded);
      // read in this page, seeded once by the script above
      const readsBefore = options.readBefore ?? [];
      if (readsBefore.length) await visitFirst(() => readBefore(page, url, readsBefore));
      const query = new URLSearchParams(options.query ?? {}).toString();
      await page.goto(`${url}/${query ? '?' + query : ''}${options.hash ? '#/' + options.hash : ''}`);
      return seeded;
    });
  },
});

export { expect };

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-frame:visible').last();
}

/** Taps the my tab in the tab bar and waits until it is on top. */
export async function openMyTab(page: Page) {
  await page.locator('[data-tab-bar] .tab', { hasText: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my');
}

/** One life event as the app's debug ledger records it (open the app with `query: { ledger: '1' }`). */
export interface LedgerEntry {
  route: string;
  id: number;
  event: string;
}

/** Every life event delivered so far, oldest first. */
export function readLedger(page: Page): Promise<LedgerEntry[]> {
  return page.evaluate(() => (window as unknown as { __kelvaraLedger?: LedgerEntry[] }).__kelvaraLedger ?? []);
}

/** Paths of the requests the page sends to the development service, in order, as they happen. */
export function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/front/api/') || url.pathname.startsWith('/basic/api/')) paths.push(url.pathname);
  });
  return paths;
}
