// The app detail page's form: its fields, the checks the save button runs, the record a save
// writes, and the fields as the page shows an app.
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppInfo } from '../models/app_info';
import {
  cleanAliases,
  searchAddressProblemText,
  searchPathProblem,
  urlSchemeProblem,
  urlSchemeProblemText,
  webSearchUrlProblem,
} from '../services/app_fields';
import { builtinLookalike, findSameName, hasInvisibleCharacter } from '../services/app_names';
import { isBuiltinAppName } from '../services/app_transfer';
import { builtinWebSearchTemplate } from '../services/web_search_addresses';

/** The six text fields, in their order on the page. */
export const APP_DETAIL_FIELDS = [
  'appNameField',
  'packageNameField',
  'urlSchemeField',
  'searchPathField',
  'aliasesField',
  'webSearchUrlField',
] as const;

export type AppDetailField = (typeof APP_DETAIL_FIELDS)[number];
export type AppDetailValues = Record<AppDetailField, string>;
/** The message under each field whose check failed at the last save. */
export type AppDetailErrors = Partial<Record<AppDetailField, string>>;

export const NO_NAMES: ReadonlySet<string> = new Set();

/**
 * The checks of the save button, field by field. The name and the scheme are checked trimmed, as
 * they are stored: a name of blanks is missing, one with an invisible character is refused, and
 * so is one that reads the same (NFKC) as a name in `takenNames` (the other apps of the
 * catalogue) or as a built-in app's name it is not. The other fields are empty only when they
 * hold no character at all, so blanks pass. A web address, and a search path under an http or
 * https URL Scheme, may not let the query choose the site (`webTemplateProblem`).
 */
export function checkAppFields(
  values: AppDetailValues,
  l10n: AppLocalizations,
  takenNames: ReadonlySet<string> = NO_NAMES,
): AppDetailErrors {
  const errors: AppDetailErrors = {};
  const name = values.appNameField.trim();
  const sameName = findSameName(name, takenNames) ?? builtinLookalike(name);
  if (name === '') errors.appNameField = l10n.appDetailNameRequired;
  else if (hasInvisibleCharacter(name)) errors.appNameField = l10n.appDetailNameInvisible;
  else if (sameName !== null) errors.appNameField = l10n.appDetailNameTaken(sameName);
  if (values.packageNameField === '') errors.packageNameField = l10n.appDetailPackageRequired;
  const schemeProblem = urlSchemeProblem(values.urlSchemeField);
  if (schemeProblem !== null) {
    errors.urlSchemeField = urlSchemeProblemText(schemeProblem, values.urlSchemeField, l10n);
  }
  const pathProblem =
    schemeProblem === null
      ? searchPathProblem(values.urlSchemeField, values.searchPathField)
      : null;
  if (values.searchPathField === '') errors.searchPathField = l10n.appDetailSearchPathRequired;
  else if (pathProblem !== null) {
    errors.searchPathField = searchAddressProblemText(pathProblem, l10n);
  }
  const webProblem = webSearchUrlProblem(values.webSearchUrlField);
  if (webProblem !== null) errors.webSearchUrlField = searchAddressProblemText(webProblem, l10n);
  return errors;
}

/**
 * The record a save writes: the fields as typed (name, scheme and web address trimmed, an empty
 * web address none, and so is the built-in address of the record's name, which is used anyway).
 * An edited app keeps the icon and category of `original`; a new one has neither.
 */
export function buildAppRecord(values: AppDetailValues, original: AppInfo | null = null): AppInfo {
  const appName = values.appNameField.trim();
  const webSearchUrl = values.webSearchUrlField.trim();
  const ownAddress = webSearchUrl !== '' && webSearchUrl !== builtinWebSearchTemplate(appName);
  return new AppInfo({
    appName,
    packageName: values.packageNameField,
    urlScheme: values.urlSchemeField.trim(),
    searchPath: values.searchPathField,
    iconPath: original?.iconPath ?? null,
    aliases: cleanAliases(values.aliasesField),
    category: original?.category ?? '',
    webSearchUrl: ownAddress ? webSearchUrl : null,
  });
}

/** The fields as the page shows `app`: a built-in app's own web address, when none was set. */
export function valuesOf(app: AppInfo): AppDetailValues {
  const builtinAddress = isBuiltinAppName(app.appName)
    ? builtinWebSearchTemplate(app.appName)
    : null;
  return {
    appNameField: app.appName,
    packageNameField: app.packageName,
    urlSchemeField: app.urlScheme,
    searchPathField: app.searchPath,
    aliasesField: app.aliases.join(','),
    webSearchUrlField: app.webSearchUrl ?? builtinAddress ?? '',
  };
}

export const EMPTY_VALUES: AppDetailValues = {
  appNameField: '',
  packageNameField: '',
  urlSchemeField: '',
  searchPathField: '',
  aliasesField: '',
  webSearchUrlField: '',
};
