import type { AppInfo } from '../models/app_info';

/**
 * How the user arranged the apps the choosers offer. Hiding only leaves an app out of what is
 * offered (the home chooser, its most-used row, the settings page's choosers); links, history
 * rows and the keyword route still reach it. Apps are named by `appName`.
 */
export type AppArrangement = {
  /** The apps left out of the choosers. */
  readonly hidden: readonly string[];
  /** Whether the chooser lists the apps in `order`, without the most-used row. */
  readonly ownOrder: boolean;
  /** The user's order; apps not in it follow, in catalogue order. */
  readonly order: readonly string[];
};

/** Nothing hidden, the most used apps first. */
export const DEFAULT_ARRANGEMENT: AppArrangement = Object.freeze({
  hidden: Object.freeze([]),
  ownOrder: false,
  order: Object.freeze([]),
});

export const isHiddenApp = (arrangement: AppArrangement, appName: string): boolean =>
  arrangement.hidden.includes(appName);

/** The apps in `order`'s order, the others after them as they came; unknown names are skipped. */
export function inOwnOrder(apps: readonly AppInfo[], order: readonly string[]): AppInfo[] {
  const place = new Map(order.map((name, index) => [name, index] as const));
  const placed = apps
    .filter((app) => place.has(app.appName))
    .sort((a, b) => (place.get(a.appName) ?? 0) - (place.get(b.appName) ?? 0));
  return [...placed, ...apps.filter((app) => !place.has(app.appName))];
}

/** Every app, hidden or not, in the order the chooser would list them. */
export function arrangedApps(apps: readonly AppInfo[], arrangement: AppArrangement): AppInfo[] {
  return arrangement.ownOrder ? inOwnOrder(apps, arrangement.order) : [...apps];
}

/** The apps a chooser offers: the arranged apps without the hidden ones. */
export function offeredApps(apps: readonly AppInfo[], arrangement: AppArrangement): AppInfo[] {
  return withoutHidden(arrangedApps(apps, arrangement), arrangement);
}

/** The apps as they were given, the hidden ones left out. */
export function withoutHidden(apps: readonly AppInfo[], arrangement: AppArrangement): AppInfo[] {
  return apps.filter((app) => !isHiddenApp(arrangement, app.appName));
}

/**
 * The whole order (every app of `apps` named) once `appName` has moved one place up (-1) or
 * down (1); null when it cannot move that way or is not there.
 */
export function orderAfterMove(
  apps: readonly AppInfo[],
  order: readonly string[],
  appName: string,
  step: -1 | 1,
): string[] | null {
  const names = inOwnOrder(apps, order).map((app) => app.appName);
  const from = names.indexOf(appName);
  const to = from + step;
  if (from < 0 || to < 0 || to >= names.length) return null;
  [names[from], names[to]] = [names[to] as string, appName];
  return names;
}

/** The hidden set with `appName` hidden or shown again. */
export function hiddenAfter(hidden: readonly string[], appName: string, hide: boolean): string[] {
  const others = hidden.filter((name) => name !== appName);
  return hide ? [...others, appName] : others;
}

/** The names with `from` as `to` (null: left out), each once. */
export function renamedIn(names: readonly string[], from: string, to: string | null): string[] {
  const out: string[] = [];
  for (const name of names) {
    const now = name === from ? to : name;
    if (now !== null && !out.includes(now)) out.push(now);
  }
  return out;
}
