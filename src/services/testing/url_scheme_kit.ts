// What the tests of the URL scheme service share: a fresh test platform and service for each
// test, a few apps, and a launcher scripted to answer for particular addresses.
import { AppInfo } from '../../models/app_info';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { UrlSchemeService } from '../url_scheme_service';

export const app = (appName: string, urlScheme: string, searchPath: string) =>
  new AppInfo({ appName, packageName: `pkg.${urlScheme}`, urlScheme, searchPath });

const JD_PATH = 'virtual?params={"category":"jump","des":"search","keyWord":"';
export const apps = {
  jd: app('京东', 'openApp.jdMobile://', JD_PATH),
  taobao: app('淘宝', 'taobao://', 'whatever?x='),
  xianyu: app('闲鱼', 'fleamarket://', 'search/item?keyword='),
  dianping: app('大众点评', 'dianping://', 'whatever?x='),
  ctrip: app('携程', 'ctrip://', 'search?keyword='),
  waimai: app('美团外卖', 'meituanwaimai://', 'h5.waimai.meituan.com/search?query='),
  xhs: app('小红书', 'xhsdiscover://', 'search/result?keyword='),
  baidu: app('百度', 'baiduboxapp://', 's?wd='),
  baiduMap: app('百度地图', 'baidumap://', 'search?query='),
  alipay: app('支付宝', 'alipay://', 'search?keyword='),
  wechat: app('微信', 'weixin://', 'dl/search?src=app&query='),
  gaode: app('高德地图', 'iosamap://', 'search?keywords='),
  zhihu: app('知乎', 'zhihu://', 'search?q='),
  latinTaobao: app('TAOBAO', 'taobao://', 'custom?q='),
  bare: app('Bare', 'bare', ''),
};

/** How the fake launcher answers for particular addresses; everything else is refused. */
export type Script = {
  accept?: string[];
  refuseOpen?: string[];
  canThrow?: string[];
  openThrow?: string[];
};

export const can = (uris: string[]) => uris.map((uri) => `can ${uri}`);

/** The platform and the service of the running test (see `freshServiceEachTest`). */
export let platform: TestPlatform;
export let service: UrlSchemeService;

/** Gives each test of the file a new test platform and a service on it. */
export function freshServiceEachTest(): void {
  beforeEach(() => {
    platform = createTestPlatform();
    service = new UrlSchemeService(platform);
  });

  afterEach(() => platform.dispose());
}

export function script({
  accept = [],
  refuseOpen = [],
  canThrow = [],
  openThrow = [],
}: Script): void {
  const launcher = platform.urlLauncher;
  launcher.accept(...accept);
  for (const uri of refuseOpen) {
    launcher.canLaunchAnswers.set(uri, true);
    launcher.launchAnswers.set(uri, false);
  }
  for (const uri of canThrow) launcher.canLaunchAnswers.set(uri, new Error(`no answer for ${uri}`));
  for (const uri of openThrow) {
    launcher.canLaunchAnswers.set(uri, true);
    launcher.launchAnswers.set(uri, new Error(`cannot open ${uri}`));
  }
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export function zhihuUri(query: string): string {
  return `zhihu://search?q=${query}`;
}
