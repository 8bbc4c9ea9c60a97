import type { AppInfo } from '../models/app_info';
import { findAppExactly } from './app_lookup';

/** A search the field's text names by itself: "<app or alias> <query>". */
export type KeywordRoute = { app: AppInfo; query: string };

// Blanks as a keyboard types them, the ideographic space of Chinese input included: what `\s`
// and `trim()` take. The text is read once from each end, never by a pattern that could go back
// over it: a field or a share can hold a hundred thousand blanks.
const isBlank = (character: string) => /\s/u.test(character);

/**
 * The route of `text` when its first word (leading blanks skipped) is an app's name or one of
 * its aliases, letter case ignored, and more than blanks follow it. Names come before aliases,
 * and among either the first app of `apps` wins, so an alias two apps share goes to the first.
 * The query is the rest without its surrounding blanks; null when nothing routes.
 */
export function parseKeywordRoute(text: string, apps: readonly AppInfo[]): KeywordRoute | null {
  let start = 0;
  while (start < text.length && isBlank(text.charAt(start))) start += 1;
  let end = start;
  while (end < text.length && !isBlank(text.charAt(end))) end += 1;
  const query = text.slice(end).trim();
  if (end === start || query === '') return null;
  const app = findAppExactly(apps, text.slice(start, end));
  return app ? { app, query } : null;
}
