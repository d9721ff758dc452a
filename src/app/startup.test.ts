/*
 * Runs the real start-up sequence against a harness that records what the platform was asked to
 * do, with one dev service answering the requests of the whole run. A test sets up storage, launch
 * text and advertisements, lets `runStartup` go as far as it can, then acts by calling the handler
 * props of an open layer, the recorded platform listeners or the navigation. The results are read
 * from the recorded requests, aliases and badge calls, from the open layers, and from the active
 * tab with its page stack. On Android an accepted privacy version must be in storage, or the start
 * stops at the prompt. Advertisement timers run on the harness clock, which the tests advance by
 * hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createHarness, type Harness, type HarnessOptions } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { VISITOR_PUSH_ALIAS } from '@/service/pushAlias';
import { createOverlays, type Overlays } from './overlays';
import { askLaunchAdvertisements, runStartup, type Started } from './startup';
import AdScreen from './launch/AdScreen.vue';
import PrivacyPrompt from './launch/PrivacyPrompt.vue';
import DocumentLayer from './launch/DocumentLayer.vue';
import { ADVERTISEMENTS_PATH } from './launch/advertisement';
import { onlyItem } from '@/testing/items';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

const ADS = ADVERTISEMENTS_PATH;
/**
 * The id doubles as the expected push alias: a start with this record stored as `userDetail` has
 * to register exactly this value, not the visitor alias.
 */
const MEMBER = { id: SEEDED_MEMBERS.free.id, memberName: '张三' };

/**
 * Shared by the tests, so a fault is added to this one object and not to a harness, while the
 * advertisements offered are set per harness through its scenario.
 */
let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
  // the prompt and the advertisement screen are loaded on first use; loaded here once, a start sees them at once
  await Promise.all([import('./launch/privacyPrompt'), import('./launch/launchAdvertisement')]);
});
afterAll(() => dev.close());

/** The props a layer was opened with, as its component declares them, handlers included. */
type LayerProps<C> = C extends abstract new (...args: never[]) => { $props: infer P } ? Required<P> : never;

interface App extends Harness {
  overlays: Overlays;
  /**
   * Handed out unawaited: on a first run on Android start-up waits for the prompt's answer, which
   * a test can give only after `launch` has returned.
   */
  started: Promise<Started>;
  /**
   * Looks the layer up again at each call, so the answer turns to undefined once the layer has
   * closed. Tests call it anew for each check instead of keeping the props.
   */
  layer<C extends Component>(component: C): LayerProps<C> | undefined;
}

/** An app whose start-up runs as on a phone; the privacy prompt is accepted unless `firstRun`. */
async function launch(
  options: HarnessOptions & { firstRun?: boolean; ads?: unknown; random?: () => number } = {},
): Promise<App> {
  // The test's own storage is spread last, so a `privacyAccepted` given there wins over the
  // accepted default.
  const storage = { ...(options.firstRun ? {} : { privacyAccepted: '1.11' }), ...options.storage };
  // `storage` has to follow the spread of `options`: the other way round the test's raw storage
  // would replace the merged one, the accepted version would be lost, and an Android start would
  // stop at the prompt.
  const h = await createHarness({ ...options, storage, dev, scenario: { options: { ads: options.ads ?? 0 } } });
  const overlays = createOverlays();
  const started = runStartup(h.services, overlays, { random: options.random });
  await h.settle();
  return {
    ...h,
    overlays,
    started,
    // The lookup goes by component identity and the cast restores the props type that the general
    // layer list does not carry.
    layer: <C extends Component>(component: C) =>
      overlays.layers.find((l) => l.component === component)?.props as LayerProps<C> | undefined,
  };
}

/**
 * Flattens the navigation into one comparable list: the active tab, then each pushed page as its
 * route followed by its query in JSON, such as 'pages/metal-news/metal-news{"id":"a01"}'. A page
 * without a query ends in '{}', and a tab with nothing above it gives a list of one. The query is
 * compared as text, so the order of its keys counts too.
 */
