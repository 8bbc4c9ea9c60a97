// The custom-apps file: the apps a user added, written out to be read back on another phone or
// after a reinstall. A JSON text of this shape (version 1):
//
//   {
//     "format": "trevlo-apps",
//     "version": 1,
//     "exportedAt": "2026-12-20T08:00:00.000Z",
//     "apps": [
//       { "appName": "Bili", "packageName": "tv.bili", "urlScheme": "bili://",
//         "searchPath": "search?keyword={query}", "aliases": ["b", "bilibili"],
//         "webSearchUrl": null }
//     ]
//   }
//
// `aliases` and `webSearchUrl` may be left out (no aliases, no web address); other members are
// ignored, so that a later version may add some that this one skips. The built-in apps are
// never in a file and an import never replaces one. An imported app has no icon and no
// category, as one added on the app detail page; one that replaces an app keeps that app's.
import { AppInfo } from '../models/app_info';
import { JSON_FILE_LIMIT_BYTES } from '../platform/ports';
import {
  cleanAliases,
  searchPathProblem,
  type UrlSchemeProblem,
  urlSchemeProblem,
  webSearchUrlProblem,
} from './app_fields';
import {
  BUILTIN_NAMES,
  builtinLookalike,
  hasInvisibleCharacter,
  keyMap,
  nameKey,
} from './app_names';
import type { SearchAddressProblem } from './search_address_rules';
import { type RefusedUrlScheme, refusedUrlScheme } from './url_scheme_rules';

/** The `format` of a custom-apps file. */
export const APPS_FILE_FORMAT = 'trevlo-apps';
/** The version this build writes, and the only one it reads. */
export const APPS_FILE_VERSION = 1;
/** The largest file read, in bytes of its UTF-8 text: as large as the platform picks. */
export const APPS_FILE_MAX_BYTES = JSON_FILE_LIMIT_BYTES;
/** The most apps one file may hold. */
export const APPS_FILE_MAX_APPS = 500;

/** One app as a file holds it. */
export type AppsFileEntry = {
  appName: string;
  packageName: string;
  urlScheme: string;
  searchPath: string;
  aliases: string[];
  webSearchUrl: string | null;
};

/** The members of an app entry a problem can name. */
export type AppsFileField = keyof AppsFileEntry;

/** A custom-apps file as written. */
export type AppsFile = {
  format: typeof APPS_FILE_FORMAT;
  version: typeof APPS_FILE_VERSION;
  exportedAt: string;
  apps: AppsFileEntry[];
};

/**
 * Why a file cannot be imported. `position` counts the file's apps from 1; `appName` is the
 * entry's name (trimmed) when it has one, else ''.
 */
export type AppsFileProblem =
  | { code: 'tooLarge'; bytes: number; limit: number }
  | { code: 'notJson' }
  | { code: 'notAppsFile' }
  | { code: 'unsupportedVersion'; version: string }
  | { code: 'tooManyApps'; count: number; limit: number }
  | { code: 'notAnApp'; position: number }
  | {
      code: 'missingField' | 'notText' | 'notTextList' | 'notTextOrNull' | 'emptyField';
      position: number;
      appName: string;
      field: AppsFileField;
    }
  | { code: 'blankName'; position: number }
  | { code: 'duplicateName'; position: number; firstPosition: number; appName: string }
  | {
      code: 'badUrlScheme';
      position: number;
      appName: string;
      problem: Exclude<UrlSchemeProblem, 'refused'>;
    }
  | { code: 'refusedUrlScheme'; position: number; appName: string; refused: RefusedUrlScheme }
  | { code: 'badWebAddress'; position: number; appName: string }
  | {
      code: 'addressRefused';
      position: number;
      appName: string;
      field: 'searchPath' | 'webSearchUrl';
      problem: SearchAddressProblem;
    }
  | { code: 'invisibleName'; position: number; appName: string }
  | { code: 'nameLikeOther'; position: number; appName: string; otherName: string };

/** A file read: its apps in file order, or the first thing wrong with it. */
export type ParsedAppsFile =
  { ok: true; apps: AppInfo[] } | { ok: false; problem: AppsFileProblem };

/**
 * Whether `appName` is one of the apps the catalogue starts out with. The catalogue stores no
 * mark of its own for them, and an edited built-in app keeps its name (a renamed one becomes
 * the user's own), so the name is what tells them apart.
 */
export function isBuiltinAppName(appName: string): boolean {
  return BUILTIN_NAMES.has(appName);
}

/**
 * Aliases as a file holds them: cleaned as the app detail page cleans its field. The catalogue
 * reads an app stored without aliases as one empty alias, and an alias with a comma in it would
 * be split by its comma text anyway.
 */
const fileAliases = (aliases: readonly string[]): string[] => cleanAliases(aliases.join(','));

/** The user's own apps of `apps`: not built in, and the first of each name, in their order. */
export function customAppsOf(apps: readonly AppInfo[]): AppInfo[] {
  const seen = new Set<string>();
  return apps.filter((app) => {
    if (isBuiltinAppName(app.appName) || seen.has(app.appName)) return false;
    seen.add(app.appName);
    return true;
  });
}

