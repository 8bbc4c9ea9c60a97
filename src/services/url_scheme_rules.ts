// The URL Schemes that can open no app (utils/refused_schemes.ts): the app detail page and an
// apps file refuse them, and the launcher refuses a stored one, which an older build may have
// let in.
import { REFUSED_SCHEMES, type RefusedSchemeReason } from '../utils/refused_schemes';

export type { RefusedSchemeReason };

/** A refused URL Scheme: its name (lower case, without ":") and why. */
export type RefusedUrlScheme = { scheme: string; reason: RefusedSchemeReason };

/**
 * The refused scheme `text` starts with, or null. The scheme is what stands before the first
 * ":" (or the whole text when there is none), trimmed and in any case, so that "JavaScript:",
 * " javascript:// " and "javascript" are all refused.
 */
export function refusedUrlScheme(text: string): RefusedUrlScheme | null {
  const trimmed = text.trim();
  const colon = trimmed.indexOf(':');
  const scheme = (colon < 0 ? trimmed : trimmed.slice(0, colon)).trim().toLowerCase();
  const reason = REFUSED_SCHEMES.get(scheme);
  return reason === undefined ? null : { scheme, reason };
}
