// The schemes that can never stand for an app: a browser (or the phone's web view) reads them
// itself, to run code, to show content it already holds, or to open a local file or one of its
// own pages. The app detail page and an apps file refuse them as a URL Scheme, and the launcher
// refuses a stored one, which an older build may have let in.

/** Why a scheme is refused: what the browser would do with it instead of opening an app. */
export type RefusedSchemeReason = 'runsCode' | 'browserContent' | 'localFile' | 'browserPage';

/** A refused URL Scheme: its name (lower case, without ":") and why. */
export type RefusedUrlScheme = { scheme: string; reason: RefusedSchemeReason };

const REFUSED: ReadonlyMap<string, RefusedSchemeReason> = new Map([
  ['javascript', 'runsCode'],
  ['vbscript', 'runsCode'],
  ['data', 'browserContent'],
  ['blob', 'browserContent'],
  ['filesystem', 'browserContent'],
  ['file', 'localFile'],
  ['about', 'browserPage'],
]);

/**
 * The refused scheme `text` starts with, or null. The scheme is what stands before the first
 * ":" (or the whole text when there is none), trimmed and in any case, so that "JavaScript:",
 * " javascript:// " and "javascript" are all refused.
 */
export function refusedUrlScheme(text: string): RefusedUrlScheme | null {
  const trimmed = text.trim();
  const colon = trimmed.indexOf(':');
  const scheme = (colon < 0 ? trimmed : trimmed.slice(0, colon)).trim().toLowerCase();
  const reason = REFUSED.get(scheme);
  return reason === undefined ? null : { scheme, reason };
}
