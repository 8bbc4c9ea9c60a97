// The address the installed check asks about for each app. Android matches a VIEW address
// against the app's intent filters, and most apps declare their scheme only with the hosts they
// serve: a bare "zhihu://" matches none of them, installed or not. So each app is asked about by
// the address its own search opens (with an empty query), which names a host it declares.
import type { AppInfo } from '../models/app_info';
import type { AppToFind } from '../platform/ports';
import { fillQueryTemplate, parseUri } from '../utils/uri';
import {
  alipaySearchCandidates,
  baiduMapSearchCandidates,
  baiduSearchCandidates,
  gaodeSearchUrl,
  taobaoSearchUrl,
  wechatSearchCandidates,
  xianyuSearchCandidates,
} from './launch_strategies';

/** The first of `candidates` that names a host; the first one if none does. */
function firstWithHost(candidates: readonly string[]): string {
  return candidates.find((address) => parseUri(address).host !== '') ?? candidates[0] ?? '';
}

/** The address of `app`'s search page for an empty query, as openAppSearch would try it first. */
export function presenceAddress(
  app: Pick<AppInfo, 'appName' | 'urlScheme' | 'searchPath'>,
): string {
  switch (app.appName) {
    case '京东':
      return `${app.urlScheme}${app.searchPath}"}`;
    case '淘宝':
      return taobaoSearchUrl(app.urlScheme, '');
    case '闲鱼':
      return firstWithHost(xianyuSearchCandidates(''));
    case '大众点评':
      return `${app.urlScheme}searchshoplist?keyword=`;
    case '携程':
      return `${app.urlScheme}wireless/search?keyword=`;
    case '百度':
      return firstWithHost(baiduSearchCandidates(''));
    case '百度地图':
      return firstWithHost(baiduMapSearchCandidates(''));
    case '支付宝':
      return firstWithHost(alipaySearchCandidates(''));
    case '微信':
      // Its first candidate is the bare scheme, which opens the app without a search.
      return firstWithHost(wechatSearchCandidates(''));
    case '高德地图':
      return gaodeSearchUrl('');
    default:
      return fillQueryTemplate(app.urlScheme + app.searchPath, '');
  }
}

/** The apps as the installed check asks about them: each under its name, by its address. */
export function presenceTargets(
  apps: readonly Pick<AppInfo, 'appName' | 'urlScheme' | 'searchPath'>[],
): AppToFind[] {
  return apps.map((app) => ({ appName: app.appName, urlScheme: presenceAddress(app) }));
}
