import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
// only the styles a toast and the loading indicator draw with
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './loadingView.css';
import { liveRegion } from './liveRegion';

allowMultipleToast(true);

/**
 * Takes every toast and loading box still drawn (or fading out) off the
 * screen at once, so the next one is the only message read on it.
 */
export function dropDrawnToasts(): void {
  for (const box of document.querySelectorAll('[data-live-region] .van-toast')) box.classList.add('toast-replaced');
}

export { liveRegion, showLoadingToast, showToast };
