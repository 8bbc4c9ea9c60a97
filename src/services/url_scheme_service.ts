import { AppInfo } from '../models/app_info';
import { getPlatform } from '../platform';
import { MissingNativeMethodError } from '../platform/missing_native';
import type { AppAddressSupport, Platform } from '../platform/ports';
import { errorText } from '../utils/errors';
import { encodeQueryComponent, fillQueryTemplate, parseUri, QUERY_PLACEHOLDER } from '../utils/uri';
import { launchFieldsOf } from './launch_fields';
import {
  alipaySearchCandidates,
  baiduMapSearchCandidates,
  baiduSearchCandidates,
  gaodeSearchUrl,
  MEITUAN_COUPON_URL,
  taobaoSearchUrl,
  WECHAT_LAUNCHER_INTENT_URL,
  WECHAT_PLAIN_URL,
  WECHAT_SCAN_INTENT_URL,
  wechatSearchCandidates,
  XIAOHONGSHU_FOLLOWING_URL,
  xianyuSearchCandidates,
} from './launch_strategies';
import {
  type BuiltAddressRefusal,
  builtAddressRefusal,
  SearchAddressRefusedError,
} from './search_address_rules';
import { refusedUrlScheme } from './url_scheme_rules';
import { webSearchTemplateOf } from './web_search_addresses';

/** The log line's words for a refusal. */
const REFUSAL_TEXT: Readonly<Record<BuiltAddressRefusal, string>> = {
  foreignOrigin: '网站与地址模板不同',
  dotSegment: '路径含 . 或 .. 段',
  refusedScheme: '该 Scheme 不能打开应用',
};

/** The apps an incoming link may name, in lookup order. Not catalogue rows; never shown. */
function buildLinkApps(): Map<string, AppInfo> {
  const entry = (appName: string, packageName: string, urlScheme: string, searchPath: string) =>
    new AppInfo({ appName, packageName, urlScheme, searchPath });
  return new Map([
    ['bilibili', entry('哔哩哔哩', 'tv.danmaku.bili', 'bilibili://', 'search?keyword=')],
    ['weibo', entry('微博', 'com.sina.weibo', 'sinaweibo://', 'searchall?q=')],
    ['zhihu', entry('知乎', 'com.zhihu.android', 'zhihu://', 'search?q=')],
    [
      'douyin',
      entry('抖音', 'com.ss.android.ugc.aweme', 'snssdk1128://', 'search/general?keyword='),
    ],
  ]);
}

/** An "open" link as read: the name it gave, the link-table app of it (null: none), the query. */
export type OpenLink = { name: string; app: AppInfo | null; query: string };

