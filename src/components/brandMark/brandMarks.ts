export type BrandMarkName = 'wechat' | 'moments' | 'qq' | 'weibo' | 'poster' | 'alipay' | 'bank';

/** The disc behind each mark: the app's or payment method's own colour. */
export const BRAND_COLOURS: Record<BrandMarkName, string> = {
  wechat: '#07c160',
  moments: '#10ae5a',
  qq: '#12b7f5',
  weibo: '#e6162d',
  poster: '#176ec7',
  alipay: '#1677ff',
  bank: '#a15c00',
};
