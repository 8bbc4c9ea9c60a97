// The checks an app's own fields pass before the catalogue stores them, whoever gives them: the
// app detail page as the user types, or a custom-apps file being imported.
import type { AppLocalizations } from '../l10n/app_localizations';
import { parseUri } from '../utils/uri';
import {
  isWebAddress,
  type SearchAddressProblem,
  webTemplateProblem,
} from './search_address_rules';
import { type RefusedUrlScheme, refusedUrlScheme } from './url_scheme_rules';

const SCHEME_END = '://';

/** What can be wrong with a URL Scheme; `refused`: one that cannot open an app (`refusedUrlScheme`). */
export type UrlSchemeProblem = 'required' | 'refused' | 'missingEnd' | 'invalid';

/** What is wrong with a URL Scheme field's text, trimmed; null when it is a scheme and "://". */
export function urlSchemeProblem(text: string): UrlSchemeProblem | null {
  const scheme = text.trim();
  if (scheme === '') return 'required';
  // Before the shape, so that "javascript:" is told why rather than to end with "://".
  if (refusedUrlScheme(scheme) !== null) return 'refused';
  if (!scheme.endsWith(SCHEME_END)) return 'missingEnd';
  // The parser takes the longest RFC 3986 scheme at the start (a letter, then letters, digits,
  // "+", "-" or "."): it must reach up to the "://".
  const length = parseUri(scheme).scheme.length;
  return length > 0 && length === scheme.length - SCHEME_END.length ? null : 'invalid';
}

/** The message of the problem of the URL Scheme `text`, in the language of `l10n`. */
export function urlSchemeProblemText(
  problem: UrlSchemeProblem,
  text: string,
  l10n: AppLocalizations,
): string {
  switch (problem) {
    case 'required':
      return l10n.appDetailSchemeRequired;
    case 'refused': {
      const refused = refusedUrlScheme(text);
      return refused === null ? l10n.appDetailSchemeInvalid : refusedSchemeText(refused, l10n);
    }
    case 'missingEnd':
      return l10n.appDetailSchemeMissingEnd;
    case 'invalid':
      return l10n.appDetailSchemeInvalid;
  }
}

/** Why a refused scheme cannot open an app, in the language of `l10n`. */
export function refusedSchemeText(refused: RefusedUrlScheme, l10n: AppLocalizations): string {
  const why = {
    runsCode: l10n.appDetailSchemeRunsCode,
    browserContent: l10n.appDetailSchemeBrowserContent,
    localFile: l10n.appDetailSchemeLocalFile,
    browserPage: l10n.appDetailSchemeBrowserPage,
  }[refused.reason];
  return l10n.appDetailSchemeRefused(refused.scheme, why);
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

/** What can be wrong with a web search address: no web address at all, or one a query could steer. */
export type WebSearchUrlProblem = 'invalid' | SearchAddressProblem;

/**
 * What is wrong with a web search address field's text, trimmed; null when it is fine: empty,
 * or a web address (`isValidWebSearchUrl`) whose site no query can change
 * (`webTemplateProblem`).
 */
export function webSearchUrlProblem(text: string): WebSearchUrlProblem | null {
  const address = text.trim();
  if (address === '') return null;
  if (!isValidWebSearchUrl(address)) return 'invalid';
  return webTemplateProblem(address);
}

/**
 * What is wrong with a search path under the URL Scheme `urlScheme` (a valid one, as typed):
 * with an http or https scheme the two make a web address, held to the rules of a web search
 * address; null for any other scheme, or when they pass.
 */
export function searchPathProblem(
  urlScheme: string,
  searchPath: string,
): SearchAddressProblem | null {
  const scheme = urlScheme.trim();
  return isWebAddress(scheme) ? webTemplateProblem(scheme + searchPath) : null;
}

/** The message of a web address's problem, in the language of `l10n`. */
export function searchAddressProblemText(
  problem: WebSearchUrlProblem,
  l10n: AppLocalizations,
): string {
  switch (problem) {
    case 'invalid':
      return l10n.appDetailWebSearchInvalid;
    case 'queryInHost':
      return l10n.appDetailAddressQueryInHost;
    case 'queryAfterHost':
      return l10n.appDetailAddressQueryAfterHost;
    case 'noHost':
      return l10n.appDetailAddressNoHost;
    case 'dotSegment':
      return l10n.appDetailAddressDotSegment;
  }
}

/** The aliases of an alias text: cut at ",", each trimmed, empty pieces dropped. */
export function cleanAliases(text: string): string[] {
  return text
    .split(',')
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}
