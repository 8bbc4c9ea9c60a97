import type { AppInfo } from '../models/app_info';
import { englishNameOf } from './app_names';

/** The names a chooser's filter looks in: the app's name, its English name, then its aliases. */
export function namesToMatch(app: AppInfo): string[] {
  const english = englishNameOf(app);
  return [app.appName, ...(english === null ? [] : [english]), ...app.aliases];
}

/**
 * The form a typed text and a name are compared in: NFKC (full-width letters read as plain
 * ones), lower case, and without blanks, so that "qq 音乐" finds "QQ音乐".
 */
export function filterKey(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/gu, '');
}

/** Whether one of the app's names holds the text; a blank text finds every app. */
export function matchesAppFilter(app: AppInfo, text: string): boolean {
  const wanted = filterKey(text);
  if (wanted === '') return true;
  return namesToMatch(app).some((name) => filterKey(name).includes(wanted));
}

/**
 * The apps the text finds, in their order, those with a name that starts with the text first:
 * typing "wei" puts 微博 ("weibo") before an app that only holds the letters somewhere.
 */
export function filterApps(apps: readonly AppInfo[], text: string): AppInfo[] {
  const wanted = filterKey(text);
  if (wanted === '') return [...apps];
  const starting: AppInfo[] = [];
  const holding: AppInfo[] = [];
  for (const app of apps) {
    const keys = namesToMatch(app).map(filterKey);
    if (keys.some((key) => key.startsWith(wanted))) starting.push(app);
    else if (keys.some((key) => key.includes(wanted))) holding.push(app);
  }
  return [...starting, ...holding];
}
