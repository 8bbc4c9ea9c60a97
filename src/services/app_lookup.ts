import type { AppInfo } from '../models/app_info';

const folded = (text: string) => text.trim().toLowerCase();

/**
 * The app whose name, or else one of whose aliases, is `word`, letter case and surrounding blanks
 * ignored; among either the first of `apps` wins, so an alias two apps share goes to the first.
 */
export function findAppExactly(apps: readonly AppInfo[], word: string): AppInfo | null {
  const wanted = folded(word);
  if (wanted === '') return null;
  return (
    apps.find((app) => folded(app.appName) === wanted) ??
    apps.find((app) => app.aliases.some((alias) => folded(alias) === wanted)) ??
    null
  );
}

/**
 * The app a link names: an exact name, then an exact alias, then the first app whose name or an
 * alias contains `name` (letter case ignored, in the order of `apps`); null when none does.
 */
export function findAppByName(apps: readonly AppInfo[], name: string): AppInfo | null {
  const exact = findAppExactly(apps, name);
  if (exact !== null) return exact;
  const wanted = folded(name);
  if (wanted === '') return null;
  const contains = (text: string) => folded(text).includes(wanted);
  return apps.find((app) => contains(app.appName) || app.aliases.some(contains)) ?? null;
}