const tabAndStack = (h: Harness) => [h.nav.state.activeTab, ...h.nav.state.stack.map((p) => p.route + JSON.stringify(p.query))];

describe('privacy prompt on Android', () => {
  it('holds everything back until accepted, then starts the app and is not shown again', async () => {
    const h = await launch({ firstRun: true, ads: 1, storage: { token: SEEDED_MEMBERS.free.token, userDetail: MEMBER } });
    expect(h.layer(PrivacyPrompt)?.state.stage).toBe('ask');
    // `runStartup` awaits the consent before it asks for advertisements or starts the navigation,
    // so all of these records must still be empty. A token, a member and an advertisement are set
    // up so that a start running too early would leave a trace here.
    expect(h.record.requests).toEqual([]);
    expect(h.record.aliases).toEqual([]);
    expect(h.record.badge).toEqual([]);
    expect(h.nav.top()).toBeUndefined();

    h.layer(PrivacyPrompt)!.onAccept();
    await h.started;
    await h.settle();
    expect(h.layer(PrivacyPrompt)).toBeUndefined();
    expect(h.keyValue.entries.get('privacyAccepted')).toBe('1.11');
    expect(h.nav.state.activeTab).toBe('pages/index/index');
    expect(h.record.aliases).toEqual([MEMBER.id]);
    expect(h.requestsTo(ADS)).toHaveLength(1);

    // Seeds the second start with the value the first one really wrote, which proves that what is
    // stored on acceptance is also what the check accepts.
    const again = await launch({ storage: { privacyAccepted: h.keyValue.entries.get('privacyAccepted') } });
    expect(again.layer(PrivacyPrompt)).toBeUndefined();
    expect(again.nav.state.activeTab).toBe('pages/index/index');
  });

  it('refusing shows the second prompt; quitting from it quits and starts nothing', async () => {
    const h = await launch({ firstRun: true, ads: 1 });
    h.layer(PrivacyPrompt)!.onRefuse();
    expect(h.layer(PrivacyPrompt)?.state.stage).toBe('refused');
    h.layer(PrivacyPrompt)!.onQuit();
    await h.settle();
    expect(h.record.quit).toBe(1);
    expect(h.record.requests).toEqual([]);
    expect(h.record.aliases).toEqual([]);
    expect(h.nav.top()).toBeUndefined();
    // A refusal leaves no mark in storage, so the next start on Android finds the same state as a
    // first run and asks again.
    expect(h.keyValue.entries.has('privacyAccepted')).toBe(false);
  });

  it('"同意并继续" on the second prompt accepts', async () => {
    const h = await launch({ firstRun: true });
    h.layer(PrivacyPrompt)!.onRefuse();
    h.layer(PrivacyPrompt)!.onAccept();
    await h.started;
    expect(h.record.quit).toBe(0);
    expect(h.keyValue.entries.get('privacyAccepted')).toBe('1.11');
    expect(h.record.aliases).toEqual([VISITOR_PUSH_ALIAS]);
  });

  it.each([
    { name: 'on iOS', platform: 'ios' as const, stored: undefined },
    { name: 'once version 1.11 was accepted', platform: 'android' as const, stored: '1.11' },
  ])('is not shown $name', async ({ platform, stored }) => {
    // `firstRun` only leaves out the accepted default; the storage given here is then all the
    // start sees. The iOS case passes with nothing stored, the Android case because of its stored
    // version.
    const h = await launch({ firstRun: true, platform, storage: stored ? { privacyAccepted: stored } : {} });
    await h.started;
    expect(h.layer(PrivacyPrompt)).toBeUndefined();
    expect(h.record.aliases).toEqual([VISITOR_PUSH_ALIAS]);
  });

  it('an older accepted version asks again', async () => {
    // The key is present but holds another version, so checking merely that something was stored
    // would wrongly let this start through.
    const h = await launch({ firstRun: true, storage: { privacyAccepted: '1.10' } });
    expect(h.layer(PrivacyPrompt)).toBeDefined();
  });

  it('its links open the two documents of the service in a frame, which the back action closes', async () => {
    const h = await launch({ firstRun: true });
    h.layer(PrivacyPrompt)!.onOpenDocument('agreement');
    expect(h.layer(DocumentLayer)?.url).toBe(h.config.Domain + '/wap/agreement.html');
    // The document lies above the prompt, so the back action has to take down the document alone
    // and leave the question standing.
    h.record.backHandler!();
    expect(h.layer(DocumentLayer)).toBeUndefined();
    expect(h.layer(PrivacyPrompt)).toBeDefined();
    h.layer(PrivacyPrompt)!.onOpenDocument('privacy');
    expect(h.layer(DocumentLayer)?.url).toBe(h.config.Domain + '/wap/privacy.html');
    h.layer(DocumentLayer)!.onClose();
    expect(h.layer(DocumentLayer)).toBeUndefined();
    // the back action on the prompt itself neither leaves nor quits
    h.record.backHandler!();
    // Both are counts, so a sum of 0 shows in one check that neither leaving nor quitting took
    // place.
    expect(h.record.left + h.record.quit).toBe(0);
  });

  it('a service address that is not http(s) opens no document', async () => {
    // Document addresses are the service address plus a path, so without a check of the scheme
    // this value would put a javascript: address into the frame.
    const h = await launch({ firstRun: true, env: { VITE_DOMAIN: 'javascript:alert(1)' } });
    h.layer(PrivacyPrompt)!.onOpenDocument('privacy');
    expect(h.layer(DocumentLayer)).toBeUndefined();
  });
});

