// The checks an app's own fields pass before the catalogue stores them, whoever gives them: the
// app detail page as the user types, or a custom-apps file being imported.
import type { AppLocalizations } from '../l10n/app_localizations';
import { parseUri } from '../utils/uri';

const SCHEME_END = '://';

/** What can be wrong with a URL Scheme. */
export type UrlSchemeProblem = 'required' | 'missingEnd' | 'invalid';

/** What is wrong with a URL Scheme field's text, trimmed; null when it is a scheme and "://". */
export function urlSchemeProblem(text: string): UrlSchemeProblem | null {
  const scheme = text.trim();
  if (scheme === '') return 'required';
  if (!scheme.endsWith(SCHEME_END)) return 'missingEnd';
  // The parser takes the longest RFC 3986 scheme at the start (a letter, then letters, digits,
  // "+", "-" or "."): it must reach up to the "://".
  const length = parseUri(scheme).scheme.length;
  return length > 0 && length === scheme.length - SCHEME_END.length ? null : 'invalid';
}

/** The message of a URL Scheme's problem, in the language of `l10n`. */
export function urlSchemeProblemText(problem: UrlSchemeProblem, l10n: AppLocalizations): string {
  switch (problem) {
    case 'required':
      return l10n.appDetailSchemeRequired;
    case 'missingEnd':
      return l10n.appDetailSchemeMissingEnd;
    case 'invalid':
      return l10n.appDetailSchemeInvalid;
  }
}

/**
 * Whether a web search address field's text, trimmed, is fine: empty (there is none), or a
 * whole http or https address: the scheme, "//", a host, and no blank anywhere.
 */
export function isValidWebSearchUrl(text: string): boolean {
  const address = text.trim();
  if (address === '') return true;
  if (/\s/.test(address)) return false;
  const uri = parseUri(address);
  return (
    (uri.scheme === 'https' || uri.scheme === 'http') &&
    address.slice(uri.scheme.length, uri.scheme.length + 3) === SCHEME_END &&
    uri.host !== ''
  );
}

/** The aliases of an alias text: cut at ",", each trimmed, empty pieces dropped. */
export function cleanAliases(text: string): string[] {
  return text
    .split(',')
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}
