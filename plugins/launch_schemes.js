// @ts-check
// The URL schemes this app opens. Android 11+ answers "cannot open" for any scheme its manifest
// does not list under <queries>, and iOS does the same for schemes missing from
// LSApplicationQueriesSchemes; the config plugin writes this list into both, and the phone's URL
// launcher reads it to know which answers it can trust. All lower case: launch addresses are
// normalised to a lower-case scheme before they are tested, and Android compares schemes exactly.

/** @type {readonly string[]} */
const LAUNCH_SCHEMES = Object.freeze([
  // The built-in catalogue.
  'sinaweibo',
  'zhihu',
  'xhsdiscover',
  'snssdk1128',
  'snssdk141',
  'taobao',
  'openapp.jdmobile',
  'pinduoduo',
  'fleamarket',
  'imeituan',
  'meituanwaimai',
  'eleme',
  'dianping',
  'ctrip',
  'alipay',
  'https',
  'weixin',
  'androidamap',
  'baidumap',
  'baiduboxapp',
  // Only in the per-app candidate lists.
  'alipays',
  'alipayqr',
  'bdapp',
  'bdbrowser',
  // Only in the incoming-link table.
  'bilibili',
]);

module.exports = { LAUNCH_SCHEMES };