describe('launch advertisement', () => {
  it('is requested directly, without token, loading indicator or envelope', async () => {
    // A token is stored on purpose: its absence from the headers below then shows that this
    // request leaves it out, not that there was none to send.
    const h = await launch({ ads: 1, storage: { token: SEEDED_MEMBERS.free.token } });
    const request = onlyItem(h.requestsTo(ADS));
    expect(request.method).toBe('POST');
    expect(request.json).toEqual({ launchAreas: ['AppOpenScreen'], page: 0, limit: 0 });
    expect(request.headers).not.toHaveProperty('token');
    expect(h.record.loading.shows).toBe(0);
    expect(h.layer(AdScreen)?.imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-pic\/ad-meeting\.svg/);
  });

  it('asked for by boot before the first mount: not asked again, and the answer boot got is shown', async () => {
    const h = await createHarness({ dev, storage: { privacyAccepted: '1.11' }, scenario: { options: { ads: 1 } } });
    const offered = askLaunchAdvertisements(h.services.platform, h.services.config.Domain);
    // Checked before anything is awaited: the request has to be on its way when the call returns,
    // since the point of asking early is to gain the time the first page takes to load.
    expect(h.requestsTo(ADS)).toHaveLength(1);
    const overlays = createOverlays();
    void runStartup(h.services, overlays, { early: { offered } });
    await h.settle();
    expect(h.requestsTo(ADS)).toHaveLength(1);
    expect(overlays.layers.some((layer) => layer.component === AdScreen)).toBe(true);
  });

  it('asked for by boot when opened with a launch text: none is asked for, then or later', async () => {
    const h = await createHarness({ dev, storage: { privacyAccepted: '1.11' }, launchText: 'https://www.example.cn/share?id=1', scenario: { options: { ads: 1 } } });
    const offered = askLaunchAdvertisements(h.services.platform, h.services.config.Domain);
    expect(offered).toBeUndefined();
    // `early` is an object around the promise so that `runStartup` can tell "asked, and there is
    // none" from "not asked yet". With `offered` undefined the object is still there, and the
    // start does not ask a second time.
    await runStartup(h.services, createOverlays(), { early: { offered } });
    await h.settle();
    expect(h.requestsTo(ADS)).toEqual([]);
  });

  it('closes by itself 4000 ms after it is ready, and opens nothing', async () => {
    const h = await launch({ ads: 1 });
    h.layer(AdScreen)!.onReady();
    // The countdown begins with `onReady`, so 3999 ms later the screen must still be up and the
    // one remaining millisecond closes it.
    h.clock.advance(3999);
    expect(h.layer(AdScreen)).toBeDefined();
    h.clock.advance(1);
    expect(h.layer(AdScreen)).toBeUndefined();
    // Two waits are needed: `started` resolves once the launch steps are under way, and the
    // `advertisement` inside it settles when the screen has closed and its link was dealt with.
    // Checking the stack after the first alone could miss a page opened late.
    await (await h.started).advertisement;
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
  });

  it('"跳过" closes it at once and opens nothing', async () => {
    const h = await launch({ ads: 1 });
    h.layer(AdScreen)!.onReady();
    h.layer(AdScreen)!.onSkip();
    expect(h.layer(AdScreen)).toBeUndefined();
    // Skipping has to cancel the countdown as well, or the timer would fire later for a screen
    // that is already gone.
    expect(h.clock.pending()).toBe(0);
    await (await h.started).advertisement;
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
  });

  it.each([
    { name: 'a page route is pushed', link: '/pages/meeting-list/meeting-list', want: ['pages/meeting-list/meeting-list{}'] },
    {
      name: 'a web address opens in the web view',
      link: 'https://www.example.cn/kelvara/member?from=ad&x=1',
      want: ['pages/web-view/web-view{"url":"https://www.example.cn/kelvara/member?from=ad&x=1"}'],
    },
    { name: 'a javascript: address is ignored', link: 'javascript:alert(document.cookie)//http', want: [] },
    { name: 'an unregistered route is ignored', link: '/pages/nowhere/nowhere', want: [] },
  ])('a tap on the picture: $name once the screen has closed', async ({ link, want }) => {
    const h = await launch({ ads: [{ adsPhoto: '/dev-pic/ad.svg', jumpLink: link }] });
    h.layer(AdScreen)!.onReady();
    // The tap is written to storage before the screen closes, hence the wait. The link is followed
    // after the closing, and the stored mark is then removed, even when the link turns out to be
    // one that is ignored.
    await h.layer(AdScreen)!.onImageTap();
    expect(h.layer(AdScreen)).toBeUndefined();
    await (await h.started).advertisement;
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index', ...want]);
    expect(h.keyValue.entries.has('webviewKey')).toBe(false);
    // the timer of the closed screen is gone: nothing happens later
    h.clock.advance(5000);
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index', ...want]);
  });

  it('when the tap cannot be stored, the screen stays until its timer and opens nothing', async () => {
    const h = await launch({ ads: 1 });
    h.layer(AdScreen)!.onReady();
    // Replaced after the launch, so the start itself ran on working storage. The failure is
    // reported as a value and not thrown, so the tap handler has to look at the answer before it
    // closes the screen.
    h.keyValue.write = async () => 'failed';
    await h.layer(AdScreen)!.onImageTap();
    expect(h.layer(AdScreen)).toBeDefined();
    // The failed tap must leave the countdown running: without it the screen would stay up, and
    // the wait for `advertisement` below would not end.
    h.clock.advance(4000);
    await (await h.started).advertisement;
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
  });

  it('a tap left over from an interrupted run is followed when the next screen closes', async () => {
    const h = await launch({ ads: 1, storage: { webviewKey: 'jump' } });
    // Skipping follows no link by itself, as tested above; here the mark found in storage decides.
    // The mark holds no address, so the link followed is that of the advertisement now on screen.
    h.layer(AdScreen)!.onSkip();
    await (await h.started).advertisement;
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/meeting-list/meeting-list{}']);
    expect(h.keyValue.entries.has('webviewKey')).toBe(false);
  });

  it('shows the record the random choice picks', async () => {
    // With an even split over two records, 0.75 × 2 = 1.5 rounds down to index 1, the second
    // record. The single record of `ads: 1` shows the picture 'ad-meeting' instead, so the name
    // tells the two apart.
    const h = await launch({ ads: 2, random: () => 0.75 });
    expect(h.layer(AdScreen)?.imgUrl).toContain('ad-member');
  });

  it.each([
    { name: 'an empty list', setup: (_: RunningDevService) => undefined, ads: 0 },
    { name: 'an HTTP 500 reply', setup: (d: RunningDevService) => d.faults.add({ path: ADS, status: 500, message: '服务器错误' }), ads: 1 },
    { name: 'a reply that is not JSON', setup: (d: RunningDevService) => d.faults.add({ path: ADS, invalidJson: true }), ads: 1 },
  ])('$name shows nothing and no toast', async ({ setup, ads }) => {
    const h = await createHarness({ dev, storage: { privacyAccepted: '1.11' }, scenario: { options: { ads } } });
    // The fault has to be in place before `runStartup`, which sends the request it is meant to
    // hit.
    setup(dev);
    const overlays = createOverlays();
    // This wait also checks that a failed answer is absorbed: if `advertisement` rejected, the
    // test would fail here.
    await (await runStartup(h.services, overlays)).advertisement;
    // Exactly one request shows both that the advertisements were really asked for and that a
    // failure is not retried.
    expect(h.requestsTo(ADS)).toHaveLength(1);
    expect(overlays.layers).toHaveLength(0);
    expect(h.record.toasts).toEqual([]);
    expect(h.record.modals).toEqual([]);
  });
});

