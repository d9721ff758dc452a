import { createApp, nextTick } from 'vue';
import './app/shell/base.css';
import { readConfig } from './config';
import { wireApp } from './app/wiring';
import { loadPage, preloadOtherPagesAhead } from './pageModules';
import { createOverlays } from './app/overlays';
import { formatQuery } from './routes/route';
import { askLaunchAdvertisements, runStartup, type StartupOptions } from './app/startup';
import { statusBarTextOf } from './app/statusBar';
import { applyTextScale } from './app/textScale';
import type { PageLife } from './app/navigator';
import AppRoot from './app/shell/AppRoot.vue';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';
import { isNativeShell } from './platform/nativeShell';
import { KEYS_MOVED_TO_SECURE, SECURE_STORAGE_KEYS, StorageKeys } from './service/storageKeys';
import { hydrateStorage } from './service/storage';
import { openKeptStore } from './kept/keptStore';
import { followSessionElsewhere, restartAtHome } from './app/sessionElsewhere';
import { privacyPromptNeeded } from './app/launch/privacyNeeded';
import { startFirstCalls, type FirstCalls } from './pages/index/firstCalls';
import { createHomeHold, releaseHomeHold, type HomeHold } from './app/launch/homeHold';
import { deepLinkTarget } from './app/launch/deepLink';
import { openableFromOutside } from './app/launch/outsideOpening';
import { topPagePicturesShown } from './app/launch/topPagePictures';
import { opensPageAboveHome } from './routes/pageRoute';
import type { EntryStart } from './pageModules';
import { HOME_KEPT } from './pages/index/homeCalls';
import { startEarlyKept } from './app/earlyKept';

/** The longest the first frame waits for the kept answers it shows: past it they come a moment later. */
const KEPT_WAIT_MS = 150;
import { firstCallsOf } from './pageFirstCalls';

/** One delivered life event, as the debug ledger records it. */
interface LedgerEntry {
  route: string;
  id: number;
  event: keyof PageLife;
}

type DebugWindow = Window & { __kelvaraLedger?: LedgerEntry[]; __kelvaraNav?: unknown; __kelvaraRequest?: unknown; __kelvaraUi?: unknown };

/** Whether the start opens a page above the home tab: one named in the address, or a deep link. */
function opensPageAtStart(platform: Platform): boolean {
  try {
    if (opensPageAboveHome(platform.address.initialRoute())) return true;
    const link = deepLinkTarget(platform.lifecycle.getLaunchText());
    return link !== undefined && link.kind !== 'none' && opensPageAboveHome(link.route) && openableFromOutside(link.route);
  } catch {
    return false;
  }
}

/** How long the service must have been idle before the opened page counts as answered. */
const ANSWERED_QUIET_MS = 150;

/** Inside the Android and iOS shells the native platform, loaded as its own chunk; a browser never fetches it. */
async function createPlatform(versionName: string, versionCode: number): Promise<Platform> {
  if (!isNativeShell()) return createWebPlatform(versionName, versionCode);
  const { createNativePlatform } = await import('./platform/native');
  return createNativePlatform({
    versionName,
    versionCode,
    storageKeys: { secure: SECURE_STORAGE_KEYS, movedToSecure: KEYS_MOVED_TO_SECURE, privacyAccepted: StorageKeys.privacyAccepted },
  });
}

async function boot() {
  // the first screen's kept answers are read while the platform and storage are
  const kept = openKeptStore();
  const keptHome = startEarlyKept(kept, Object.values(HOME_KEPT));
  const config = readConfig();
  const platform = await createPlatform(config.versionName, config.versionCode);
  void applyTextScale(platform.textZoom);
  const storage = await hydrateStorage(platform.keyValue);
  followSessionElsewhere(storage, () => restartAtHome());
  const overlays = createOverlays();
  // `ledger=1` in the address: browser tests read every life event and may drive the navigator, request layer and ui
  const debug = new URLSearchParams(location.search).get('ledger') === '1';
  const ledger: LedgerEntry[] = [];
  let firstCalls: FirstCalls | undefined;
  // a start that opens another page serves it first: the hidden home tab asks for its content afterwards
  const homeHold: HomeHold | undefined = opensPageAtStart(platform) ? createHomeHold() : undefined;
  const entryStart = (): EntryStart => ({ first: firstCalls, held: homeHold?.released });
  // drawn: the first render's frame is on screen once the frame after it begins
  const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const services = wireApp({
    platform,
    config,
    storage,
    kept,
    loadPage: (entry) => loadPage(entry, entryStart()),
    firstCalls: firstCallsOf,
    // a page is ready once its first frame is on screen: what it does then never holds that frame back
    afterRender: () => nextTick().then(painted),
    onTopChanged: (top) => {
      platform.address.show(top.route + formatQuery(top.query));
      void platform.statusBar.setText(statusBarTextOf(top.entry));
    },
    onLifeEvent: debug ? (route, id, event) => void ledger.push({ route, id, event }) : undefined,
  });
  // the home tab's first calls and the launch advertisements go out now, before anything is mounted;
  // on a first run only once the privacy prompt is accepted
  let early: StartupOptions['early'];
  if (!privacyPromptNeeded(platform.device.platform, storage)) {
    if (!homeHold) firstCalls = startFirstCalls(services.request, keptHome);
    early = { offered: askLaunchAdvertisements(platform, config.Domain) };
  }
  if (debug) {
    const win = window as DebugWindow;
    win.__kelvaraLedger = ledger;
    win.__kelvaraNav = services.nav;
    win.__kelvaraRequest = services.request;
    win.__kelvaraUi = services.ui;
  }
  // the first frame waits a moment for last time's answers, but not once the service has answered the
  // banners: its answers replace the kept ones at once anyway
  const answered = firstCalls?.bannersAnswered ?? new Promise(() => undefined);
  await Promise.race([keptHome.ready, answered, new Promise((resolve) => setTimeout(resolve, KEPT_WAIT_MS))]);
  // the first mount is the start's longest task: the calls leave before it, in a task of their own, and travel while it runs
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (homeHold) {
    const answered = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => services.traffic.quiet(ANSWERED_QUIET_MS));
    releaseHomeHold(homeHold, { nav: services.nav, clock: services.clock, contentShown: () => answered().then(() => topPagePicturesShown()) });
  }
  createApp(AppRoot, { nav: services.nav, overlays, platform: platform.device.platform, connection: services.connection.state }).mount('#app');
  preloadOtherPagesAhead();
  await runStartup(services, overlays, { painted, early });
}

void boot();
