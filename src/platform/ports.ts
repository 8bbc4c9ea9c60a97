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
export type UrlLauncher = {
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
  /** Takes it away, the app's own splash having drawn (sync); a second call does nothing. */
  hide(): void;
};

/** How the system draws around the app: its status and navigation bars, the window behind it. */
export type SystemAppearance = {
  /**
   * Follows the app's look: `scheme` the one the app draws, `followSystem` whether that is the
   * system's own (else the user chose it), `background` the colour behind the pages.
   */
  apply(look: { scheme: 'light' | 'dark'; followSystem: boolean; background: string }): void;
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
  /** The device's preferred language tags, most preferred first. */
  deviceLocales: () => string[];
};
