import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/app/route';
import { webViewAddress } from './webViewAddress';

/** The content becomes zoomable this long after the page is laid out. */
export const ZOOM_DELAY_MS = 1000;

/** A web page inside the app; only http(s) addresses are loaded. */
export default class WebViewPage implements PageLifeOf<WebViewPage> {
  state = reactive({
    /** The address shown; "" loads nothing. */
    url: '',
    /** Two-finger zoom is allowed. */
    scalable: false,
  });

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query) {
    this.state.url = webViewAddress(query.url);
  }

  onReady() {
    this.ctx.clock.setTimeout(() => {
      this.state.scalable = true;
    }, ZOOM_DELAY_MS);
  }
}
