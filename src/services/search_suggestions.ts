import type { AppInfo } from '../models/app_info';
import type { SearchHistory } from '../models/search_history';
import type { KeywordRoute } from './keyword_route';

/** At most this many suggestion rows under the search bar. */
export const MAX_SUGGESTIONS = 5;

/** A search that can run again: the app it searches with and the query. */
export type PastSearch = { key: string; app: AppInfo; query: string };

/**
 * One suggestion row: a keyword route of the typed text, a past search it starts, or the app
 * whose name or alias the text is on its own (`select`, its query empty), which selects it.
 */
export type Suggestion = PastSearch & { kind: 'route' | 'history' | 'select' };

/**
 * The newest distinct (app, query) pairs of `history` (newest first), at most `max`; an entry
 * whose app left the catalogue searches with `fallbackApp`.
 */
export function distinctSearches(
  history: readonly SearchHistory[],
  appList: readonly AppInfo[],
  fallbackApp: AppInfo,
  max: number,
): PastSearch[] {
  const seen = new Set<string>();
  const searches: PastSearch[] = [];
  for (const entry of history) {
    if (searches.length === max) break;
    const key = JSON.stringify([entry.appName, entry.query]);
    if (seen.has(key)) continue;
    seen.add(key);
    const app = appList.find((a) => a.appName === entry.appName) ?? fallbackApp;
    searches.push({ key, app, query: entry.query });
  }
  return searches;
}

/**
 * The rows: the keyword route (or the app the text names alone, unless it is selected already)
 * first, then the past searches, `MAX_SUGGESTIONS` in all.
 */
export function searchSuggestions(
  route: KeywordRoute | null,
  history: readonly SearchHistory[],
  appList: readonly AppInfo[],
  fallbackApp: AppInfo,
  namedApp: AppInfo | null = null,
): Suggestion[] {
  const rows: Suggestion[] = [];
  if (route) {
    rows.push({
      key: JSON.stringify(['route', route.app.appName, route.query]),
      kind: 'route',
      ...route,
    });
  } else if (namedApp && namedApp.appName !== fallbackApp.appName) {
    const key = JSON.stringify(['select', namedApp.appName]);
    rows.push({ key, kind: 'select', app: namedApp, query: '' });
  }
  const past = distinctSearches(history, appList, fallbackApp, MAX_SUGGESTIONS - rows.length);
  return [...rows, ...past.map((search): Suggestion => ({ ...search, kind: 'history' }))];
}

/**
 * The highlighted row after an arrow key: down from the field goes to the first row, past the
 * last row back to the field (null), and up the other way round.
 */
export function nextHighlight(current: number | null, count: number, step: 1 | -1): number | null {
  if (count === 0) return null;
  const position = current === null ? count : current; // the field sits after the last row
  const next = (position + step + count + 1) % (count + 1);
  return next === count ? null : next;
}
