// Web hosts that the catalogue and the launcher both address. Kept in one place so that a
// built-in row and the launch path that serves it can never drift apart.

/** Taobao's item search. */
export const TAOBAO_SEARCH_HOST = 's.taobao.com';
/** Meituan's main site. */
export const MEITUAN_HOST = 'i.meituan.com';
/** Meituan's food-delivery site (also serves the coupon page). */
export const MEITUAN_WAIMAI_HOST = 'h5.waimai.meituan.com';
/** The web search engine behind the Safari row. */
export const WEB_SEARCH_HOST = 'www.bing.com';