describe('the launch advertisement belongs to the first page', () => {
  /** Start-up whose advertisement answer is held back `delayMs`. */
  async function launchSlowAd(delayMs: number, options: { initialRoute?: string; storage?: Record<string, unknown> } = {}) {
    const storage = { privacyAccepted: '1.11', ...options.storage };
    const h = await createHarness({ dev, storage, scenario: { options: { ads: 1 } } });
    dev.faults.add({ path: ADS, delayMs });
    h.record.initialRoute = options.initialRoute ?? '';
    const overlays = createOverlays();
    // Awaiting this does not wait for the held-back answer, since `advertisement` is wrapped in
    // the result. With a delay of 150 ms the caller thus gets a started app, listeners registered,
    // and time to act before the answer comes.
    const started = await runStartup(h.services, overlays);
    const adScreen = () => overlays.layers.find((l) => l.component === AdScreen)?.props as LayerProps<typeof AdScreen> | undefined;
    return { h, started, adScreen };
  }

  it('a page opened by the address suppresses it', async () => {
    // No delay is used here, so it is the page and not a late answer that keeps the advertisement
    // away. The first page is watched from before the addressed page is pushed, so that push
    // already counts as leaving it.
    const { h, started, adScreen } = await launchSlowAd(0, { initialRoute: '/pages/meeting-list/meeting-list' });
    await started.advertisement;
    await h.settle();
    expect(adScreen()).toBeUndefined();
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/meeting-list/meeting-list{}']);
  });

  it('a notification tapped at a cold start suppresses it', async () => {
    const { h, started, adScreen } = await launchSlowAd(150);
    // The open listeners are registered by the launch steps. Without the completed start behind
    // `launchSlowAd` this list could be empty, and the loop would do nothing without failing.
    h.record.openListeners.forEach((listener) => listener({ notificationExtras: '{"messageType":3,"sourceId":"a01"}' }));
    await started.advertisement;
    await h.settle();
    expect(h.requestsTo(ADS)).toHaveLength(1);
    expect(adScreen()).toBeUndefined();
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/metal-news/metal-news{"id":"a01"}']);
  });

  it.each([
    { name: 'switched tab', leave: (h: Harness) => h.nav.switchTab('/pages/my/my'), want: ['pages/my/my'] },
    { name: 'pushed a page', leave: (h: Harness) => h.nav.push('/pages/login/login'), want: ['pages/index/index', 'pages/login/login{}'] },
  ])('an answer that comes after the member $name is not shown', async ({ leave, want }) => {
    const { h, started, adScreen } = await launchSlowAd(150);
    await leave(h);
    await started.advertisement;
    await h.settle();
    expect(adScreen()).toBeUndefined();
    expect(tabAndStack(h)).toEqual(want);
  });

  it('a page opened while it is up closes it without following its link', async () => {
    // The stored mark would make an ordinary closing follow the link, as the test of the left-over
    // tap shows. It is set here to prove that a closing forced by another page neither follows the
    // link nor uses up the mark.
    const { h, started, adScreen } = await launchSlowAd(0, { storage: { webviewKey: 'jump' } });
    await h.settle();
    expect(adScreen()).toBeDefined();
    adScreen()!.onReady();
    h.record.openListeners.forEach((listener) => listener({ notificationExtras: '{"messageType":11,"sourceId":"m01"}' }));
    await started.advertisement;
    await h.settle();
    expect(adScreen()).toBeUndefined();
    // The countdown started by `onReady` must go together with the screen, also when a page and
    // not the member closes it.
    expect(h.clock.pending()).toBe(0);
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/meeting-details/meeting-details{"id":"m01"}']);
    // a tap left over from an earlier run waits for the next screen
    expect(h.storage.getText('webviewKey')).toBe('jump');
  });

});

