import type { HttpRequest, ModalOptions, NotificationTapEvent, Outcome, Platform, PlatformName, StatusBarText } from '@/platform/types';
import { subscribeTo } from '@/platform/subscriptionList';
import { webDownload } from '@/platform/web/download';
import { webHttp } from '@/platform/web/http';
import { webPictures } from '@/platform/web/pictures';
import { memoryKeyValue } from '@/service/storage';

export interface RecordedRequest extends HttpRequest {
  /**
   * The URL's path without its query string, so tests can compare it with a plain route.
   */
  path: string;
  /** Parsed JSON body of a POST. */
  json?: unknown;
  /** Order in which requests were sent. */
  seq: number;
}

/**
 * Options and answer sit in one entry, so a test can check what was asked together with how it was
 * answered.
 */
export interface ShownModal extends ModalOptions {
  answer: 'confirm' | 'cancel';
}

export interface TestPlatformOptions {
  platform?: PlatformName;
  storage?: Record<string, unknown>;
  model?: string;
  versionName?: string;
  /** The launch text (deep link) the app was opened with. */
  launchText?: string;
  /** The system shows web pages over the app (the phones); default: no (a browser). */
  inAppBrowser?: boolean;
}

/**
 * A platform for page tests: real HTTP (to the in-process development
 * service), memory storage, and recorders for everything the user would see.
 * Modals are answered from `modalAnswers` (default "confirm").
 */
