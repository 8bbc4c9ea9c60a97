import type {
  AppAddressSupport,
  AppExit,
  ClipboardPort,
  ForegroundEvents,
  LaunchSplash,
  LinkListener,
  Logger,
  NativeChannel,
  PreferencesStore,
  StorageKeeping,
  SystemAppearance,
  UrlLauncher,
  WidgetHost,
  WidgetUpdateRequest,
} from '../ports';

/** What a fake does when asked: answer, or fail with this error. */
export type Scripted<T> = T | Error;

function answer<T>(scripted: Scripted<T>): T {
  if (scripted instanceof Error) throw scripted;
  return scripted;
}

/** In-memory preferences; writes can be told to report false or to throw. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  /** 'ok' stores; 'false' stores nothing and reports false; 'throw' rejects. */
  writeMode: 'ok' | 'false' | 'throw' = 'ok';
  /** Per-key write modes, taking precedence over `writeMode`. */
  readonly keyWriteModes = new Map<string, 'ok' | 'false' | 'throw'>();
  /** Every write and removal in order, e.g. `set foo=bar`, `remove foo`. */
  readonly writes: string[] = [];

  async getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: string, value: string) {
    return this.write(key, value);
  }

  async setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  async remove(key: string) {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  private write(key: string, value: string | boolean): boolean {
    this.writes.push(`set ${key}=${String(value)}`);
    const mode = this.keyWriteModes.get(key) ?? this.writeMode;
    if (mode === 'throw') throw new Error(`preferences write failed: ${key}`);
    if (mode === 'false') return false;
    this.values.set(key, value);
    return true;
  }
}

/** Answers per address; records every call in order as `can <uri>` / `open <uri>`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: string[] = [];
  readonly canLaunchAnswers = new Map<string, Scripted<boolean>>();
  readonly launchAnswers = new Map<string, Scripted<boolean>>();
  defaultCanLaunch: Scripted<boolean> = false;
  defaultLaunch: Scripted<boolean> = true;
  /** A phone's launcher unless a test plays a browser. */
  appAddresses: AppAddressSupport = 'checked';

  /** Makes `uri` testable and openable. */
  accept(...uris: string[]): this {
    for (const uri of uris) {
      this.canLaunchAnswers.set(uri, true);
      this.launchAnswers.set(uri, true);
    }
    return this;
  }

  async canLaunch(uri: string) {
    this.calls.push(`can ${uri}`);
    return answer(this.canLaunchAnswers.get(uri) ?? this.defaultCanLaunch);
  }

  async launchExternal(uri: string) {
    this.calls.push(`open ${uri}`);
    return answer(this.launchAnswers.get(uri) ?? this.defaultLaunch);
  }

  /** The addresses that were opened, in order. */
  get opened(): string[] {
    return this.calls.filter((c) => c.startsWith('open ')).map((c) => c.slice(5));
  }
}

/** Emits links on demand. */
export class FakeLinkListener implements LinkListener {
  initialLink: Scripted<string | null> = null;
  private readonly listeners = new Set<{
    onLink: (link: string) => void;
    onError?: (error: unknown) => void;
  }>();

  async getInitialLink() {
    return answer(this.initialLink);
  }

  onLink(onLink: (link: string) => void, onError?: (error: unknown) => void) {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers a later link to every subscriber. */
  emit(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  /** Delivers a stream error to every subscriber. */
  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

type WidgetMethod = keyof WidgetHost;

/** Records widget host calls; any method can be told to fail. */
export class FakeWidgetHost implements WidgetHost {
  readonly calls: { method: WidgetMethod; args: unknown[] }[] = [];
  readonly data = new Map<string, string>();
  readonly failures = new Map<WidgetMethod, Error>();
  /** A per-call answer of `saveWidgetData`; true when unset. */
  saveReport = true;
  initialTapLink: string | null = null;
  appGroupId: string | null = null;
  private readonly tapListeners = new Set<(link: string | null) => void>();

  private record(method: WidgetMethod, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) throw failure;
  }

  async setAppGroupId(id: string) {
    this.record('setAppGroupId', id);
    this.appGroupId = id;
  }

  async saveWidgetData(key: string, value: string | null) {
    this.record('saveWidgetData', key, value);
    if (!this.saveReport) return false;
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    return true;
  }

  async getWidgetData(key: string) {
    this.record('getWidgetData', key);
    return this.data.get(key) ?? null;
  }

  async updateWidget(request: WidgetUpdateRequest) {
    this.record('updateWidget', request);
  }

  async getInitialTapLink() {
    this.record('getInitialTapLink');
    return this.initialTapLink;
  }

  onWidgetTap(listener: (link: string | null) => void) {
    this.record('onWidgetTap');
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** Delivers a widget tap to every subscriber. */
  tap(link: string | null): void {
    for (const l of [...this.tapListeners]) l(link);
  }

  get tapSubscriberCount(): number {
    return this.tapListeners.size;
  }

  callsOf(method: WidgetMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** Records channel calls; methods can be scripted to fail. */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: { method: string; args?: Record<string, string> }[] = [];
  readonly failures = new Map<string, Error>();

  async invoke(method: string, args?: Record<string, string>) {
    this.calls.push(args === undefined ? { method } : { method, args });
    const failure = this.failures.get(method);
    if (failure) throw failure;
    return null;
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];
  async setText(text: string) {
    this.texts.push(text);
  }
}

/** Counts the requests to keep the storage; answers with `answer` (null: nothing to ask). */
export class FakeStorageKeeping implements StorageKeeping {
  answer: boolean | null | Error = null;
  requests = 0;
  async persist(): Promise<boolean | null> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakeAppExit implements AppExit {
  exitCount = 0;
  exit() {
    this.exitCount += 1;
  }
}

/** Records foreground listeners; `resume()` plays a return to the foreground. */
export class FakeForegroundEvents implements ForegroundEvents {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void) {
    // One entry per call, so a listener subscribed twice is called twice, as the adapters do.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Calls every current listener once. */
  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * A splash that first showed at `shownAt` on the test's clock (`performance.now()`, which Jest's
 * fake timers drive): when the fake was made, unless a test moves it back. Counts its hides.
 */
export class FakeLaunchSplash implements LaunchSplash {
  shownAt = performance.now();
  hideCount = 0;

  shownForMs(): number {
    return performance.now() - this.shownAt;
  }

  hide(): void {
    this.hideCount += 1;
  }
}

/** Collects log lines. */
export class CollectingLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
}

/** Records each look the app asks the system to draw around it. */
export class FakeSystemAppearance implements SystemAppearance {
  readonly applied: Parameters<SystemAppearance['apply']>[0][] = [];
  apply(look: Parameters<SystemAppearance['apply']>[0]): void {
    this.applied.push(look);
  }
}