describe('the start-up address', () => {
  async function startAt(address: string | (() => string)) {
    const h = await createHarness({ dev, storage: { privacyAccepted: '1.11' } });
    // A string is the route the platform reports; a function takes the place of the reading
    // itself, which lets a test make it throw. Either has to be set before `runStartup`, which
    // reads the address once before the navigation starts.
    if (typeof address === 'string') h.record.initialRoute = address;
    else h.platform.address.initialRoute = address;
    await runStartup(h.services, createOverlays());
    await h.settle();
    return tabAndStack(h);
  }

  // The first case pins down the decoding. In 'a+b%2Bc%20d' the plain plus stays a plus, giving
  // 'a+b+c d', and '100%2541' becomes '100%41'; decoding twice would turn that into '100A'.
  it.each([
    { name: 'opens its page above the home tab, values decoded once', address: '/pages/meeting-list/meeting-list?q=a+b%2Bc%20d&p=100%2541', want: ['pages/index/index', 'pages/meeting-list/meeting-list{"q":"a+b+c d","p":"100%41"}'] },
    { name: 'with a malformed percent-escape starts on the home tab', address: '/pages/login/login?x=%E0%A4%A', want: ['pages/index/index'] },
    { name: 'of an unregistered page starts on the home tab', address: '/pages/nowhere/nowhere', want: ['pages/index/index'] },
    { name: 'that is no page route starts on the home tab', address: '/wap/agreement.html?x=1', want: ['pages/index/index'] },
    { name: 'of an empty route starts on the home tab', address: '//', want: ['pages/index/index'] },
  ])('$name', async ({ address, want }) => {
    // The malformed escape is caught by `initialRoute`, whose trial decoding throws, so nothing is
    // pushed. The other three bad addresses decode without error and do reach `nav.push`, which
    // has to refuse them without making the start fail.
    expect(await startAt(address)).toEqual(want);
  });

  it('that cannot be read starts on the home tab', async () => {
    // Thrown inside the `try` of `initialRoute`; if it escaped from there, `runStartup` would
    // reject before the navigation had started.
    const unreadable = () => {
      throw new URIError('URI malformed');
    };
    expect(await startAt(unreadable)).toEqual(['pages/index/index']);
  });
});

