import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppInfo } from '../../models/app_info';
import type { SearchHistory } from '../../models/search_history';
import {
  type AppArrangement,
  DEFAULT_ARRANGEMENT,
  isHiddenApp,
  offeredApps,
} from '../../services/app_arrangement';
import type { HomeData } from '../../services/home_preload';
import type { AppPresenceMap } from '../../services/installed_order';
import {
  distinctSearches,
  type PastSearch,
  type Suggestion,
} from '../../services/search_suggestions';
import type { StorageService } from '../../services/storage_service';
import type { NoticeQueue } from '../../state/notice_queue';

/** The app a new home page selects, and the stand-in for history entries of removed apps. */
export const defaultAppInfo = new AppInfo({
  appName: '淘宝',
  packageName: 'com.taobao.taobao',
  urlScheme: 'taobao://',
  searchPath: 'search?q=',
  iconPath: null,
  aliases: ['taobao', 'tb'],
  category: '',
});

/**
 * The app a page selects before any choice (the default app, the widget's, a link's, a tap):
 * `defaultAppInfo`, unless the user hid it, then the first app the chooser offers.
 */
export function firstSelection(appList: readonly AppInfo[], arrangement: AppArrangement): AppInfo {
  if (!isHiddenApp(arrangement, defaultAppInfo.appName)) return defaultAppInfo;
  return offeredApps(appList, arrangement)[0] ?? defaultAppInfo;
}

/** At most this many recent-search chips. */
export const MAX_RECENT_SEARCHES = 6;

/** The open history sheet: a fresh `key` per opening, and the history it was built with. */
export type HistorySheet = { key: number; history: readonly SearchHistory[] };

export type HomeState = {
  /** The query field's text. */
  query: string;
  selectedApp: AppInfo;
  /** The whole catalogue: links, chips and the keyword route reach hidden apps too. */
  appList: readonly AppInfo[];
  /** How the user arranged the chooser: its hidden apps and its order. */
  arrangement: AppArrangement;
  /** Whether the catalogue has arrived yet; 'failed' when its first load failed. */
  appListStatus: 'loading' | 'ready' | 'failed';
  history: readonly SearchHistory[];
  lastQuery: string | null;
  /** Whether a search is under way: the search button shows it, and takes no other. */
  searching: boolean;
  /** Counts the page's requests that the query field take the focus; 0 before the first. */
  focusRequest: number;
  /** Counts the page's requests that the field give the focus up (the keyboard closes). */
  blurRequest: number;

  // The suggestions' part.
  /** The rows under the search bar for the field's text; none for an empty field. */
  suggestions: readonly Suggestion[];
  /** The row the arrow keys have reached, an index of `suggestions`; null in the field. */
  highlightedSuggestion: number | null;

  // The history sheet's part.
  historySheet: HistorySheet | null;
  /** Whether the clear-history confirmation is up. */
  clearConfirmOpen: boolean;

  // What the chooser shows besides the catalogue.
  /** The apps searched with most lately, for the chooser's top row; null until first read. */
  mostUsed: readonly AppInfo[] | null;
  /** What the phone said of each app being installed; empty until it has answered. */
  presence: AppPresenceMap;
};

/** The page's first state: the data the splash page read for it, when it is there. */
export function initialHomeState(preloaded: HomeData | null): HomeState {
  const appList = preloaded?.appList ?? [];
  const arrangement = preloaded?.arrangement ?? DEFAULT_ARRANGEMENT;
  return {
    query: '',
    selectedApp: firstSelection(appList, arrangement),
    appList,
    arrangement,
    appListStatus: preloaded ? 'ready' : 'loading',
    history: preloaded?.history ?? [],
    lastQuery: preloaded ? newestQuery(preloaded.history) : null,
    searching: false,
    historySheet: null,
    clearConfirmOpen: false,
    suggestions: [],
    highlightedSuggestion: null,
    focusRequest: 0,
    blurRequest: 0,
    mostUsed: null,
    presence: new Map(),
  };
}

/**
 * What one part of the home page sees of the page: the whole state to read, only the fields
 * `Own` names to change (merged into the page's one snapshot), and what every part uses.
 */
export type HomePart<Own extends keyof HomeState> = {
  /** The page's state as it is now. */
  readonly state: () => HomeState;
  /** Merges a change of the part's own fields into the page's state and redraws. */
  readonly set: (change: Partial<Pick<HomeState, Own>>) => void;
  /** Whether the page has gone: stopped and not started again. */
  readonly gone: () => boolean;
  /** Whether the page's first frame has been drawn: the reads that may wait until then may run. */
  readonly inView: () => boolean;
  readonly log: (line: string) => void;
  /** The active localized texts, read when a notice is shown. */
  readonly l10n: () => AppLocalizations;
  readonly notices: NoticeQueue;
  readonly storage: StorageService;
};

/** The start of the log line of a step of the page that failed: `HomeScreen: <what>失败`. */
export const failed = (what: string): string => `HomeScreen: ${what}失败`;

/** One recent-search chip: the app it searches with and the query. */
export type RecentSearch = PastSearch;

/**
 * The chips under the search bar: the newest distinct (app, query) pairs of the history, at
 * most six; an entry whose app left the catalogue searches with the selected app.
 */
export function recentSearches(
  history: readonly SearchHistory[],
  appList: readonly AppInfo[],
  selectedApp: AppInfo,
): RecentSearch[] {
  return distinctSearches(history, appList, selectedApp, MAX_RECENT_SEARCHES);
}

/** The query of the newest entry; on equal times the later one in the list wins. */
export function newestQuery(history: readonly SearchHistory[]): string | null {
  let newest: SearchHistory | null = null;
  for (const entry of history) {
    if (newest === null || entry.timestamp >= newest.timestamp) newest = entry;
  }
  return newest?.query ?? null;
}
