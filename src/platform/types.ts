/**
 * Every facility the app needs from the phone (or the browser). Pages reach
 * them only through the app context; each implementation is checked against
 * these interfaces with `satisfies`, so web and native cannot drift.
 *
 * Adapters report outcomes as values and keep exceptions for bugs.
 */

export type PlatformName = 'android' | 'ios';

/** Outcome of an operation that the user or the provider can cancel or refuse. */
export type Outcome<T = undefined> =
  | { outcome: 'ok'; value: T }
  | { outcome: 'cancelled' }
  | { outcome: 'failed'; message: string };

export interface DeviceInfo {
  platform: PlatformName;
  /** Device model, sent as `phoneType` on login. */
  model: string;
  /** Running app version. */
  versionName: string;
  versionCode: number;
  statusBarHeight: number;
  screenWidth: number;
}

/** Persistent key-value store; values are JSON-encodable. */
export interface KeyValueFacility {
  /** Every stored entry, read once at boot to hydrate the synchronous cache. */
  readAll(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): Promise<'ok' | 'failed'>;
  remove(key: string): Promise<'ok' | 'failed'>;
  /**
   * Entries written or removed by another instance of the app on the same
   * store (another tab of the browser build): the key with its new value
   * (undefined once removed), or the key null when the whole store was
   * cleared. A store only this instance uses has no such method.
   */
  onChangedElsewhere?(listener: (key: string | null, value: unknown) => void): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Refuse every redirect (requests that carry the token): a 3xx answer is a transport failure. */
  refuseRedirects?: boolean;
}

export type HttpResult =
  /** `url`: the address that answered, after any redirect followed ('' or absent when unknown). */
  | { kind: 'reply'; status: number; bodyText: string; url?: string }
  | { kind: 'transport-failure'; message: string };

export interface HttpFacility {
  send(request: HttpRequest): Promise<HttpResult>;
}

export interface DownloadedFile {
  /** Platform handle of the saved file (a path natively, an object URL on the web). */
  path: string;
  name: string;
}

/** What a finished download brought, so a caller can check it before handing the file on. */
export interface DownloadedContent {
  /** Bytes received and saved. */
  receivedBytes: number;
  /** The length the server announced for the saved body; absent when it gave none. */
  declaredBytes?: number;
  /** The file's first bytes (up to 8). */
  head: Uint8Array;
  /** The SHA-256 digest of the whole file in lower-case hex, when the caller asked for it and it could be read. */
  sha256?: string;
}

export type DownloadResult =
  | { kind: 'done'; status: number; file?: DownloadedFile; content?: DownloadedContent }
  | { kind: 'failed'; message: string };

export interface DownloadFacility {
  download(
    url: string,
    options: {
      headers?: Record<string, string>;
      timeoutMs: number;
      onProgress?: (percent: number) => void;
      /** Refuse every redirect (downloads that carry the token): a 3xx answer is a failed download. */
      refuseRedirects?: boolean;
      /**
       * The address that finally answers must pass this, or the download
       * fails before its body is read. Where the platform cannot tell that
       * address (the native transfer), no redirect is followed at all.
       */
      finalAddressAllowed?: (url: string) => boolean;
      /** Compute the whole file's SHA-256 digest into `content.sha256`. */
      sha256?: boolean;
    },
  ): Promise<DownloadResult>;
}

