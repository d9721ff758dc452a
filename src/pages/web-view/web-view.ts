import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { findPage, routeOf, WINDOW_DEFAULTS } from '@/routes/registry';
import type { Query } from '@/routes/route';
import { webViewAddress } from './webViewAddress';

/** The content becomes zoomable this long after the page is laid out. */
export const ZOOM_DELAY_MS = 1000;
/** A framed page that has not loaded by then is taken for one that cannot be shown here. */
export const FRAME_TIMEOUT_MS = 5000;

/**
 * - 'frame': the page is framed here (a browser);
 * - 'outside': the system's in-app browser shows it over the app (the phones);
 * - 'notice': it could not be shown; the member may open it in the browser.
 */
export type WebViewShown = 'frame' | 'outside' | 'notice';

/**
 * A web page for the app: on the phones in the system's in-app browser,
 * after which this page goes away; in a browser in a sandboxed frame, with
 * a way to open it in the browser instead. Only http(s) addresses are loaded.
 */
export default class WebViewPage implements PageLifeOf<WebViewPage> {
  state = reactive({
    /** The address shown; "" loads nothing. */
    url: '',
    /** Two-finger zoom is allowed. */
    scalable: false,
    shown: 'frame' as WebViewShown,
    /** The frame reported its load. */
    loaded: false,
  });

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query) {
    this.state.url = webViewAddress(query.url);
    if (this.state.url && this.ctx.platform.inAppBrowser.available) this.state.shown = 'outside';
  }

  onReady() {
    this.ctx.clock.setTimeout(() => {
      this.state.scalable = true;
    }, ZOOM_DELAY_MS);
    if (!this.state.url) return;
    if (this.state.shown === 'outside') void this.openOutside();
    else {
      this.ctx.clock.setTimeout(() => {
        if (!this.state.loaded) this.state.shown = 'notice';
      }, FRAME_TIMEOUT_MS);
    }
  }

  /**
   * The frame's load event. A page that refuses to be framed (X-Frame-Options,
   * CSP frame-ancestors) loads the browser's error page in its place, which
   * fires it just the same: the frame cannot tell, so the page always offers
   * the browser below the frame.
   */
  frameLoaded() {
    this.state.loaded = true;
  }

  /** "在浏览器中打开": a new browser tab, or the system's browser. */
  openInBrowser() {
    void this.ctx.platform.external.openExternal(this.state.url);
  }

  /** The in-app browser takes over with the title bar's colour; once it shows, this page is no longer needed. */
  private async openOutside() {
    const toolbarColor = findPage(routeOf('web-view'))?.barBackground ?? WINDOW_DEFAULTS.barBackground;
    const outcome = await this.ctx.platform.inAppBrowser.open(this.state.url, { toolbarColor });
    if (outcome === 'ok') await this.ctx.nav.back();
    else this.state.shown = 'notice';
  }
}