/** An error from the native side (a missing method, or a coded native failure). */
function isPlatformError(error: unknown): boolean {
  if (error instanceof MissingNativeMethodError) return true;
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** Turns an app and a query into the launch of the app's own search page; handles search links. */
export class UrlSchemeService {
  /** Incoming-link lookup table, by short key; read only by `findAppByNameOrAlias`. */
  readonly _linkApps: ReadonlyMap<string, AppInfo>;
  private readonly platformOverride: Platform | undefined;

  /** Uses `platform`, or else the registered platform at the time of each call. */
  constructor(platform?: Platform) {
    this.platformOverride = platform;
    this._linkApps = buildLinkApps();
  }

  private get platform(): Platform {
    return this.platformOverride ?? getPlatform();
  }

  private log(line: string): void {
    this.platform.logger.log(line);
  }

  /** How app addresses fare on this platform (a browser cannot open an app, or only slowly). */
  appAddresses(): AppAddressSupport {
    return this.platform.urlLauncher.appAddresses;
  }

  /**
   * The candidates worth trying: all of them, or only the first where each miss costs a wait
   * (a phone's browser would keep the person waiting 1.5 s per address before the website).
   */
  private _worthTrying<T>(candidates: readonly T[]): readonly T[] {
    return this.appAddresses() === 'waited' ? candidates.slice(0, 1) : candidates;
  }

  /**
   * Opens `app` on its search page for `query`; true when a launch took place. A search path
   * with "{query}" gets the query there, one without it at its end. An address built from the
   * app's own fields that would leave its template's site throws `SearchAddressRefusedError`,
   * and so does a URL Scheme that can open no app (`refusedUrlScheme`), when the search reads it.
   */
  async openAppSearch(app: AppInfo, query: string): Promise<boolean> {
    if (launchFieldsOf(app.appName).urlScheme && refusedUrlScheme(app.urlScheme) !== null) {
      this.log(
        `未打开${app.appName}的搜索: URL Scheme ${app.urlScheme}（${REFUSAL_TEXT.refusedScheme}）`,
      );
      throw new SearchAddressRefusedError(app.appName, app.urlScheme, 'refusedScheme');
    }
    const encoded = encodeQueryComponent(query);
    const generic = () => {
      const template = app.urlScheme + app.searchPath;
      return this._launchBuilt(app, template, fillQueryTemplate(template, encoded));
    };
    switch (app.appName) {
      case '京东': {
        // The JD search path opens a JSON text value; the quote and brace close it.
        const template = `${app.urlScheme}${app.searchPath}${QUERY_PLACEHOLDER}"}`;
        return this._launchBuilt(app, template, `${app.urlScheme}${app.searchPath}${encoded}"}`);
      }
      case '淘宝':
        return this._launchUrl(taobaoSearchUrl(app.urlScheme, encoded));
      case '闲鱼':
        return this.openXianyuSearch(query);
      case '大众点评':
        return this._launchUrl(`${app.urlScheme}searchshoplist?keyword=${encoded}`);
      case '携程':
        return this._launchUrl(`${app.urlScheme}wireless/search?keyword=${encoded}`);
      case '美团外卖': {
        const word = query.toLowerCase();
        return word === '抢券' || word === '优惠券' ? this.openMeituanCoupon() : generic();
      }
      case '小红书': {
        const word = query.toLowerCase();
        return word === '关注' || word === '我的关注' ? this.openXiaohongshuFollowing() : generic();
      }
      case '百度':
        return this.openBaiduSearch(query);
      case '百度地图':
        return this.openBaiduMapSearch(query);
      case '支付宝':
        return this.openAlipaySearch(query);
      case '微信':
        return this.openWechatSearch(query);
      case '高德地图':
        return this.openGaodeSearch(query);
      default:
        return generic();
    }
  }

  /**
   * Opens the web search page of `app` for `query` (its own address, else the built-in one of
   * its name): false when it has none or the launcher refuses it; errors reach the caller, and
   * an address that would leave the template's site throws `SearchAddressRefusedError`.
   */
  async openWebSearch(app: AppInfo, query: string): Promise<boolean> {
    const template = webSearchTemplateOf(app);
    if (template === null) {
      this.log(`${app.appName}没有网页搜索地址`);
      return false;
    }
    const url = fillQueryTemplate(template, encodeQueryComponent(query));
    this._refuseForeign(app, template, url);
    this.log(`尝试打开${app.appName}网页搜索: ${url}`);
    return this._launchUrl(url);
  }

  /** Opens `url`, built from `template`, unless it leaves the template's site. */
  private async _launchBuilt(app: AppInfo, template: string, url: string): Promise<boolean> {
    this._refuseForeign(app, template, url);
    return this._launchUrl(url);
  }

  /** Logs and throws when the web address `url` leaves the site of `template`. */
  private _refuseForeign(app: AppInfo, template: string, url: string): void {
    const refusal = builtAddressRefusal(template, url);
    if (refusal === null) return;
    this.log(
      `未打开${app.appName}的搜索地址: ${url}（${REFUSAL_TEXT[refusal]}，模板: ${template}）`,
    );
    throw new SearchAddressRefusedError(app.appName, url, refusal);
  }

  /** Tests and opens one address in its normalised form; errors reach the caller. */
  async _launchUrl(url: string): Promise<boolean> {
    const uri = parseUri(url).toString();
    const { urlLauncher } = this.platform;
    if (!(await urlLauncher.canLaunch(uri))) return false;
    return urlLauncher.launchExternal(uri);
  }

  /** Tests one address and opens it when it passes; logs both answers. Errors are not caught. */
  private async tryLaunchLogged(url: string): Promise<boolean> {
    const uri = parseUri(url).toString();
    const { urlLauncher } = this.platform;
    const canLaunch = await urlLauncher.canLaunch(uri);
    this.log(`${canLaunch}, URL: ${url}`);
    if (!canLaunch) return false;
    const opened = await urlLauncher.launchExternal(uri);
    this.log(`${opened}, URL: ${url}`);
    return opened;
  }

  /** Tries the candidates in order until one opens; each failure is logged and passed over. */
  private async tryCandidates(
    candidates: readonly string[],
    attemptPrefix: string,
    finalLine: string,
  ): Promise<boolean> {
    for (const url of this._worthTrying(candidates)) {
      this.log(attemptPrefix + url);
      try {
        if (await this.tryLaunchLogged(url)) return true;
      } catch (error) {
        this.log(`尝试打开URL时出错: ${url}, 错误: ${errorText(error)}`);
      }
    }
    this.log(finalLine);
    return false;
  }

  async openWechatSearch(query: string): Promise<boolean> {
    const encoded = encodeQueryComponent(query);
    this.log(`微信搜索 - 原始关键词: ${query}, 编码后: ${encoded}`);
    this.log('微信搜索 - 检测平台: Android');
    this.log('微信搜索 - 使用Android平台方式');
    try {
      this.log(`尝试直接打开微信: ${WECHAT_PLAIN_URL}`);
      if (await this.tryLaunchLogged(WECHAT_PLAIN_URL)) {
        // WeChat takes no search address: it opens on its home page without the query.
        this.log(`微信已打开，但需要手动搜索: ${query}`);
        return true;
      }
      // Its first address was the one worth a wait.
      if (this.appAddresses() === 'waited') return false;
      this.log(`尝试使用Intent URI打开微信: ${WECHAT_SCAN_INTENT_URL}`);
      if (await this.tryLaunchLogged(WECHAT_SCAN_INTENT_URL)) return true;
      this.log(`尝试使用Android原生Intent方式打开微信: ${WECHAT_LAUNCHER_INTENT_URL}`);
      if (await this.tryLaunchLogged(WECHAT_LAUNCHER_INTENT_URL)) return true;
    } catch (error) {
      this.log(`尝试使用Intent方式打开微信时出错: ${errorText(error)}`);
    }
    this.log('Intent方式失败，尝试URL Scheme方式');
    const candidates = wechatSearchCandidates(encoded);
    this.log(`微信搜索 - 准备尝试 ${candidates.length} 个URL方案`);
    return this.tryCandidates(candidates, '尝试打开微信搜索URL: ', '所有微信搜索方法都无法打开');
  }

  async openAlipaySearch(query: string): Promise<boolean> {
    const encoded = encodeQueryComponent(query);
    const candidates = alipaySearchCandidates(encoded);
    this.log(`支付宝搜索 - 原始关键词: ${query}, 编码后: ${encoded}`);
    this.log('支付宝搜索 - 检测平台: Android');
    this.log('支付宝搜索 - 使用Android平台URL Scheme');
    this.log(`支付宝搜索 - 准备尝试 ${candidates.length} 个URL方案`);
    return this.tryCandidates(candidates, '尝试打开支付宝搜索URL: ', '所有支付宝搜索URL都无法打开');
  }

  async openBaiduMapSearch(query: string): Promise<boolean> {
    const encoded = encodeQueryComponent(query);
    this.log(`百度地图搜索 - 原始关键词: ${query}, 编码后: ${encoded}`);
    return this.tryCandidates(
      baiduMapSearchCandidates(encoded),
      '尝试打开百度地图搜索URL: ',
      '所有百度地图搜索URL都无法打开',
    );
  }

  async openBaiduSearch(query: string): Promise<boolean> {
    const encoded = encodeQueryComponent(query);
    this.log(`原始关键词: ${query}, 编码后: ${encoded}`);
    this.log(`Android平台的百度搜索URL Scheme，按优先级排序 ${query}`);
    return this.tryCandidates(
      baiduSearchCandidates(encoded),
      '尝试打开百度搜索URL: ',
      '所有百度搜索URL都无法打开',
    );
  }

  /** The first candidate that passes the test decides; nothing is caught or logged. */
  async openXianyuSearch(query: string): Promise<boolean> {
    // Encoded like every other query, so "&" or "#" cannot add parameters or a fragment.
    const { urlLauncher } = this.platform;
    for (const url of this._worthTrying(xianyuSearchCandidates(encodeQueryComponent(query)))) {
      const uri = parseUri(url).toString();
      if (await urlLauncher.canLaunch(uri)) return urlLauncher.launchExternal(uri);
    }
    return false;
  }

  async openGaodeSearch(query: string): Promise<boolean> {
    return this._launchUrl(gaodeSearchUrl(encodeQueryComponent(query)));
  }

  async openXiaohongshuFollowing(): Promise<boolean> {
    return this._launchUrl(XIAOHONGSHU_FOLLOWING_URL);
  }

  async openMeituanCoupon(): Promise<boolean> {
    return this._launchUrl(MEITUAN_COUPON_URL);
  }

  /**
   * Handles the starting link and every later one; resolves once subscribed. With `onOpenLink`
   * each "open" link is handed to it (the page searches it as any other search), else its app is
   * launched here.
   */
  async initUniLinks(onOpenLink?: (link: OpenLink) => void): Promise<void> {
    const { links } = this.platform;
    try {
      const initial = await links.getInitialLink();
      if (initial !== null) this._handleIncomingLink(initial, onOpenLink);
    } catch (error) {
      // A platform without a starting link is normal; anything else is a fault worth surfacing.
      if (!isPlatformError(error)) throw error;
    }
    links.onLink(
      (link) => {
        if (link) this._handleIncomingLink(link, onOpenLink);
      },
      () => {
        // A broken link event is dropped; the subscription stays.
      },
    );
  }

  /** Starts the search a link "<any scheme>://open?app=<name>&query=<text>" asks for. */
  _handleIncomingLink(text: string, onOpenLink?: (link: OpenLink) => void): void {
    if (typeof text !== 'string') return;
    const uri = parseUri(text);
    if (uri.host !== 'open') return;
    const parameters = uri.queryParameters;
    const name = parameters.app;
    if (name === undefined) return;
    const app = this.findAppByNameOrAlias(name);
    const query = parameters.query ?? '';
    if (onOpenLink) {
      onOpenLink({ name, app, query });
      return;
    }
    if (!app) return;
    // Not waited for, and a link search has no one to report a failure to.
    this.openAppSearch(app, query).catch(() => {});
  }

  /** The link-table app whose name or alias equals, or else contains, `name` (any case). */
  findAppByNameOrAlias(name: string): AppInfo | null {
    const wanted = name.toLowerCase();
    const apps = [...this._linkApps.values()];
    const matches = (app: AppInfo, test: (candidate: string) => boolean) =>
      test(app.appName.toLowerCase()) || app.aliases.some((alias) => test(alias.toLowerCase()));
    return (
      apps.find((app) => matches(app, (candidate) => candidate === wanted)) ??
      apps.find((app) => matches(app, (candidate) => candidate.includes(wanted))) ??
      null
    );
  }
}