export interface UploadFacility {
  upload(
    url: string,
    options: {
      file: DownloadedFile | Blob;
      fieldName: string;
      headers: Record<string, string>;
      timeoutMs: number;
      /** Form fields sent beside the file part. */
      fields?: Record<string, string>;
    },
  ): Promise<HttpResult>;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

/** A toast telling a failure is read out at once; any other waits for a pause. */
export type ToastKind = 'note' | 'error';

export interface UiFacility {
  toast(text: string, durationMs: number, kind?: ToastKind): void;
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>;
  showLoading(text: string): void;
  hideLoading(): void;
}

export interface NotificationTapEvent {
  /** Android: JSON text holding the payload fields. */
  notificationExtras?: string;
  /** iOS: payload fields on the event itself. */
  messageType?: number | string;
  sourceId?: string;
  [field: string]: unknown;
}

/** The JY-JPush native push plugin; names follow the plugin's operations. */
export interface PushFacility {
  setJYJPushAlias(options: { userAlias: string }, callback: (result: unknown) => void): void;
  addJYJPushReceiveNotificationListener(callback: (event: NotificationTapEvent) => void): void;
  addJYJPushReceiveOpenNotificationListener(callback: (event: NotificationTapEvent) => void): void;
  addJYJPushCustomReceiveNotificationListener(callback: (event: unknown) => void): void;
}

export interface BadgeFacility {
  set(count: number): Promise<void>;
}

/** Launch text (deep link), foreground events, the system back action and quitting. */
export interface AppLifecycleFacility {
  /** The address the app was launched or brought forward with; empty when none. */
  getLaunchText(): string;
  clearLaunchText(): void;
  /** Each subscription returns the function that ends it. */
  onForeground(callback: () => void): () => void;
  /** The app goes to the background, or (browser build) the page is being left: the last moment to store anything. */
  onBackground(callback: () => void): () => void;
  /** The system back action replaces the default: the handler decides (pop, refuse or leave). */
  onBackButton(handler: () => void): void;
  /** Leave the app (a tab page's back action). */
  leave(): void;
  /** Quit the app (privacy prompt refused). */
  quit(): void;
}

/** The address bar of the web build: mirrors the top page. Natively a no-op. */
export interface AddressFacility {
  /**
   * The route with query the address names, to open above the home tab at
   * start, or empty; whether it names a page is the navigator's to decide.
   */
  initialRoute(): string;
  show(routeWithQuery: string): void;
}

export interface DialerFacility {
  makePhoneCall(number: string): Promise<'ok' | 'failed'>;
}

export interface ScannerFacility {
  /** Camera only; resolves with the recognised text. */
  scan(): Promise<Outcome<string>>;
}

/** Colour of the status bar's own text (clock, battery), to suit what the page draws under it. */
export type StatusBarText = 'black' | 'white';

export interface StatusBarFacility {
  setText(colour: StatusBarText): Promise<void>;
}

/**
 * The member's text size setting, as a factor of the designed size (1.3 is
 * 130 %). The app scales its type by it once, itself: where the web view
 * would also scale text on its own, the native adapter holds that zoom at 100 %.
 */
export interface TextZoomFacility {
  preferred(): Promise<number>;
}

export interface InstallerFacility {
  install(file: DownloadedFile): Promise<'ok' | 'failed'>;
}

export interface ExternalOpenerFacility {
  /** The store page or any address in the system. */
  openExternal(url: string): Promise<'ok' | 'failed'>;
}

/**
 * Web pages shown over the app by the system: the phones' in-app browser
 * (Custom Tabs on Android, the Safari view on iOS), whose pages cannot
 * reach the app or its native bridge. A browser has none: there the web
 * view page frames the page itself.
 */
export interface InAppBrowserFacility {
  /** Whether the system shows web pages over the app. */
  readonly available: boolean;
  /** Shows an http(s) address, its toolbar in the title bar's colour; 'failed' where there is none or it did not open. */
  open(url: string, look: { toolbarColor: string }): Promise<'ok' | 'failed'>;
}

export interface DocumentOpenerFacility {
  open(file: DownloadedFile): Promise<'ok' | 'failed'>;
}

export type ShareTarget = 'wx-session' | 'wx-timeline' | 'qq' | 'sinaweibo';

/**
 * A web page share (link with title, summary and picture), or a picture
 * share: an empty `href` and the picture (a data address or a file) in `imageUrl`.
 */
export interface SharePayload {
  target: ShareTarget;
  title: string;
  summary: string;
  href: string;
  imageUrl?: string;
}

export interface ShareFacility {
  /** 'ok' once handed over, 'cancelled' when the user backed out, 'failed' with the provider's message. */
  share(payload: SharePayload): Promise<Outcome>;
}

export interface InstalledAppsFacility {
  /** Android package name or iOS URL scheme. */
  isInstalled(app: { androidPackage: string; iosScheme: string }): Promise<boolean>;
}

export type PayProvider = 'wxpay' | 'alipay';

export interface PaymentFacility {
  pay(provider: PayProvider, orderInfo: unknown): Promise<Outcome>;
}

export interface PhotoPickerFacility {
  pick(): Promise<Outcome<Blob>>;
}

export interface AlbumFacility {
  /** Saves a picture (a data address) to the photo album; a refused permission is 'failed'. */
  saveImage(dataUrl: string): Promise<Outcome>;
}

export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export interface SocketFacility {
  connect(
    url: string,
    handlers: { onOpen(): void; onMessage(text: string): void; onClose(): void; onError(message: string): void },
    timeoutMs: number,
  ): SocketConnection;
}

/**
 * Whether the device has a network. `online()` answers at once from the last
 * known state; a change is reported to every listener (each subscription
 * returns the function that ends it).
 */
export interface NetworkFacility {
  online(): boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

/** A picture fetched whole, to be kept on the device; undefined when it could not be fetched. */
export interface PictureFetchFacility {
  fetch(url: string, timeoutMs: number): Promise<Blob | undefined>;
}

export interface Platform {
  device: DeviceInfo;
  keyValue: KeyValueFacility;
  http: HttpFacility;
  download: DownloadFacility;
  upload: UploadFacility;
  ui: UiFacility;
  push: PushFacility;
  badge: BadgeFacility;
  lifecycle: AppLifecycleFacility;
  address: AddressFacility;
  statusBar: StatusBarFacility;
  textZoom: TextZoomFacility;
  dialer: DialerFacility;
  scanner: ScannerFacility;
  installer: InstallerFacility;
  external: ExternalOpenerFacility;
  inAppBrowser: InAppBrowserFacility;
  documents: DocumentOpenerFacility;
  share: ShareFacility;
  installedApps: InstalledAppsFacility;
  payment: PaymentFacility;
  photoPicker: PhotoPickerFacility;
  album: AlbumFacility;
  socket: SocketFacility;
  network: NetworkFacility;
  pictures: PictureFetchFacility;
}
