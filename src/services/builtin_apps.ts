// The twenty apps the catalogue starts out with. Each accessor builds a fresh list so that a
// caller can never change the rows another caller (or a later database upgrade) will insert.
import {
  MEITUAN_HOST,
  MEITUAN_WAIMAI_HOST,
  TAOBAO_SEARCH_HOST,
  WEB_SEARCH_HOST,
} from './app_hosts';

/** The stored category texts. */
export const CATEGORY_SOCIAL_MEDIA = '社交媒体';
export const CATEGORY_SHOPPING = '购物电商';
export const CATEGORY_LIFE_SERVICE = '生活服务';
export const CATEGORY_TOOLS = '工具';
/** A category the settings page offers; no built-in row uses it. */
export const CATEGORY_MUSIC_VIDEO = '音乐视频';

/** One built-in row: the `apps` columns it sets (`iconPath` stays NULL). */
export type BuiltinAppRow = {
  appName: string;
  packageName: string;
  urlScheme: string;
  searchPath: string;
  /** The aliases, already joined with ",". */
  aliases: string;
  category: string;
};

type RowCells = Omit<BuiltinAppRow, 'category'>;

function inCategory(category: string, rows: RowCells[]): BuiltinAppRow[] {
  return rows.map((row) => ({ ...row, category }));
}

export function socialMediaApps(): BuiltinAppRow[] {
  return inCategory(CATEGORY_SOCIAL_MEDIA, [
    {
      appName: '微博',
      packageName: 'com.sina.weibo',
      urlScheme: 'sinaweibo://',
      searchPath: 'searchall?q=',
      aliases: 'weibo,wb',
    },
    {
      appName: '知乎',
      packageName: 'com.zhihu.android',
      urlScheme: 'zhihu://',
      searchPath: 'search?q=',
      aliases: 'zhihu,zh',
    },
    {
      appName: '小红书',
      packageName: 'com.xingin.xhs',
      urlScheme: 'xhsdiscover://',
      searchPath: 'search/result?keyword=',
      aliases: '红书,xhs',
    },
    {
      appName: '抖音',
      packageName: 'com.ss.android.ugc.aweme',
      urlScheme: 'snssdk1128://',
      searchPath: 'search?keyword=',
      aliases: 'douyin,dy',
    },
    {
      appName: '今日头条',
      packageName: 'com.ss.android.article.news',
      urlScheme: 'snssdk141://',
      searchPath: 'search?keyword=',
      aliases: '头条,toutiao,tt',
    },
  ]);
}

export function shoppingApps(): BuiltinAppRow[] {
  return inCategory(CATEGORY_SHOPPING, [
    {
      appName: '淘宝',
      packageName: 'com.taobao.taobao',
      urlScheme: 'taobao://',
      searchPath: `${TAOBAO_SEARCH_HOST}/search?q=`,
      aliases: 'taobao,tb',
    },
    {
      appName: '京东',
      packageName: 'com.jingdong.app.mall',
      urlScheme: 'openApp.jdMobile://',
      // Deliberately unfinished JSON: the query is appended inside the open keyWord value.
      searchPath: 'virtual?params={"category":"jump","des":"search","keyWord":"',
      aliases: 'jd,jingdong',
    },
    {
      appName: '拼多多',
      packageName: 'com.xunmeng.pinduoduo',
      urlScheme: 'pinduoduo://',
      searchPath: 'com.xunmeng.pinduoduo/search_result.html?search_key=',
      aliases: 'pdd,pinduoduo',
    },
    {
      appName: '闲鱼',
      packageName: 'com.taobao.idlefish',
      urlScheme: 'fleamarket://',
      searchPath: 'search/item?keyword=',
      aliases: 'xianyu,xy',
    },
  ]);
}

export function lifeServiceApps(): BuiltinAppRow[] {
  return inCategory(CATEGORY_LIFE_SERVICE, [
    {
      appName: '美团',
      packageName: 'com.sankuai.meituan',
      urlScheme: 'imeituan://',
      searchPath: `${MEITUAN_HOST}/search?q=`,
      aliases: 'meituan,mt',
    },
    {
      appName: '美团外卖',
      packageName: 'com.sankuai.meituan.takeoutnew',
      urlScheme: 'meituanwaimai://',
      searchPath: `${MEITUAN_WAIMAI_HOST}/search?query=`,
      aliases: 'waimai,mtwm',
    },
    {
      appName: '饿了么',
      packageName: 'me.ele',
      urlScheme: 'eleme://',
      searchPath: 'search?keyword=',
      aliases: 'ele,elm',
    },
    {
      appName: '大众点评',
      packageName: 'com.dianping.v1',
      urlScheme: 'dianping://',
      searchPath: 'searchshoplist?keyword=',
      aliases: '点评,dianping,dp',
    },
    {
      appName: '携程',
      packageName: 'ctrip.android.view',
      urlScheme: 'ctrip://',
      searchPath: 'search?keyword=',
      aliases: 'xiecheng,ctrip',
    },
  ]);
}

export function toolApps(): BuiltinAppRow[] {
  return inCategory(CATEGORY_TOOLS, [
    {
      appName: '支付宝',
      packageName: 'com.eg.android.AlipayGphone',
      urlScheme: 'alipay://',
      searchPath: 'search?keyword=',
      aliases: 'zhifubao,alipay,zfb',
    },
    {
      appName: 'Safari',
      packageName: 'com.apple.mobilesafari',
      // The one row whose scheme is a web address: a search engine's page.
      urlScheme: `https://${WEB_SEARCH_HOST}/`,
      searchPath: 'search?q=',
      aliases: 'safari,apple',
    },
    {
      appName: '微信',
      packageName: 'com.tencent.mm',
      urlScheme: 'weixin://',
      searchPath: 'dl/search?src=app&query=',
      aliases: 'wechat,wx',
    },
    {
      appName: '高德地图',
      packageName: 'com.autonavi.minimap',
      // Its Android scheme: iosamap:// is the iOS one, which Android does not declare.
      urlScheme: 'androidamap://',
      searchPath: 'search?keywords=',
      aliases: 'gaode,amap,gd',
    },
    {
      appName: '百度地图',
      packageName: 'com.baidu.BaiduMap',
      urlScheme: 'baidumap://',
      searchPath: 'search?query=',
      aliases: 'baidu,map,bddt',
    },
    {
      appName: '百度',
      packageName: 'com.baidu.searchbox',
      urlScheme: 'baiduboxapp://',
      searchPath: 's?wd=',
      aliases: 'baidu,bd',
    },
  ]);
}

/** Every built-in row, in the order a new catalogue gets them: shopping, social, life, tools. */
export function builtinApps(): BuiltinAppRow[] {
  return [...shoppingApps(), ...socialMediaApps(), ...lifeServiceApps(), ...toolApps()];
}
