// The messages of the problems that keep a custom-apps file from being imported.
import type { AppLocalizations } from '../l10n/app_localizations';
import { refusedSchemeText, searchAddressProblemText, urlSchemeProblemText } from './app_fields';
import type { AppsFileProblem } from './app_transfer';

/** A size in bytes as people read it: "1.5 MB", "320 KB". */
export function sizeText(bytes: number): string {
  // A megabyte is 1024 × 1024 bytes here, so 1572864 bytes give 1.5.
  const megabytes = bytes / (1024 * 1024);
  // Number drops a trailing zero, so 2.0 is shown as "2 MB". Kilobytes are rounded up, so a single
  // byte reads "1 KB" rather than "0 KB"; 1048575 bytes, one short of a megabyte, read "1024 KB".
  return megabytes >= 1 ? `${Number(megabytes.toFixed(1))} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** The message of a problem, in the language of `l10n`. */
export function describeAppsFileProblem(problem: AppsFileProblem, l10n: AppLocalizations): string {
  // Problems of the file as a whole, and a name used twice, have complete sentences of their own
  // and return here. The remaining codes concern one app and go on to the shared wording below the
  // switch.
  switch (problem.code) {
    case 'tooLarge':
      return l10n.appsFileTooLarge(sizeText(problem.bytes), sizeText(problem.limit));
    case 'notJson':
      return l10n.appsFileNotJson;
    case 'notAppsFile':
      return l10n.appsFileNotAppsFile;
    case 'unsupportedVersion':
      return l10n.appsFileUnsupportedVersion(problem.version);
    case 'tooManyApps':
      return l10n.appsFileTooManyApps(problem.count, problem.limit);
    case 'duplicateName':
      return l10n.appsFileNameTwice(problem.appName, problem.firstPosition, problem.position);
  }
  // Not all of these problems carry a name, so its presence is tested first; without one, the app
  // is described by its position and an empty name.
  const app = l10n.appsFileApp(problem.position, 'appName' in problem ? problem.appName : '');
  return l10n.appsFileAppProblem(app, appProblemReason(problem, l10n));
}

/**
 * Must list the same codes that describeAppsFileProblem returns for itself. A code listed here but
 * not handled there no longer fits the call to appProblemReason, and a new code in neither place
 * ends up in this type and needs a case below.
 */
type AppProblem = Exclude<
  AppsFileProblem,
  {
    code:
      | 'tooLarge'
      | 'notJson'
      | 'notAppsFile'
      | 'unsupportedVersion'
      | 'tooManyApps'
      | 'duplicateName';
  }
>;

/** What is wrong with one app of a file. */
function appProblemReason(problem: AppProblem, l10n: AppLocalizations): string {
  // There is no default on purpose of the types: under strict checking, a code without a case
  // leaves a path that returns no string, and the compiler reports it.
  switch (problem.code) {
    case 'notAnApp':
      return l10n.appsFileNotAnApp;
    case 'missingField':
      return l10n.appsFileFieldMissing(problem.field);
    case 'notText':
      return l10n.appsFileFieldNotText(problem.field);
    case 'notTextList':
      return l10n.appsFileFieldNotTextList(problem.field);
    case 'notTextOrNull':
      return l10n.appsFileFieldNotTextOrNull(problem.field);
    case 'emptyField':
      return l10n.appsFileFieldEmpty(problem.field);
    case 'blankName':
      return l10n.appsFileNameBlank;
    case 'badUrlScheme':
      return urlSchemeProblemText(problem.problem, '', l10n);
    case 'refusedUrlScheme':
      return refusedSchemeText(problem.refused, l10n);
    case 'badWebAddress':
      return l10n.appsFileBadWebAddress;
    case 'addressRefused':
      // The result is put after the app's own prefix, so the inner text has to read well after a
      // colon: “webSearchUrl” cannot be used: and then the reason.
      return l10n.appsFileAddressRefused(
        problem.field,
        searchAddressProblemText(problem.problem, l10n),
      );
    case 'invisibleName':
      return l10n.appsFileNameInvisible;
    case 'nameLikeOther':
      return l10n.appsFileNameLikeOther(problem.otherName);
  }
}
