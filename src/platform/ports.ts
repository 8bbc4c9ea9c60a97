// One small type per platform capability. Services depend on these types only; the adapters in
// device/, web/ and testing/ implement them.

/** A key-value store with text and boolean values. */
export type PreferencesStore = {
  /** The text stored under `key`, or null when absent (or not a text). */
  getString(key: string): Promise<string | null>;
  /** The boolean stored under `key`, or null when absent (or not a boolean). */
  getBool(key: string): Promise<boolean | null>;
  /** Stores a text; resolves to the store's success report. */
  setString(key: string, value: string): Promise<boolean>;
  /** Stores a boolean; resolves to the store's success report. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes the key (absent keys are fine). */
  remove(key: string): Promise<void>;
};

/** A bound SQL parameter. */
export type SqlValue = string | number | null;

/** The outcome of a statement that changes rows. */
export type RunResult = { lastInsertRowId: number; changes: number };

/** The statements of one SQLite connection. */
export type SqlStatements = {
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query with bound parameters and returns its rows as plain objects. */
  all<Row = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
};

/**
 * An open SQLite database: one connection, so one transaction at a time. A statement on it
 * waits while a transaction is open; the transaction's own statements go through its handle.
 */
export type SqlDatabase = SqlStatements & {
  /** Runs `work(tx)` in BEGIN/COMMIT, ROLLBACK on a throw; `work` uses `tx`, never this object. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
};

/** Opens SQLite files in the platform's database directory. */
export type SqlDriver = {
  /** Opens (creating if needed) the database file `fileName`. */
  open(fileName: string): Promise<SqlDatabase>;
  /** Closes `fileName`'s connections, keeps the file under a new name beside it; gives that name. */
  setAside?(fileName: string): Promise<string>;
};

/** Opens addresses in other applications. */
/**
 * How a launcher meets app addresses: `checked`, a miss is known at once (a phone); `waited`,
 * each miss costs a wait for an app that never comes (a phone's browser); `none`, no app
 * address ever opens (a desktop browser).
 */
export type AppAddressSupport = 'checked' | 'waited' | 'none';

export type UrlLauncher = {
  /** (sync) How app addresses fare here; read at each search (a browser may change its mind). */
  readonly appAddresses: AppAddressSupport;
  /** Whether an application is believed to handle `uri`. */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens `uri` in an external application; resolves to whether it was opened. */
  launchExternal(uri: string): Promise<boolean>;
};

/** Links that start the application or arrive while it runs. */
export type LinkListener = {
  /** The link that started the application, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` for each later link; returns the unsubscribe function. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
};

/** The provider names an update request may name. */
export type WidgetUpdateRequest = {
  name?: string;
  androidName?: string;
  qualifiedAndroidName?: string;
  iOSName?: string;
};

/** The home-screen widget host. */
export type WidgetHost = {
  /** Sets the shared data group the widget store lives in. */
  setAppGroupId(id: string): Promise<void>;
  /** Stores a value for the widget (null removes the key); resolves to the success report. */
  saveWidgetData(key: string, value: string | null): Promise<boolean>;
  /** The value stored for the widget under `key`, or null. */
  getWidgetData(key: string): Promise<string | null>;
  /** Asks the named widget provider to redraw; rejects when it cannot. */
  updateWidget(request: WidgetUpdateRequest): Promise<void>;
  /** The widget tap link that started the application, or null. */
  getInitialTapLink(): Promise<string | null>;
  /** Calls `listener` for each widget tap; returns the unsubscribe function. */
  onWidgetTap(listener: (link: string | null) => void): () => void;
};

/** A named channel to the application's own native code. */
export type NativeChannel = {
  /** Calls `method`; rejects when the native side lacks it or fails. */
  invoke(method: string, args?: Record<string, string>): Promise<unknown>;
};

/** The system clipboard. */
export type ClipboardPort = {
  /** Puts `text` on the clipboard. */
  setText(text: string): Promise<void>;
};

/** Leaving the application. */
export type AppExit = {
  /** Asks the system to close the application; throws where it cannot. */
  exit(): void;
};

/** Returns of the application to the foreground (the start itself is none). */
export type ForegroundEvents = {
  /** Calls `listener` on each return to the foreground; returns the unsubscribe function. */
  onForeground(listener: () => void): () => void;
};

/** Settings fixed when the application was built. */
export type BuildSettings = {
  /** The support address the settings page shows and copies; empty when the build names none. */
  supportEmail: string;
};

/**
 * The splash that the system (on a phone) or the page template (in a browser) shows from the
 * start, before the app has drawn anything, until the app's own splash page has drawn over it.
 */
export type LaunchSplash = {
  /** Milliseconds since it first showed (sync). */
  shownForMs(): number;
  /**
   * Takes it away, the app's own page having been laid out under it (sync); a second call does
   * nothing. `painted`: that page was painted in an earlier frame, so nothing is waited for.
   */
  hide(options?: { painted?: boolean }): void;
};

/** How the system draws around the app: its status and navigation bars, the window behind it. */
export type SystemAppearance = {
  /**
   * Follows the app's look: `scheme` the one the app draws, `followSystem` whether that is the
   * system's own (else the user chose it), `background` the colour behind the pages.
   */
  apply(look: { scheme: 'light' | 'dark'; followSystem: boolean; background: string }): void;
};

/** What the platform can tell of an app being on the device. */
export type AppPresenceState = 'installed' | 'missing' | 'unknown';

/** An app to look for: its name, which keys the answer, and an address it opens. */
export type AppToFind = {
  appName: string;
  /**
   * The app's scheme ("zhihu://") or any address it opens; the address is what is tested, so
   * one with the host its intent filters name (its search address) answers for such apps too.
   */
  urlScheme: string;
};

/**
 * Which apps are on the device. A phone answers only for the schemes the app declares it queries
 * (Android's manifest <queries>, iOS's LSApplicationQueriesSchemes), which are fixed when the
 * app is built; every other scheme, such as a custom app's, is 'unknown'.
 */
export type AppPresence = {
  /** Each app's state under its name (a name given twice: its last entry); never rejects. */
  check(apps: readonly AppToFind[]): Promise<Map<string, AppPresenceState>>;
};

/** One launcher shortcut: the app it searches in, and the label the launcher shows. */
export type LauncherShortcut = { appName: string; title: string };

/**
 * The shortcuts that a long press on the app's launcher icon offers (Android's dynamic
 * shortcuts, iOS's quick actions). A chosen shortcut reaches the app as the link a widget
 * button sends for its app ("skimra://widget?app=<name>"), through `Platform.links` and so
 * `WidgetHost.onWidgetTap`: it is handled wherever a widget tap is.
 */
export type LauncherShortcuts = {
  /**
   * Replaces the shortcuts with the first ones of `shortcuts` the launcher has room for (at
   * most four), in order; an empty list removes them. Rejects, leaving the old ones, for an
   * empty name or title, a name given twice, or a launcher that refuses them.
   */
  set(shortcuts: readonly LauncherShortcut[]): Promise<void>;
};

/**
 * Text that another app shares to this one (the system's share sheet), as the sender wrote it:
 * a shared link comes with whatever the sender put around it ("Title https://…").
 */
export type SharedTextSource = {
  /**
   * The text whose share started the app (on Android: its activity, whatever state the process
   * was in), or null. Each share is handed over once: a later call, or a page built again on a
   * re-created activity, gets null for it, and a share a listener has had is not given again.
   * Rejects when a share started the app but held no text this app can read.
   */
  initial(): Promise<string | null>;
  /**
   * Calls `listener` with each text shared while the app runs, `onError` for a share without
   * readable text; returns the unsubscribe function (sync). A text that arrives while no one
   * listens is handed to the next subscriber, or taken by `initial()` if it asks first.
   */
  onShared(listener: (text: string) => void, onError?: (error: Error) => void): () => void;
};

/** The largest file `AppFiles.pickJson` reads: 1 MiB. */
export const JSON_FILE_LIMIT_BYTES = 1024 * 1024;

/** A JSON file the person chose: its name and its text. */
export type PickedJsonFile = { name: string; text: string };

/** Why a file could not be saved or read (`AppFileError.reason`). */
export type AppFileFailure =
  /** The name is not a plain file name ending in ".json". */
  | 'bad-name'
  /** The platform has no way to hand the file over (no share sheet, no page to download from). */
  | 'cannot-save'
  /** The chosen file is larger than the app reads (`JSON_FILE_LIMIT_BYTES`). */
  | 'too-large'
  /** The chosen file could not be read as text. */
  | 'unreadable';

/** The rejection of an `AppFiles` call, with its reason and a message in English. */
export type AppFileError = Error & { name: 'AppFileError'; reason: AppFileFailure };

/** Files the person exports from the app and imports into it. */
export type AppFiles = {
  /**
   * Hands `text` over as the file `fileName` (a plain name ending in ".json"): the share sheet
   * on a phone, a download in a browser. Resolves once handed over; rejects with an
   * `AppFileError`.
   */
  saveJson(fileName: string, text: string): Promise<void>;
  /**
   * Lets the person choose a JSON file and gives its text (a leading byte order mark dropped);
   * null when they cancel. Rejects with an `AppFileError` for a file too large or unreadable.
   * Call it from the tap itself: a browser opens its file chooser only during a user gesture.
   */
  pickJson(): Promise<PickedJsonFile | null>;
};

/**
 * Whether the platform keeps the app's stored files. A browser may clear a site's storage when
 * space runs short unless the site has asked it to keep it; a phone keeps them anyway.
 */
export type StorageKeeping = {
  /**
   * Asks the platform to keep the app's storage; resolves to whether it will, or null where
   * there is nothing to ask (the files are kept anyway).
   */
  persist(): Promise<boolean | null>;
};

/** Diagnostic output. */
export type Logger = {
  /** Writes one plain line. */
  log(line: string): void;
};

export type Platform = {
  preferences: PreferencesStore;
  sqlDriver: SqlDriver;
  urlLauncher: UrlLauncher;
  links: LinkListener;
  widgetHost: WidgetHost;
  widgetChannel: NativeChannel;
  clipboard: ClipboardPort;
  appExit: AppExit;
  logger: Logger;
  foreground: ForegroundEvents;
  buildSettings: BuildSettings;
  splash: LaunchSplash;
  appearance: SystemAppearance;
  appPresence: AppPresence;
  launcherShortcuts: LauncherShortcuts;
  sharedText: SharedTextSource;
  appFiles: AppFiles;
  storageKeeping: StorageKeeping;
  /** The device's preferred language tags, most preferred first. */
  deviceLocales: () => string[];
};
