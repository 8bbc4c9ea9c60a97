import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppInfo } from '../../models/app_info';
import type { AppAddressSupport } from '../../platform/ports';
import { displayNameOf } from '../../services/app_names';
import type { SearchOutcome } from '../../services/search_opening';
import { refusedUrlScheme } from '../../services/url_scheme_rules';

/** How long the "cannot open" notice (and the refused address's) stays. */
export const CANNOT_OPEN_NOTICE_MS = 3000;

/** A notice to show: its text, and its time when it is not the usual one. */
export type SearchNotice = { text: string; durationMs?: number };

/**
 * What a search's outcome says, the same whichever way the search came (the button, a chip, a
 * row, a link): nothing for an app opened; on a desktop browser, which can open no app, that
 * the app cannot be opened in a browser rather than that it is missing. The app goes by the
 * name it is shown by in the page's language.
 */
export function outcomeNotice(
  outcome: SearchOutcome,
  app: AppInfo,
  texts: AppLocalizations,
  appAddresses: AppAddressSupport,
): SearchNotice | null {
  const name = displayNameOf(app, texts.localeName);
  const inBrowser = appAddresses === 'none';
  switch (outcome) {
    case 'app':
      return null;
    case 'website':
      return {
        text: inBrowser ? texts.homeWebsiteOpenedInBrowser(name) : texts.homeWebsiteOpened(name),
      };
    case 'refused':
      return { text: texts.homeSearchAddressRefused(name), durationMs: CANNOT_OPEN_NOTICE_MS };
    case 'schemeRefused': {
      // A URL Scheme kept from an older build that can open no app: it is to be changed.
      const scheme = refusedUrlScheme(app.urlScheme)?.scheme ?? app.urlScheme;
      return { text: texts.homeSchemeRefused(name, scheme), durationMs: CANNOT_OPEN_NOTICE_MS };
    }
    case null:
      return {
        text: inBrowser ? texts.homeCannotOpenInBrowser(name) : texts.homeCannotOpen(name),
        durationMs: CANNOT_OPEN_NOTICE_MS,
      };
  }
}
