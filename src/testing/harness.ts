import type { PageLife } from '@/app/navigator';
import type { PageEntry } from '@/routes/registry';
import { pageName } from '@/routes/registry';
import { wireApp, type PageClass, type PageModule } from '@/app/wiring';
import BlankPage from '@/app/shell/BlankPage';
import { readConfig } from '@/config';
import { firstCallsOf } from '@/pageFirstCalls';
import { createStorage } from '@/service/storage';
import { publicRecord, seededMemberRecord } from '../../dev-service/areas/members';
import type { ScenarioRequest } from '../../dev-service/scenarios';
import { SEEDED_MEMBERS, type LoginName } from '../../dev-service/seeded';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import { createTestClock } from './clock';
import { startDevService, type RunningDevService } from './devService';
// The home tab fetches its update check's code after its first layout; held
// ready here, its call goes out while the harness starts the home tab, as it
// did when it came with the tab, so a page test sees only its own calls.
import '@/components/appUp';
import { createTestPlatform, type TestPlatformOptions } from './testPlatform';

const classes = import.meta.glob<{ default: PageClass }>(['../pages/*/*.ts', '!../pages/**/*.test.ts']);

/** Loads a page's class only: page tests drive the class, not the view. */
export async function loadPageClass(entry: PageEntry): Promise<PageModule> {
  const name = pageName(entry.route);
  const load = classes[`../pages/${name}/${name}.ts`];
  return { PageClass: load ? (await load()).default : BlankPage };
}

export interface HarnessOptions extends TestPlatformOptions {
  scenario?: ScenarioRequest;
  /** Logged in as this seeded member: its token, id and record stored as a login leaves them (`storage` wins). */
  as?: LoginName;
  /** Reuse a running development service (reset to `scenario` first). */
  dev?: RunningDevService;
  /** Extra configuration values (VITE_* names). */
  env?: Record<string, string>;
  /** The kept answers of an earlier run (a repeat start); a new empty store when left out. */
  kept?: KeptStore;
  /** Send each page's first calls when its push starts, as the app does. */
  firstCalls?: boolean;
  /** Holds a page's code back until it resolves, as a slow network does. */
  codeArrives?(entry: PageEntry): Promise<void>;
}

/** A seeded member's token and id, as a login stores them before the member record. */
export function storedToken(name: LoginName) {
  const { token, id } = SEEDED_MEMBERS[name];
  return { token, memberId: id };
}

/** What a login as a seeded member leaves in storage. */
export function storedLogin(dev: RunningDevService, name: LoginName) {
  return { ...storedToken(name), userDetail: publicRecord(seededMemberRecord(dev.store, name)) };
}

/**
 * An app around the real request layer and the in-process development
 * service, with a controlled clock and recorders for what the user sees.
 */
export async function createHarness(options: HarnessOptions = {}) {
  const ownDev = !options.dev;
  const dev = options.dev ?? (await startDevService(options.scenario));
  if (!ownDev) dev.reset(options.scenario);
  const test = createTestPlatform(options);
  const clock = createTestClock();
  const config = readConfig({ VITE_DOMAIN: dev.url, VITE_VERSION_NAME: options.versionName, ...options.env });
  const storage = createStorage(test.keyValue, { ...(options.as ? storedLogin(dev, options.as) : {}), ...(options.storage ?? {}) });
  const kept = options.kept ?? memoryKeptStore();
  const loadPage = async (entry: PageEntry) => {
    await options.codeArrives?.(entry);
    return loadPageClass(entry);
  };
  const firstCalls = options.firstCalls ? firstCallsOf : undefined;
  const services = wireApp({ platform: test.platform, config, storage, kept, loadPage, clock, firstCalls });
  const { nav } = services;

  /** Waits until no request is under way and the navigator is idle. */
  async function settle() {
    for (let quiet = 0; quiet < 3; ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await nav.idle();
      quiet = test.record.inflight === 0 ? quiet + 1 : 0;
    }
  }

  return {
    ...test,
    services,
    nav,
    storage,
    kept,
    clock,
    dev,
    config,
    settle,
    /** Starts the app on the home tab (no start-up layers). */
    async start() {
      await nav.start();
      await settle();
    },
    /** Pushes a route and returns the page object on top. */
    async open<T extends PageLife = PageLife>(route: string): Promise<T> {
      if (!nav.top()) await nav.start();
      await nav.push(route);
      await settle();
      return nav.top()!.instance as T;
    },
    top: <T extends PageLife = PageLife>() => nav.top()?.instance as T,
    topRoute: () => nav.top()?.route,
    requestsTo: (path: string) => test.record.requests.filter((r) => r.path === path),
    async close() {
      if (ownDev) await dev.close();
    },
  };
}

export type Harness = Awaited<ReturnType<typeof createHarness>>;
