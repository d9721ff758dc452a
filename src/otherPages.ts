import type { Component } from 'vue';
import type { PageClass, PageModule } from './app/wiring';
import type { PageName } from './routes/registry';
import type { AppContext } from './app/context';

// Every page but the entry page is its own lazy chunk: its class and its view
// load on first visit, and its helpers go with it. This table of loaders is
// itself a chunk, fetched once the first screen is drawn, so the first screen
// does not carry it. Its type holds it to the registry: a page missing here,
// or one the registry does not know, fails the type-check.
type OtherPageName = Exclude<PageName, 'index'>;

/** A page's class (its life events are all optional, so any class that takes the context) and its view. */
function page(
  loadClass: () => Promise<{ default: new (ctx: AppContext) => object }>,
  loadView: () => Promise<{ default: Component }>,
): () => Promise<PageModule> {
  return async () => {
    const [pageClass, view] = await Promise.all([loadClass(), loadView()]);
    return { PageClass: pageClass.default as PageClass, view: view.default };
  };
}

const LOADERS: { readonly [name in OtherPageName]: () => Promise<PageModule> } = {
  agreement: page(() => import('./pages/agreement/agreement'), () => import('./pages/agreement/agreement.vue')),
  privacy: page(() => import('./pages/privacy/privacy'), () => import('./pages/privacy/privacy.vue')),
  'web-view': page(() => import('./pages/web-view/web-view'), () => import('./pages/web-view/web-view.vue')),
  test: page(() => import('./pages/test/test'), () => import('./pages/test/test.vue')),
  download: page(() => import('./pages/download/download'), () => import('./pages/download/download.vue')),
  'qr-code': page(() => import('./pages/qr-code/qr-code'), () => import('./pages/qr-code/qr-code.vue')),
  'metal-news': page(() => import('./pages/metal-news/metal-news'), () => import('./pages/metal-news/metal-news.vue')),
  pay: page(() => import('./pages/pay/pay'), () => import('./pages/pay/pay.vue')),
  my: page(() => import('./pages/my/my'), () => import('./pages/my/my.vue')),
  'meeting-list': page(() => import('./pages/meeting-list/meeting-list'), () => import('./pages/meeting-list/meeting-list.vue')),
  'meeting-search': page(() => import('./pages/meeting-search/meeting-search'), () => import('./pages/meeting-search/meeting-search.vue')),
  'meeting-details': page(() => import('./pages/meeting-details/meeting-details'), () => import('./pages/meeting-details/meeting-details.vue')),
  'industry-list': page(() => import('./pages/industry-list/industry-list'), () => import('./pages/industry-list/industry-list.vue')),
  'assortment-list': page(() => import('./pages/assortment-list/assortment-list'), () => import('./pages/assortment-list/assortment-list.vue')),
  research: page(() => import('./pages/research/research'), () => import('./pages/research/research.vue')),
  'research-details': page(() => import('./pages/research-details/research-details'), () => import('./pages/research-details/research-details.vue')),
  quotedPrice: page(() => import('./pages/quotedPrice/quotedPrice'), () => import('./pages/quotedPrice/quotedPrice.vue')),
  'pay-result': page(() => import('./pages/pay-result/pay-result'), () => import('./pages/pay-result/pay-result.vue')),
  'research-search': page(() => import('./pages/research-search/research-search'), () => import('./pages/research-search/research-search.vue')),
  live: page(() => import('./pages/live/live'), () => import('./pages/live/live.vue')),
  'live-details': page(() => import('./pages/live-details/live-details'), () => import('./pages/live-details/live-details.vue')),
  'live-video': page(() => import('./pages/live-video/live-video'), () => import('./pages/live-video/live-video.vue')),
  search: page(() => import('./pages/search/search'), () => import('./pages/search/search.vue')),
  login: page(() => import('./pages/login/login'), () => import('./pages/login/login.vue')),
  register: page(() => import('./pages/register/register'), () => import('./pages/register/register.vue')),
  'register-selectMetal': page(() => import('./pages/register-selectMetal/register-selectMetal'), () => import('./pages/register-selectMetal/register-selectMetal.vue')),
  followList: page(() => import('./pages/followList/followList'), () => import('./pages/followList/followList.vue')),
  orderList: page(() => import('./pages/orderList/orderList'), () => import('./pages/orderList/orderList.vue')),
  messageList: page(() => import('./pages/messageList/messageList'), () => import('./pages/messageList/messageList.vue')),
  accountSetting: page(() => import('./pages/accountSetting/accountSetting'), () => import('./pages/accountSetting/accountSetting.vue')),
  selectMetal: page(() => import('./pages/selectMetal/selectMetal'), () => import('./pages/selectMetal/selectMetal.vue')),
  enterpriseQuotationFilling: page(() => import('./pages/enterpriseQuotationFilling/enterpriseQuotationFilling'), () => import('./pages/enterpriseQuotationFilling/enterpriseQuotationFilling.vue')),
  changePassword: page(() => import('./pages/changePassword/changePassword'), () => import('./pages/changePassword/changePassword.vue')),
  accountLogout: page(() => import('./pages/accountLogout/accountLogout'), () => import('./pages/accountLogout/accountLogout.vue')),
  invoiceInfoList: page(() => import('./pages/invoiceInfoList/invoiceInfoList'), () => import('./pages/invoiceInfoList/invoiceInfoList.vue')),
  addInvoiceInfo: page(() => import('./pages/addInvoiceInfo/addInvoiceInfo'), () => import('./pages/addInvoiceInfo/addInvoiceInfo.vue')),
  basicInfo: page(() => import('./pages/basicInfo/basicInfo'), () => import('./pages/basicInfo/basicInfo.vue')),
  orderDetail: page(() => import('./pages/orderDetail/orderDetail'), () => import('./pages/orderDetail/orderDetail.vue')),
  'enterpriseQuotationFilling-history': page(() => import('./pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history'), () => import('./pages/enterpriseQuotationFilling-history/enterpriseQuotationFilling-history.vue')),
  quotedPriceDetail: page(() => import('./pages/quotedPriceDetail/quotedPriceDetail'), () => import('./pages/quotedPriceDetail/quotedPriceDetail.vue')),
  'enterpriseQuotationFilling-historyDetail': page(() => import('./pages/enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail'), () => import('./pages/enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail.vue')),
  payMember: page(() => import('./pages/payMember/payMember'), () => import('./pages/payMember/payMember.vue')),
  messageDetail: page(() => import('./pages/messageDetail/messageDetail'), () => import('./pages/messageDetail/messageDetail.vue')),
  'meeting-list-signedUp': page(() => import('./pages/meeting-list-signedUp/meeting-list-signedUp'), () => import('./pages/meeting-list-signedUp/meeting-list-signedUp.vue')),
};

function isOtherPage(name: string): name is OtherPageName {
  return Object.hasOwn(LOADERS, name);
}

/** The class and view of a registered page other than the entry page. */
export function loadOtherPage(name: string): Promise<PageModule> {
  return isOtherPage(name) ? LOADERS[name]() : Promise.reject(new Error(`no page is registered as ${name}`));
}
