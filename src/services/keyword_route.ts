import type { AppInfo } from '../models/app_info';
import { findAppExactly } from './app_lookup';
import { englishNameOf } from './app_names';

/** A search the field's text names by itself: "<app or alias> <query>". */
export type KeywordRoute = { app: AppInfo; query: string };

// Blanks as a keyboard types them, the ideographic space of Chinese input included: what `\s`
// and `trim()` take. The text is trimmed and searched for one blank, never read by a pattern that
// could go back over it: a field or a share can hold a hundred thousand blanks.
const BLANK = /\s/u;

/**
 * The app whose name, English name or alias `text` is, alone but for blanks around it (letter
 * case ignored, as the route reads its first word); null for anything else.
 */
export function appNamedBy(text: string, apps: readonly AppInfo[]): AppInfo | null {
  const word = text.trim();
  if (word === '') return null;
  if (!BLANK.test(word)) return findAppExactly(apps, word);
  // Only an English name holds a blank ("Baidu Maps").
  const wanted = word.toLowerCase();
  return apps.find((app) => englishNameOf(app)?.toLowerCase() === wanted) ?? null;
}

/**
 * The route of `text` when its first word (leading blanks skipped) is an app's name, a built-in's
 * English name or one of its aliases, letter case ignored, and more than blanks follow it. Names
 * come before English names and those before aliases, and among each the first app of `apps`
 * wins, so an alias two apps share goes to the first. An English name of more than one word
 * ("Baidu Maps") routes too, before the app its first word would name. The query is the rest
 * without its surrounding blanks; null when nothing routes.
 */
export function parseKeywordRoute(text: string, apps: readonly AppInfo[]): KeywordRoute | null {
  const rest = text.trimStart();
  const longName = routeByLongName(rest, apps);
  if (longName !== null) return longName;
  const end = rest.search(BLANK);
  const query = end === -1 ? '' : rest.slice(end).trim();
  if (end <= 0 || query === '') return null;
  const app = findAppExactly(apps, rest.slice(0, end));
  return app ? { app, query } : null;
}

/** The route of `text` (leading blanks gone) by an English name with a blank in it. */
function routeByLongName(text: string, apps: readonly AppInfo[]): KeywordRoute | null {
  let best: KeywordRoute | null = null;
  let bestLength = 0;
  for (const app of apps) {
    const english = englishNameOf(app);
    if (english === null || !BLANK.test(english) || english.length <= bestLength) continue;
    const head = text.slice(0, english.length);
    if (head.toLowerCase() !== english.toLowerCase()) continue;
    // The name must end at a blank, and a query follow it.
    if (!BLANK.test(text.charAt(english.length))) continue;
    const query = text.slice(english.length).trim();
    if (query === '') continue;
    best = { app, query };
    bestLength = english.length;
  }
  return best;
}
