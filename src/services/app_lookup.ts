import type { AppInfo } from '../models/app_info';
import { englishNameOf } from './app_names';

const folded = (text: string) => text.trim().toLowerCase();

/** A built-in app's English name, folded; null for an app that has none. */
const foldedEnglish = (app: AppInfo) => {
  const english = englishNameOf(app);
  return english === null ? null : folded(english);
};

/**
 * The app whose name, or else whose English name (a built-in's), or else one of whose aliases, is
 * `word`, letter case and surrounding blanks ignored; among each the first of `apps` wins, so an
 * alias two apps share goes to the first.
 */
export function findAppExactly(apps: readonly AppInfo[], word: string): AppInfo | null {
  const wanted = folded(word);
  if (wanted === '') return null;
  return (
    apps.find((app) => folded(app.appName) === wanted) ??
    apps.find((app) => foldedEnglish(app) === wanted) ??
    apps.find((app) => app.aliases.some((alias) => folded(alias) === wanted)) ??
    null
  );
}

/**
 * The app a link names: an exact name, English name or alias (as `findAppExactly`), then the
 * first app whose name, English name or an alias contains `name` (letter case ignored, in the
 * order of `apps`); null when none does.
 */
export function findAppByName(apps: readonly AppInfo[], name: string): AppInfo | null {
  const exact = findAppExactly(apps, name);
  if (exact !== null) return exact;
  const wanted = folded(name);
  if (wanted === '') return null;
  const contains = (text: string) => folded(text).includes(wanted);
  return (
    apps.find(
      (app) =>
        contains(app.appName) ||
        (foldedEnglish(app)?.includes(wanted) ?? false) ||
        app.aliases.some(contains),
    ) ?? null
  );
}
