import type { AppInfo } from '../models/app_info';
import { findAppExactly } from './app_lookup';

/** A search the field's text names by itself: "<app or alias> <query>". */
export type KeywordRoute = { app: AppInfo; query: string };

// Blanks as a keyboard types them, the ideographic space of Chinese input included: what `\s`
// and `trim()` take. The text is trimmed and searched for one blank, never read by a pattern that
// could go back over it: a field or a share can hold a hundred thousand blanks.
const BLANK = /\s/u;

/**
 * The app whose name or alias `text` is, alone but for blanks around it (letter case ignored,
 * as the route reads its first word); null for anything else.
 */
export function appNamedBy(text: string, apps: readonly AppInfo[]): AppInfo | null {
  const word = text.trim();
  if (word === '' || BLANK.test(word)) return null;
  return findAppExactly(apps, word);
}

/**
 * The route of `text` when its first word (leading blanks skipped) is an app's name or one of
 * its aliases, letter case ignored, and more than blanks follow it. Names come before aliases,
 * and among either the first app of `apps` wins, so an alias two apps share goes to the first.
 * The query is the rest without its surrounding blanks; null when nothing routes.
 */
export function parseKeywordRoute(text: string, apps: readonly AppInfo[]): KeywordRoute | null {
  const rest = text.trimStart();
  const end = rest.search(BLANK);
  const query = end === -1 ? '' : rest.slice(end).trim();
  if (end <= 0 || query === '') return null;
  const app = findAppExactly(apps, rest.slice(0, end));
  return app ? { app, query } : null;
}