export function createTestPlatform(options: TestPlatformOptions = {}) {
  const keyValue = memoryKeyValue(options.storage);
  const http = webHttp();
  // Also the source of `versionCode`, which drops the dots: "1.8.9" becomes 189. A name with
  // letters in it would give NaN.
  const versionName = options.versionName ?? '1.8.9';
  let seq = 0;

  // One live object for the whole platform: the members below write to it while tests read it and
  // fill its queues. Read counters and flags through `record`, because a destructured number or
  // boolean keeps its old value. `opened` holds both external addresses and the names of opened
  // documents.
  const record = {
    requests: [] as RecordedRequest[],
    inflight: 0,
    toasts: [] as string[],
    modals: [] as ShownModal[],
    modalAnswers: [] as Array<'confirm' | 'cancel'>,
    loading: { visible: false, shows: 0, hides: 0 },
    aliases: [] as string[],
    badge: [] as number[],
    calls: [] as string[],
    installed: [] as string[],
    opened: [] as string[],
    /** Addresses shown in the in-app browser, with its toolbar colour. */
    browsed: [] as Array<{ url: string; toolbarColor: string }>,
    /** What the in-app browser answers next (default 'ok'). */
    browserAnswers: [] as Array<'ok' | 'failed'>,
    scans: [] as Array<Outcome<string>>,
    openListeners: [] as Array<(event: NotificationTapEvent) => void>,
    receiveListeners: [] as Array<(event: NotificationTapEvent) => void>,
    customListeners: [] as Array<(event: unknown) => void>,
    launchText: options.launchText ?? '',
    foreground: [] as Array<() => void>,
    /** The background subscriptions still in place: `background.forEach((run) => run())` sends the app to the background. */
    background: [] as Array<() => void>,
    backHandler: undefined as undefined | (() => void),
    left: 0,
    quit: 0,
    address: [] as string[],
    /** Every status-bar text colour the app asked for, in order. */
    statusBarText: [] as StatusBarText[],
    initialRoute: '',
    /** The network as the platform reports it: `setOnline` changes it and tells the listeners. */
    online: true,
    networkListeners: [] as Array<(online: boolean) => void>,
    /** Pictures fetched to be kept, in order. */
    pictures: [] as string[],
  };
  const pictures = webPictures();

  const platform: Platform = {
    device: {
      platform: options.platform ?? 'android',
      model: options.model ?? 'TestPhone X1',
      versionName,
      versionCode: Number(versionName.replace(/\./g, '')),
      statusBarHeight: 24,
      screenWidth: 375,
    },
    keyValue,
    http: {
      async send(request) {
        // Needs an absolute address: `new URL` throws on a relative one, before anything is
        // recorded or counted.
        const path = new URL(request.url).pathname;
        let json: unknown;
        try {
          json = request.body ? JSON.parse(request.body) : undefined;
        } catch {
          // A body that is not JSON is kept as it was sent, so recording never makes the request
          // fail.
          json = request.body;
        }
        // Recorded before sending, so a request that fails is listed as well. The counter is
        // raised first, which gives the first request `seq` 1.
        record.requests.push({ ...request, path, json, seq: ++seq });
        record.inflight++;
        try {
          // The `await` matters: without it the `finally` would run as soon as the promise exists,
          // `inflight` would drop to 0 before the answer came, and the harness's `settle` could
          // stop waiting too early.
          return await http.send(request);
        } finally {
          record.inflight--;
        }
      },
    },
    download: webDownload(),
    upload: { upload: async () => ({ kind: 'transport-failure', message: 'not in tests' }) },
    ui: {
      // Only the text is kept; kind and duration are not recorded.
      toast: (text) => void record.toasts.push(text),
      async modal(modal) {
        // Answers are used up oldest first: with ["cancel"] queued, the first modal is cancelled
        // and the second confirmed. The queue is not checked against `showCancel`, so "cancel" can
        // also answer a modal without that button.
        const answer = record.modalAnswers.shift() ?? 'confirm';
        record.modals.push({ ...modal, answer });
        return answer;
      },
      showLoading() {
        // A flag, not a count: after two shows a single hide clears it. Counting the callers is
        // the job of `createUi`, and `shows` and `hides` reveal how many calls got through to the
        // platform.
        record.loading.visible = true;
        record.loading.shows++;
      },
      hideLoading() {
        record.loading.visible = false;
        record.loading.hides++;
      },
    },
    push: {
      setJYJPushAlias({ userAlias }, callback) {
        record.aliases.push(userAlias);
        // Success is reported synchronously, before `setJYJPushAlias` returns.
        callback({ code: 0 });
      },
      addJYJPushReceiveNotificationListener: (callback) => void record.receiveListeners.push(callback),
      addJYJPushReceiveOpenNotificationListener: (callback) => void record.openListeners.push(callback),
      addJYJPushCustomReceiveNotificationListener: (callback) => void record.customListeners.push(callback),
    },
    badge: { set: async (count) => void record.badge.push(count) },
    lifecycle: {
      getLaunchText: () => record.launchText,
      // Later reads give "", so a launch text is not handled twice once the app has cleared it.
      clearLaunchText: () => void (record.launchText = ''),
      onForeground: (callback) => subscribeTo(record.foreground, callback),
      onBackground: (callback) => subscribeTo(record.background, callback),
      // Holds a single handler: a later registration replaces the earlier one.
      onBackButton: (handler) => void (record.backHandler = handler),
      leave: () => void record.left++,
      quit: () => void record.quit++,
    },
    address: {
      initialRoute: () => record.initialRoute,
      show: (route) => void record.address.push(route),
    },
    statusBar: { setText: async (colour) => void record.statusBarText.push(colour) },
    textZoom: { preferred: async () => 1 },
    dialer: { makePhoneCall: async (number) => (record.calls.push(number), 'ok') },
    scanner: { scan: async () => record.scans.shift() ?? { outcome: 'cancelled' } },
    installer: { install: async (file) => (record.installed.push(file.name), 'ok') },
    external: { openExternal: async (url) => (record.opened.push(url), 'ok') },
    inAppBrowser: {
      available: options.inAppBrowser ?? false,
      // The address is recorded even when the queued answer is "failed", so `browsed` lists
      // attempts, not successes.
      open: async (url, { toolbarColor }) => (record.browsed.push({ url, toolbarColor }), record.browserAnswers.shift() ?? 'ok'),
    },
    documents: { open: async (file) => (record.opened.push(file.name), 'ok') },
    share: { share: async () => ({ outcome: 'failed', message: 'not in tests' }) },
    installedApps: { isInstalled: async () => false },
    payment: { pay: async () => ({ outcome: 'failed', message: 'not in tests' }) },
    photoPicker: { pick: async () => ({ outcome: 'cancelled' }) },
    album: { saveImage: async () => ({ outcome: 'ok', value: undefined }) },
    socket: {
      // The handlers are ignored and sent text is dropped, so a connection made here never reports
      // anything back. `createFakeSocket` offers one that a test can drive.
      connect: () => ({ send: () => undefined, close: () => undefined }),
    },
    network: {
      online: () => record.online,
      onChange: (listener) => subscribeTo(record.networkListeners, listener),
    },
    pictures: {
      fetch(url, timeoutMs) {
        // Noted before the real fetch starts, so a picture that fails to load is still listed.
        record.pictures.push(url);
        return pictures.fetch(url, timeoutMs);
      },
    },
  };

  function setOnline(online: boolean) {
    // Repeating the current state tells nobody; as the record starts online, a first
    // `setOnline(true)` does nothing.
    if (record.online === online) return;
    // Set before the listeners run, so one that asks `online()` already gets the new state.
    record.online = online;
    // Loops over a copy, so a listener that removes itself while being told cannot make the loop
    // skip the next one.
    for (const listener of [...record.networkListeners]) listener(online);
  }

  return { platform, keyValue, record, setOnline };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;
