// The web search page of each built-in app, opened when none of the app's own addresses opens.
// "{query}" marks where the encoded query goes (see `fillQueryTemplate`). The note of each row
// says where its form comes from: these are the addresses the sites' own search pages show, as
// known when the table was written; none of them could be fetched from the machine it was
// written on, so a site that moves its search page needs its row changed here.
import type { AppInfo } from '../models/app_info';
import { MEITUAN_HOST, TAOBAO_SEARCH_HOST } from './app_hosts';

/** One built-in app: its web search address (null when it has none) and where that comes from. */
export type WebSearchRow = { template: string | null; source: string };

/** Every built-in app by name, those without a web search page included, with the reason. */
export const BUILTIN_WEB_SEARCH: Readonly<Record<string, WebSearchRow>> = Object.freeze({
  微博: {
    template: 'https://s.weibo.com/weibo?q={query}',
    source: "Weibo's own search page (s.weibo.com), which also serves phones",
  },
  知乎: {
    template: 'https://www.zhihu.com/search?type=content&q={query}',
    source: "Zhihu's own search page; the same site serves phones",
  },
  小红书: {
    template: 'https://www.xiaohongshu.com/search_result?keyword={query}',
    source: "Xiaohongshu's own search result page",
  },
  抖音: {
    template: 'https://www.douyin.com/search/{query}',
    source: "Douyin's own search page: the query is the last path segment",
  },
  今日头条: {
    template: 'https://so.toutiao.com/search?keyword={query}',
    source: "Toutiao's own search site (so.toutiao.com)",
  },
  淘宝: {
    template: `https://${TAOBAO_SEARCH_HOST}/search?q={query}`,
    source: "Taobao's own item search page, the host the app address names too",
  },
  京东: {
    template: 'https://so.m.jd.com/ware/search.action?keyword={query}',
    source: "JD's own mobile search page (so.m.jd.com)",
  },
  拼多多: {
    template: 'https://mobile.yangkeduo.com/search_result.html?search_key={query}',
    source: "Pinduoduo's own mobile site: the page and parameter of the app's search path",
  },
  闲鱼: {
    template: 'https://www.goofish.com/search?q={query}',
    source: "Xianyu's own web site (goofish.com) and its search page",
  },
  美团: {
    template: `https://${MEITUAN_HOST}/s/{query}`,
    source: "Meituan's own mobile site: its search page takes the query as a path segment",
  },
  美团外卖: {
    template: null,
    source: 'none: the delivery site asks for an address before it searches',
  },
  饿了么: {
    template: null,
    source: 'none: the delivery site asks for an address before it searches',
  },
  大众点评: {
    template: null,
    source: "none: Dianping's search pages name a city in their path",
  },
  携程: {
    template: null,
    source: 'none: no public search page address of Ctrip is known for certain',
  },
  支付宝: { template: null, source: 'none: Alipay has no web search' },
  Safari: { template: null, source: 'none: its own address is already a web search page' },
  微信: { template: null, source: 'none: WeChat has no web search of its own' },
  高德地图: {
    template: 'https://uri.amap.com/search?keyword={query}&src=trevlo',
    source: "Amap's documented URI API, which shows the results in a browser (src names us)",
  },
  百度地图: {
    template: 'https://map.baidu.com/search/{query}?querytype=s&wd={query}',
    source: "Baidu Map's own result page addresses: the query in the path and in wd",
  },
  百度: {
    template: 'https://m.baidu.com/s?word={query}',
    source: "Baidu's own mobile search page (m.baidu.com)",
  },
});

// A map, so that a name such as "constructor" finds nothing.
const BY_NAME: ReadonlyMap<string, WebSearchRow> = new Map(Object.entries(BUILTIN_WEB_SEARCH));

/** The web search address of the built-in app named `appName`; null when there is none. */
export function builtinWebSearchTemplate(appName: string): string | null {
  return BY_NAME.get(appName)?.template ?? null;
}

/**
 * The web search address of `app`: its own when the user gave one, else that of the built-in
 * app of its name, else null.
 */
export function webSearchTemplateOf(app: AppInfo): string | null {
  return app.webSearchUrl ?? builtinWebSearchTemplate(app.appName);
}
