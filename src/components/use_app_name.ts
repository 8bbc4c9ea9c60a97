import { useAppLocalizations } from '../app_scope';
import { displayNameOf, type NamedApp, originalNameOf } from '../services/app_names';

/** The name each app is shown by in the active language (`displayNameOf`). */
export function useAppDisplayName(): (app: NamedApp) => string {
  const { localeName } = useAppLocalizations();
  return (app) => displayNameOf(app, localeName);
}

/**
 * The stored name to show beside the shown one where a row has room for a second line (the
 * settings list, the chooser): null when the two are the same (`originalNameOf`).
 */
export function useAppOriginalName(): (app: NamedApp) => string | null {
  const { localeName } = useAppLocalizations();
  return (app) => originalNameOf(app, localeName);
}
