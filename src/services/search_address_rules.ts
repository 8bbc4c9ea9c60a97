// What a web search address may do with the query: fill in its path, its query or its fragment,
// never choose the site. Templates are checked where the user gives them (the app detail page,
// an apps file), and each address built from one is checked again just before it opens, since a
// stored template may come from an older build and a template's text can join with the query's
// (a "%2" before "{query}" and an "e" typed make "%2e").
import { parseUri, QUERY_PLACEHOLDER } from '../utils/uri';
import { refusedUrlScheme } from './url_scheme_rules';

/**
 * What is wrong with a web address template, when its shape is that of a web address:
 * `queryInHost` - "{query}" stands in the user info, host or port;
 * `queryAfterHost` - there is no "{query}" and nothing after the host, so the query would be
 *   appended to the host name (or port);
 * `noHost` - the address names no host (a browser would take the host from what follows);
 * `dotSegment` - its path holds a "." or ".." segment (also as "%2e"), which a browser resolves.
 */
export type SearchAddressProblem = 'queryInHost' | 'queryAfterHost' | 'noHost' | 'dotSegment';

/**
 * Why an address built from a template was not opened: it left the template's site, its path
 * climbs, or its scheme can open no app (`refusedUrlScheme`: stored by an older build).
 */
export type BuiltAddressRefusal = 'foreignOrigin' | 'dotSegment' | 'refusedScheme';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** Whether `text` (a template or an address) starts with an http or https scheme. */
export function isWebAddress(text: string): boolean {
  return WEB_SCHEMES.has(parseUri(text).scheme);
}

/**
 * Whether a path holds a segment that WHATWG URL parsing reads as "." or "..": the dots may be
 * written as "%2e" in either case.
 */
export function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => {
    const dots = segment.toLowerCase().replaceAll('%2e', '.');
    return dots === '.' || dots === '..';
  });
}

/**
 * What is wrong with the web address template `template` (trimmed as stored; its scheme an
 * http or https one followed by "//"), or null when every query fills it without leaving its
 * site. The authority is read as the parser of launch addresses reads it: up to the first "/",
 * "?" or "#".
 */
export function webTemplateProblem(template: string): SearchAddressProblem | null {
  const uri = parseUri(template);
  const start = uri.scheme.length + '://'.length;
  if (uri.scheme === '' || template.slice(uri.scheme.length, start) !== '://') return 'noHost';
  const length = template.slice(start).search(/[/?#]/);
  const end = length < 0 ? template.length : start + length;
  const placeholder = template.indexOf(QUERY_PLACEHOLDER, start);
  if (placeholder >= 0 && placeholder < end) return 'queryInHost';
  if (uri.host === '') return 'noHost';
  if (placeholder < 0 && end === template.length) return 'queryAfterHost';
  if (hasDotSegment(uri.path)) return 'dotSegment';
  return null;
}

/**
 * Why the address `address`, built from `template`, may not open; null when it may. A refused
 * scheme never opens. Otherwise only web addresses are checked (an app's own scheme reads its address its own way): the built one
 * must keep the template's scheme, user info, host and port, and its path may hold no dot
 * segment, which a browser would resolve into a climb out of the template's path.
 */
export function builtAddressRefusal(template: string, address: string): BuiltAddressRefusal | null {
  if (refusedUrlScheme(address) !== null) return 'refusedScheme';
  if (!isWebAddress(template) && !isWebAddress(address)) return null;
  const expected = parseUri(template);
  const built = parseUri(address);
  const sameOrigin =
    built.scheme === expected.scheme &&
    built.hasAuthority === expected.hasAuthority &&
    built.userInfo === expected.userInfo &&
    built.host === expected.host &&
    built.port === expected.port &&
    built.host !== '';
  if (!sameOrigin) return 'foreignOrigin';
  return hasDotSegment(built.path) ? 'dotSegment' : null;
}

/** An address built for a search that was not opened: it would have left its template's site. */
export class SearchAddressRefusedError extends Error {
  constructor(
    readonly appName: string,
    readonly address: string,
    readonly refusal: BuiltAddressRefusal,
  ) {
    super(`${appName}: ${address} (${refusal})`);
    this.name = 'SearchAddressRefusedError';
  }
}
