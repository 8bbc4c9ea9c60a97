import { lazyPart } from './lazy_part';

// Parts of pages fetched apart from the first bundle: the page or sheet around one draws at
// once, with a spinner in the part's place until its code has arrived.

/** The history sheet's body. */
export const HistoryList = lazyPart('history_list', () =>
  import('./history_list').then((module) => module.HistoryList),
);

/** The rows of the home page's app chooser and of the settings page's choosers. */
export const AppRows = lazyPart('app_rows', () =>
  import('./app_rows').then((module) => module.AppRows),
);

/**
 * The policy's text on its own page, taken from the consent dialog's module: fetched pieces
 * that shared a module would have it split out into a file the web export loads at start.
 */
export const PolicyText = lazyPart('privacy_dialog', () =>
  import('./privacy_dialog').then((module) => module.PolicyText),
);

/** Fetches the parts ahead of their first use. */
export async function prefetchLazyParts(): Promise<void> {
  await Promise.all([HistoryList.prefetch(), AppRows.prefetch(), PolicyText.prefetch()]);
}
