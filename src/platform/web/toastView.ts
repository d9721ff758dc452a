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

export { liveRegion, showLoadingToast, showToast };
