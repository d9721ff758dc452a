import type { Component } from 'vue';
import type { PageClass, PageModule } from './app/wiring';
import type { PageName } from './routes/registry';
import type { AppContext } from './app/context';

// Every page but the entry page is its own lazy chunk: its view and class
// load on first visit, and its helpers go with it. This table of loaders is
// itself a chunk, fetched once the first screen is drawn, so the first screen
// does not carry it. Its type holds it to the registry: a page missing here,
// or one the registry does not know, fails the type-check.
type OtherPageName = Exclude<PageName, 'index'>;

/**
 * A page's view, which names the page's class beside it (any class that
 * takes the context: a page's life events are all optional). One import
 * per page keeps the page's class, view and helpers in one chunk.
 */
function page(load: () => Promise<{ default: Component; PageClass: new (ctx: AppContext) => object }>): () => Promise<PageModule> {
  return async () => {
    const module = await load();
    return { PageClass: module.PageClass as PageClass, view: module.default };
  };
}

const LOADERS: { readonly [name in OtherPageName]: () => Promise<PageModule> } = {
  agreement: page(() => import('./pages/agreement/agreement.vue')),
  privacy: page(() => import('./pages/privacy/privacy.vue')),
  'web-view': page(() => import('./pages/web-view/web-view.vue')),
  test: page(() => import('./pages/test/test.vue')),
  download: page(() => import('./pages/download/download.vue')),
  'qr-code': page(() => import('./pages/qr-code/qr-code.vue')),
  'metal-news': page(() => import('./pages/metal-news/metal-news.vue')),
  pay: page(() => import('./pages/pay/pay.vue')),
  my: page(() => import('./pages/my/my.vue')),
  'meeting-list': page(() => import('./pages/meeting-list/meeting-list.vue')),
  'meeting-search': page(() => import('./pages/meeting-search/meeting-search.vue')),
  'meeting-details': page(() => import('./pages/meeting-details/meeting-details.vue')),
  'industry-list': page(() => import('./pages/industry-list/industry-list.vue')),
  'assortment-list': page(() => import('./pages/assortment-list/assortment-list.vue')),
  research: page(() => import('./pages/research/research.vue')),
  'research-details': page(() => import('./pages/research-details/research-details.vue')),
  quotedPrice: page(() => import('./pages/quotedPrice/quotedPrice.vue')),
  'pay-result': page(() => import('./pages/pay-result/pay-result.vue')),
  'research-search': page(() => import('./pages/research-search/research-search.vue')),
  live: page(() => import('./pages/live/live.vue')),
  'live-details': page(() => import('./pages/live-details/live-details.vue')),
  'live-video': page(() => import('./pages/live-video/live-video.vue')),
  search: page(() => import('./pages/search/search.vue')),
  login: page(() => import('./pages/login/login.vue')),
  register: page(() => import('./pages/register/register.vue')),
  'register-selectMetal': page(() => import('./pages/register-selectMetal/register-selectMetal.vue')),
  followList: page(() => import('./pages/followList/followList.vue')),
  orderList: page(() => import('./pages/orderList/orderList.vue')),
  messageList: page(() => import('./pages/messageList/messageList.vue')),
  accountSetting: page(() => import('./pages/accountSetting/accountSetting.vue')),
  selectMetal: page(() => import('./pages/selectMetal/selectMetal.vue')),
  enterpriseQuotationFilling: page(() => import('./pages/enterpriseQuotationFilling/enterpriseQuotationFilling.vue')),
  changePassword: page(() => import('./pages/changePassword/changePassword.vue')),
  accountLogout: page(() => import('./pages/accountLogout/accountLogout.vue')),
  invoiceInfoList: page(() => import('./pages/invoiceInfoList/invoiceInfoList.vue')),
  addInvoiceInfo: page(() => import('./pages/addInvoiceInfo/addInvoiceInfo.vue')),
  basicInfo: page(() => import('./pages/basicInfo/basicInfo.vue')),
  orderDetail: page(() => import('./pages/orderDetail/orderDetail.vue')),
  'enterpriseQuotationFilling-history': page(() => import('./pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history.vue')),
  quotedPriceDetail: page(() => import('./pages/quotedPriceDetail/quotedPriceDetail.vue')),
  'enterpriseQuotationFilling-historyDetail': page(() => import('./pages/enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail.vue')),
  payMember: page(() => import('./pages/payMember/payMember.vue')),
  messageDetail: page(() => import('./pages/messageDetail/messageDetail.vue')),
  'meeting-list-signedUp': page(() => import('./pages/meeting-list-signedUp/meeting-list-signedUp.vue')),
};

function isOtherPage(name: string): name is OtherPageName {
  return Object.hasOwn(LOADERS, name);
}

/** The class and view of a registered page other than the entry page. */
export function loadOtherPage(name: string): Promise<PageModule> {
  return isOtherPage(name) ? LOADERS[name]() : Promise.reject(new Error(`no page is registered as ${name}`));
}