describe('deep links and the foreground', () => {
  it('a launch through a tab link switches to that tab, shows no advertisement, and is not repeated', async () => {
    const h = await launch({ ads: 1, launchText: 'kelvara:///pages/research/research' });
    await h.started;
    await h.settle();
    // Whether to ask is decided before the launch text is followed and cleared. In the reverse
    // order the text would be gone by then and the advertisement would be requested after all.
    expect(h.requestsTo(ADS)).toEqual([]);
    expect(h.overlays.layers).toHaveLength(0);
    expect(tabAndStack(h)).toEqual(['pages/research/research']);
    expect(h.record.launchText).toBe('');
    // Moving to another tab first makes a repeat visible: if the foreground followed the link
    // again, the active tab would change back to the research page.
    h.nav.switchTab('/pages/my/my');
    for (const foreground of h.record.foreground) foreground();
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/my/my']);
    // One badge call belongs to the start and one to the return to the foreground.
    expect(h.record.badge).toEqual([0, 0]);
  });

  it('a page link is pushed over the home tab once', async () => {
    const h = await launch({ launchText: 'kelvara:///pages/metal-news/metal-news?id=a0001' });
    await h.started;
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/metal-news/metal-news{"id":"a0001"}']);
    h.record.foreground.forEach((f) => f());
    await h.settle();
    expect(h.nav.state.stack).toHaveLength(1);
  });

  it('a link that arrives while the app runs is followed on the next foreground', async () => {
    const h = await launch();
    await h.started;
    // Set after the start has finished, so nothing reads it until the foreground listeners run.
    h.record.launchText = 'kelvara:///pages/quotedPrice/quotedPrice';
    h.record.foreground.forEach((f) => f());
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/quotedPrice/quotedPrice']);
  });

  it('a text of another scheme suppresses the advertisement and is left alone', async () => {
    const h = await launch({ ads: 1, launchText: 'https://www.example.cn/share?id=1' });
    await h.started;
    expect(h.requestsTo(ADS)).toEqual([]);
    // Only clearing tells this case from the dropped links below: a text of another scheme stays
    // as it was, while a link of the app's own scheme is cleared even when its page is not opened.
    expect(h.record.launchText).toBe('https://www.example.cn/share?id=1');
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
  });

  it.each([
    { name: 'the scan-to-login confirmation', link: 'kelvara:///pages/qr-code/qr-code?result=web-login-1' },
    { name: 'payment', link: 'kelvara:///pages/pay/pay?productId=1&money=0.01&pruductType=1' },
    { name: 'the web view', link: 'kelvara:///pages/web-view/web-view?url=https%3A%2F%2Fevil.example' },
  ])('a link to $name is dropped and cleared', async ({ link }) => {
    const h = await launch({ launchText: link });
    await h.started;
    await h.settle();
    // The refusal concerns links from outside, not the pages as such: the web view, for one, does
    // open from the link of an advertisement.
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
    expect(h.record.launchText).toBe('');
  });

  it('a link to a content page opens it with its query', async () => {
    const h = await launch({ launchText: 'kelvara:///pages/quotedPriceDetail/quotedPriceDetail?Id=7&parentId=1' });
    await h.started;
    await h.settle();
    // The query reaches the page with its names unchanged, including the capital in 'Id', and with
    // its values as strings.
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/quotedPriceDetail/quotedPriceDetail{"Id":"7","parentId":"1"}']);
  });

  it('a link to an unregistered page is quietly refused', async () => {
    const h = await launch({ launchText: 'kelvara:///pages/nowhere/nowhere?x=1' });
    await h.started;
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
    expect(h.record.launchText).toBe('');
  });
});

