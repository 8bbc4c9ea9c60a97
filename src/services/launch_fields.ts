// Which of an app's own fields its search is built from. Most apps fill their URL Scheme and
// search path; the apps with launch forms of their own (`UrlSchemeService.openAppSearch`) build
// their addresses themselves, from the URL Scheme alone or from neither. The app detail page
// says so, and keeps the fields a launch never reads from being edited to no effect.

/** Whether an app's search reads its URL Scheme and its search path. */
export type LaunchFields = { readonly urlScheme: boolean; readonly searchPath: boolean };

const BOTH: LaunchFields = Object.freeze({ urlScheme: true, searchPath: true });
const SCHEME_ONLY: LaunchFields = Object.freeze({ urlScheme: true, searchPath: false });
const NEITHER: LaunchFields = Object.freeze({ urlScheme: false, searchPath: false });

/** The apps whose launch form leaves a field unread, by name, as `openAppSearch` switches. */
const OWN_FORMS: ReadonlyMap<string, LaunchFields> = new Map([
  ['淘宝', SCHEME_ONLY],
  ['大众点评', SCHEME_ONLY],
  ['携程', SCHEME_ONLY],
  ['闲鱼', NEITHER],
  ['百度', NEITHER],
  ['百度地图', NEITHER],
  ['支付宝', NEITHER],
  ['微信', NEITHER],
  ['高德地图', NEITHER],
]);

/** The fields the search of the app named `appName` is built from. */
export function launchFieldsOf(appName: string): LaunchFields {
  return OWN_FORMS.get(appName) ?? BOTH;
}
