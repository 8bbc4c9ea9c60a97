// The schemes that can never stand for an app: a browser (or the phone's web view) reads them
// itself, to run code, to show content it already holds, or to open a local file or one of its
// own pages. The browser's launcher never hands such an address on; the app detail page and an
// apps file refuse them as a URL Scheme (services/url_scheme_rules.ts).

/** Why a scheme is refused: what the browser would do with it instead of opening an app. */
export type RefusedSchemeReason = 'runsCode' | 'browserContent' | 'localFile' | 'browserPage';

/** Each refused scheme, in lower case and without ":", with its reason. */
export const REFUSED_SCHEMES: ReadonlyMap<string, RefusedSchemeReason> = new Map([
  ['javascript', 'runsCode'],
  ['vbscript', 'runsCode'],
  ['data', 'browserContent'],
  ['blob', 'browserContent'],
  ['filesystem', 'browserContent'],
  ['file', 'localFile'],
  ['about', 'browserPage'],
]);