describe('push', () => {
  it('registers the alias of the stored member and the three listeners', async () => {
    const h = await launch({ storage: { userDetail: MEMBER } });
    await h.started;
    expect(h.record.aliases).toEqual([MEMBER.id]);
    // Exactly one of each matters: a listener registered twice would handle one tapped
    // notification twice.
    expect([h.record.receiveListeners.length, h.record.openListeners.length, h.record.customListeners.length]).toEqual([1, 1, 1]);
  });

  it('uses the visitor alias after a logout emptied the member record', async () => {
    const h = await launch({ storage: { userDetail: '' } });
    await h.started;
    expect(h.record.aliases).toEqual([VISITOR_PUSH_ALIAS]);
  });

  // The two platforms deliver different shapes: Android a JSON text in `notificationExtras`, here
  // with a numeric type, iOS the fields directly, with the type as a string. Type 3 leads to an
  // article and 11 to a meeting. Extras that are empty or cannot be parsed must open nothing and
  // must not throw.
  it.each([
    { name: 'Android meeting', platform: 'android' as const, event: { notificationExtras: '{"messageType":11,"sourceId":"m01"}' }, want: ['pages/meeting-details/meeting-details{"id":"m01"}'] },
    { name: 'Android "{}"', platform: 'android' as const, event: { notificationExtras: '{}' }, want: [] },
    { name: 'Android damaged extras', platform: 'android' as const, event: { notificationExtras: '{"messageType":' }, want: [] },
    { name: 'iOS article', platform: 'ios' as const, event: { messageType: '3', sourceId: 'a07' }, want: ['pages/metal-news/metal-news{"id":"a07"}'] },
  ])('a tapped notification: $name', async ({ platform, event, want }) => {
    const h = await launch({ platform });
    await h.started;
    h.record.openListeners.forEach((listener) => listener(event));
    // arrivals and custom messages are only logged
    h.record.receiveListeners.forEach((listener) => listener(event));
    // These listeners get the very event that was tapped, so if one of them navigated as well, an
    // extra page would show up in the stack.
    h.record.customListeners.forEach((listener) => listener(event));
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index', ...want]);
  });
});

