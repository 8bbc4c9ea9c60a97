// The addresses the per-app strategies try, in the order they are tried. Each list is built
// afresh from the encoded query; these are the Android forms, used on every platform.

import { MEITUAN_WAIMAI_HOST, TAOBAO_SEARCH_HOST } from './app_hosts';

/** WeChat opened without a query: its home page, where the user searches by hand. */
export const WECHAT_PLAIN_URL = 'weixin://';
/** WeChat's scan page as an Android intent bound to the WeChat package. */
export const WECHAT_SCAN_INTENT_URL =
  'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end';
/** WeChat's launcher activity as an explicit Android component. */
export const WECHAT_LAUNCHER_INTENT_URL =
  'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end';

export function wechatSearchCandidates(encodedQuery: string): string[] {
  return [
    WECHAT_PLAIN_URL,
    ...[
      'weixin://dl/search?src=app&query=',
      'weixin://dl/find?type=search&query=',
      'weixin://dl/general_search?query=',
      'weixin://dl/businessWebview/search?query=',
      'weixin://dl/businessWebview/general?query=',
      'weixin://dl/moments/search?query=',
      'weixin://dl/timeline/search?query=',
      'weixin://dl/search?q=',
      'weixin://dl/search?keyword=',
      'weixin://dl/search?word=',
      'weixin://dl/search?key=',
      'weixin://dl/search?src=skimra&query=',
    ].map((prefix) => prefix + encodedQuery),
  ];
}

export function alipaySearchCandidates(encodedQuery: string): string[] {
  return [
    'alipays://platformapi/startapp?appId=20001003&keyword=',
    'alipay://platformapi/startapp?appId=20001003&keyword=',
    'alipayqr://platformapi/startapp?appId=20001003&keyword=',
    'alipays://platformapi/startapp?appId=20000003&keyword=',
    'alipay://platformapi/startapp?appId=20000003&keyword=',
    'alipays://platformapi/startapp?appId=20001003&query=',
    'alipays://platformapi/startapp?appId=20001003&q=',
    'alipays://platformapi/startapp?appId=20001003&word=',
    'alipays://platformapi/startapp?appId=20001003&key=',
  ].map((prefix) => prefix + encodedQuery);
}

export function baiduMapSearchCandidates(encodedQuery: string): string[] {
  return [
    'baidumap://poi?q=',
    'baidumap://map/geocoder?address=',
    'baidumap://map/place/search?query=',
    'baidumap://map/place/detail?query=',
    'baidumap://map/place?query=',
    'baidumap://map?search=',
    'baidumap://map?word=',
    'baidumap://map?keyword=',
    'baidumap://map?src=skimra&keyword=',
    'baidumap://map?src=skimra&q=',
    'baidumap://map?src=skimra&query=',
    'bdapp://map?src=skimra&query=',
  ].map((prefix) => prefix + encodedQuery);
}

export function baiduSearchCandidates(encodedQuery: string): string[] {
  return [
    'baiduboxapp://s?wd=',
    'baiduboxapp://search?word=',
    'bdapp://s?wd=',
    'bdapp://search?word=',
    'bdbrowser://search?word=',
  ].map((prefix) => prefix + encodedQuery);
}

export function xianyuSearchCandidates(encodedQuery: string): string[] {
  return [
    'fleamarket://search?keyword=',
    'fleamarket://search/item?keyword=',
    'fleamarket://search/result?keyword=',
    'fleamarket://search?q=',
    'fleamarket://search/result?q=',
    'fleamarket://search?query=',
  ].map((prefix) => prefix + encodedQuery);
}

export function gaodeSearchUrl(encodedQuery: string): string {
  return `androidamap://poi?sourceApplication=trevlo&keywords=${encodedQuery}`;
}

export const XIAOHONGSHU_FOLLOWING_URL = 'xhsdiscover://home/follow';
export const MEITUAN_COUPON_URL = `meituanwaimai://${MEITUAN_WAIMAI_HOST}/mine/coupon`;

/** Taobao's search address: the record's search path is not used. */
export function taobaoSearchUrl(urlScheme: string, encodedQuery: string): string {
  return `${urlScheme}${TAOBAO_SEARCH_HOST}/search?q=${encodedQuery}`;
}