/**
 * The custom-apps file of the catalogue `apps` (all of them, in catalogue order, as
 * `getAllApps` gives them): the user's own apps only (`customAppsOf`), as pretty-printed JSON.
 */
export function exportCustomApps(apps: readonly AppInfo[], now: Date = new Date()): string {
  const file: AppsFile = {
    format: APPS_FILE_FORMAT,
    version: APPS_FILE_VERSION,
    exportedAt: now.toISOString(),
    apps: customAppsOf(apps).map((app) => ({
      appName: app.appName,
      packageName: app.packageName,
      urlScheme: app.urlScheme,
      searchPath: app.searchPath,
      aliases: fileAliases(app.aliases),
      webSearchUrl: app.webSearchUrl,
    })),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** A name for an exported file, dated by the local day of `now`: "trevlo-apps-2026-12-20.json". */
export function appsFileName(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${APPS_FILE_FORMAT}-${day}.json`;
}

/** The length of `text` in UTF-8 bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first problem of one entry, or its app. */
function readEntry(
  entry: unknown,
  position: number,
): { app: AppInfo; problem?: undefined } | { problem: AppsFileProblem } {
  if (!isRecord(entry)) return { problem: { code: 'notAnApp', position } };
  const rawName = entry.appName;
  const appName = typeof rawName === 'string' ? rawName.trim() : '';
  const fieldProblem = (
    code: 'missingField' | 'notText' | 'notTextList' | 'notTextOrNull' | 'emptyField',
    field: AppsFileField,
  ) => ({ problem: { code, position, appName, field } }) as const;

  const texts: Partial<Record<AppsFileField, string>> = {};
  for (const field of ['appName', 'packageName', 'urlScheme', 'searchPath'] as const) {
    const value = entry[field];
    if (value === undefined) return fieldProblem('missingField', field);
    if (typeof value !== 'string') return fieldProblem('notText', field);
    texts[field] = value;
  }
  if (appName === '') return { problem: { code: 'blankName', position } };
  if (hasInvisibleCharacter(appName))
    return { problem: { code: 'invisibleName', position, appName } };
  const otherName = builtinLookalike(appName);
  if (otherName !== null) {
    return { problem: { code: 'nameLikeOther', position, appName, otherName } };
  }
  // As on the app detail page: blanks are a package name or a search path, nothing is not.
  if (texts.packageName === '') return fieldProblem('emptyField', 'packageName');
  const schemeProblem = urlSchemeProblem(texts.urlScheme ?? '');
  const refused = schemeProblem === 'refused' ? refusedUrlScheme(texts.urlScheme ?? '') : null;
  if (refused !== null)
    return { problem: { code: 'refusedUrlScheme', position, appName, refused } };
  if (schemeProblem !== null && schemeProblem !== 'refused') {
    return { problem: { code: 'badUrlScheme', position, appName, problem: schemeProblem } };
  }
  if (texts.searchPath === '') return fieldProblem('emptyField', 'searchPath');
  const addressRefused = (field: 'searchPath' | 'webSearchUrl', problem: SearchAddressProblem) =>
    ({ problem: { code: 'addressRefused', position, appName, field, problem } }) as const;
  const pathProblem = searchPathProblem(texts.urlScheme ?? '', texts.searchPath ?? '');
  if (pathProblem !== null) return addressRefused('searchPath', pathProblem);

  const aliases = entry.aliases ?? [];
  if (!Array.isArray(aliases) || aliases.some((alias) => typeof alias !== 'string')) {
    return fieldProblem('notTextList', 'aliases');
  }
  const web = entry.webSearchUrl ?? null;
  if (web !== null && typeof web !== 'string') return fieldProblem('notTextOrNull', 'webSearchUrl');
  const webProblem = web === null ? null : webSearchUrlProblem(web);
  if (webProblem === 'invalid') return { problem: { code: 'badWebAddress', position, appName } };
  if (webProblem !== null) return addressRefused('webSearchUrl', webProblem);
  const address = web?.trim() ?? '';
  return {
    app: new AppInfo({
      appName,
      packageName: texts.packageName ?? '',
      urlScheme: (texts.urlScheme ?? '').trim(),
      searchPath: texts.searchPath ?? '',
      aliases: fileAliases(aliases),
      webSearchUrl: address === '' ? null : address,
    }),
  };
}

/**
 * Reads a custom-apps file. The whole file is checked before anything is taken from it: the
 * first problem found is the answer, and no app is. Names and URL Schemes are trimmed, an
 * empty web address is none, and the aliases are cleaned as the app detail page cleans them.
 * Two names that read the same once normalised (`nameKey`) are the same name.
 */
export function parseAppsFile(text: string): ParsedAppsFile {
  const fail = (problem: AppsFileProblem): ParsedAppsFile => ({ ok: false, problem });
  // A UTF-16 unit is one to three bytes: count them only where the length leaves it open.
  if (text.length > APPS_FILE_MAX_BYTES / 3) {
    const bytes = utf8Length(text);
    if (bytes > APPS_FILE_MAX_BYTES) {
      return fail({ code: 'tooLarge', bytes, limit: APPS_FILE_MAX_BYTES });
    }
  }
  let file: unknown;
  try {
    // Some editors start a saved file with a byte order mark, which JSON does not allow.
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return fail({ code: 'notJson' });
  }
  if (!isRecord(file) || file.format !== APPS_FILE_FORMAT || file.version === undefined) {
    return fail({ code: 'notAppsFile' });
  }
  if (file.version !== APPS_FILE_VERSION) {
    return fail({ code: 'unsupportedVersion', version: JSON.stringify(file.version) });
  }
  const entries = file.apps;
  if (!Array.isArray(entries)) return fail({ code: 'notAppsFile' });
  if (entries.length > APPS_FILE_MAX_APPS) {
    return fail({ code: 'tooManyApps', count: entries.length, limit: APPS_FILE_MAX_APPS });
  }
  const apps: AppInfo[] = [];
  const positions = new Map<string, number>();
  for (const [index, entry] of entries.entries()) {
    const position = index + 1;
    const read = readEntry(entry, position);
    if (read.problem) return fail(read.problem);
    const { appName } = read.app;
    const firstPosition = positions.get(nameKey(appName));
    if (firstPosition !== undefined) {
      return fail({ code: 'duplicateName', position, firstPosition, appName });
    }
    positions.set(nameKey(appName), position);
    apps.push(read.app);
  }
  return { ok: true, apps };
}

/**
 * The first app of `apps` (a file's, as `parseAppsFile` gives them) whose name reads the same as
 * that of an app of `catalogue` without being it, as a problem; null when there is none. Such an
 * app would sit beside the other one, looking the same.
 */
export function catalogueNameProblem(
  apps: readonly AppInfo[],
  catalogue: readonly AppInfo[],
): AppsFileProblem | null {
  const names = new Set(catalogue.map((app) => app.appName));
  const byKey = keyMap(names);
  for (const [index, app] of apps.entries()) {
    if (names.has(app.appName)) continue;
    const otherName = byKey.get(nameKey(app.appName));
    if (otherName !== undefined) {
      return { code: 'nameLikeOther', position: index + 1, appName: app.appName, otherName };
    }
  }
  return null;
}

/** Why an app of a file is left as the catalogue has it. */
export type SkipReason = 'identical' | 'builtin';

/** What importing a file's apps does to a catalogue. */
export type ImportPreview = {
  /** The file's apps, in file order. */
  readonly apps: readonly AppInfo[];
  /** Apps of names the catalogue does not have, added at its end in this order. */
  readonly added: readonly AppInfo[];
  /** The user's own apps of the same name whose fields differ: `app` is written over `previous`. */
  readonly replaced: readonly { readonly app: AppInfo; readonly previous: AppInfo }[];
  /** Apps left alone: the catalogue has them already as they are, or a built-in app has the name. */
  readonly skipped: readonly { readonly app: AppInfo; readonly reason: SkipReason }[];
};

/** How many apps an import added, replaced and skipped. */
export type ImportCounts = { added: number; replaced: number; skipped: number };

const sameAliases = (a: readonly string[], b: readonly string[]) => {
  const [x, y] = [fileAliases(a), fileAliases(b)];
  return x.length === y.length && x.every((alias, i) => alias === y[i]);
};

/** Whether two apps hold the same fields a file carries. */
function sameFileFields(a: AppInfo, b: AppInfo): boolean {
  return (
    a.packageName === b.packageName &&
    a.urlScheme === b.urlScheme &&
    a.searchPath === b.searchPath &&
    sameAliases(a.aliases, b.aliases) &&
    a.webSearchUrl === b.webSearchUrl
  );
}

/**
 * What importing `apps` (a file's, as `parseAppsFile` gives them) into `catalogue` (as
 * `getAllApps` gives it) would do. Names are compared exactly, against the first app of each
 * name in the catalogue. A replacement keeps the icon and category of the app it replaces.
 */
export function previewImport(
  apps: readonly AppInfo[],
  catalogue: readonly AppInfo[],
): ImportPreview {
  const known = new Map<string, AppInfo>();
  for (const app of catalogue) if (!known.has(app.appName)) known.set(app.appName, app);
  const added: AppInfo[] = [];
  const replaced: { app: AppInfo; previous: AppInfo }[] = [];
  const skipped: { app: AppInfo; reason: SkipReason }[] = [];
  for (const app of apps) {
    const previous = known.get(app.appName);
    if (isBuiltinAppName(app.appName)) skipped.push({ app, reason: 'builtin' });
    else if (previous === undefined) added.push(app);
    else if (sameFileFields(app, previous)) skipped.push({ app, reason: 'identical' });
    else {
      const { iconPath, category } = previous;
      replaced.push({ app: new AppInfo({ ...app, iconPath, category }), previous });
    }
  }
  return { apps: [...apps], added, replaced, skipped };
}

/** The counts of a preview. */
export function importCounts(preview: ImportPreview): ImportCounts {
  return {
    added: preview.added.length,
    replaced: preview.replaced.length,
    skipped: preview.skipped.length,
  };
}