describe('the launch steps wait for the first screen', () => {
  it('nothing of push, badge or advertisement happens before the first screen is drawn; a deep link opens its page with the first one', async () => {
    const h = await createHarness({
      dev,
      storage: { privacyAccepted: '1.11', userDetail: MEMBER },
      launchText: 'kelvara:///pages/metal-news/metal-news?id=a0001',
    });
    let drawn!: () => void;
    // The executor runs at once, so `drawn` is assigned before it is used below, which the `!` in
    // its declaration tells the type checker.
    const painted = new Promise<void>((resolve) => (drawn = resolve));
    // Not awaited, because it cannot finish before `drawn` is called; waiting here would block the
    // test for good.
    const started = runStartup(h.services, createOverlays(), { painted: () => painted });
    await h.settle();
    expect(h.nav.state.activeTab).toBe('pages/index/index');
    expect([h.record.aliases, h.record.badge, h.record.foreground]).toEqual([[], [], []]);
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/metal-news/metal-news{"id":"a0001"}']);

    drawn();
    await started;
    await h.settle();
    expect(h.record.aliases).toEqual([MEMBER.id]);
    expect(h.record.badge).toEqual([0]);
    expect(h.record.foreground).toHaveLength(1);
    // The launch steps run the foreground handling once as they start. The unchanged stack shows
    // that the link followed earlier is not pushed a second time.
    expect(tabAndStack(h)).toEqual(['pages/index/index', 'pages/metal-news/metal-news{"id":"a0001"}']);
  });

  it('when their chunk cannot be fetched the app still starts, and says why', async () => {
    const h = await createHarness({ dev, storage: { privacyAccepted: '1.11' } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    try {
      // Resolves although the loader rejects: the failure is caught and answered with an
      // `advertisement` that is already settled, so callers can wait for it as usual.
      const started = await runStartup(h.services, createOverlays(), { loadLaunchSteps: offline });
      await started.advertisement;
      expect(logged).toHaveBeenCalledWith('the launch steps could not be fetched', expect.any(TypeError));
    } finally {
      // In `finally`, so that the real `console.error` comes back even when a check above fails
      // and later tests are not silenced.
      logged.mockRestore();
    }
    expect(h.nav.state.activeTab).toBe('pages/index/index');
    expect(h.record.aliases).toEqual([]);
  });
});

describe('system back action', () => {
  it('pops a pushed page, and on a tab page leaves the app', async () => {
    const h = await launch();
    await h.started;
    await h.nav.push('/pages/login/login');
    h.record.backHandler!();
    await h.settle();
    expect(tabAndStack(h)).toEqual(['pages/index/index']);
    h.record.backHandler!();
    await h.settle();
    // Exactly 1 after two back actions: the first popped the login page and must not have counted
    // as leaving.
    expect(h.record.left).toBe(1);
  });
});
