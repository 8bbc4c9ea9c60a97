/** A row map as the database returns it. */
export type RowMap = Record<string, unknown>;

function requiredText(map: RowMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `${record}: "${key}" must be a text, got ${value === undefined ? 'nothing' : typeof value}`,
    );
  }
  return value;
}

function optionalText(map: RowMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a text or null`);
  return value;
}

export { requiredText };

/** The map form of an app: the `apps` column names, in column order. */
export type AppInfoMap = {
  appName: string;
  packageName: string;
  urlScheme: string;
  searchPath: string;
  iconPath: string | null;
  aliases: string;
  category: string;
};

/** One app of the catalogue; `appName` is its identity everywhere. */
export class AppInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly urlScheme: string;
  readonly searchPath: string;
  readonly iconPath: string | null;
  readonly aliases: readonly string[];
  readonly category: string;
  /**
   * The web search address the user gave, opened when the app's own addresses fail; not an
   * `apps` column (it is kept beside the table), and null when none was given.
   */
  readonly webSearchUrl: string | null;

  constructor(fields: {
    appName: string;
    packageName: string;
    urlScheme: string;
    searchPath: string;
    iconPath?: string | null;
    aliases?: readonly string[];
    category?: string;
    webSearchUrl?: string | null;
  }) {
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.urlScheme = fields.urlScheme;
    this.searchPath = fields.searchPath;
    this.iconPath = fields.iconPath ?? null;
    this.aliases = Object.freeze([...(fields.aliases ?? [])]);
    this.category = fields.category ?? '';
    this.webSearchUrl = fields.webSearchUrl ?? null;
    Object.freeze(this);
  }

  /**
   * Builds an app from a row; a missing or non-text required column is a TypeError. A row
   * joined with the web search addresses also gives `webSearchUrl`.
   */
  static fromMap(map: RowMap): AppInfo {
    const aliases = optionalText(map, 'aliases', 'AppInfo');
    return new AppInfo({
      appName: requiredText(map, 'appName', 'AppInfo'),
      packageName: requiredText(map, 'packageName', 'AppInfo'),
      urlScheme: requiredText(map, 'urlScheme', 'AppInfo'),
      searchPath: requiredText(map, 'searchPath', 'AppInfo'),
      iconPath: optionalText(map, 'iconPath', 'AppInfo'),
      // An empty text is one empty alias, not an empty list: the split is kept as stored.
      aliases: aliases === null ? [] : aliases.split(','),
      category: optionalText(map, 'category', 'AppInfo') ?? '',
      webSearchUrl: optionalText(map, 'webSearchUrl', 'AppInfo'),
    });
  }

  /** The `apps` columns only: the web search address is stored apart. */
  toMap(): AppInfoMap {
    return {
      appName: this.appName,
      packageName: this.packageName,
      urlScheme: this.urlScheme,
      searchPath: this.searchPath,
      iconPath: this.iconPath,
      aliases: this.aliases.join(','),
      category: this.category,
    };
  }
}
