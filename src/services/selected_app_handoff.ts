import type { AppInfo } from '../models/app_info';
import type { Platform, PreferencesStore } from '../platform/ports';
import { delay, errorText } from '../utils/errors';
import { findAppByName } from './app_lookup';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from './preference_keys';
import type { StorageService } from './storage_service';
import { decodeNameLogged, decodeNameOnce } from './widget_service';

/**
 * The selected-app hand-off: a choice made on the home-screen widget (or by a widget link)
 * waits in the preferences until the home page takes it up; without one, the default app of
 * the settings is selected. These functions decide which app the page selects and tell the
 * page at once, so that the waits and the clearing of the keys around them keep their order.
 *
 * A later tap may write the same keys while a check is still waiting to clear them, so a key is
 * only ever removed when it still holds the value this hand-off read or wrote there.
 */

/** Why an app was chosen for the page. */
export type SelectionReason = 'widget' | 'first' | 'default';

/** What the hand-off needs of the home page. */
export type HandoffPage = {
  /** The catalogue the page holds now; empty before its first load. */
  appList(): readonly AppInfo[];
  /** Takes a catalogue reloaded for matching a choice. */
  showAppList(apps: readonly AppInfo[]): void;
  /** Selects the app. */
  select(app: AppInfo, reason: SelectionReason): void;
  /** Whether the page has gone meanwhile; then nothing more is selected. */
  gone(): boolean;
};

export type Handoff = {
  platform: Platform;
  storage: StorageService;
  page: HandoffPage;
};

/**
 * A name for loose matching: lower-cased, without anything but ASCII letters, digits, "_" and
 * white space, then without blanks. A name of Chinese characters only comes out empty.
 */
export function normaliseAppName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^\w\s]/g, '')
    .replace(/ /g, '');
}

/** The exact, containment and loose passes, in that order; the first app found wins. */
export function matchWidgetChoice(
  apps: readonly AppInfo[],
  name: string,
  log: (line: string) => void,
): AppInfo | undefined {
  const exact = apps.find((a) => a.appName === name);
  if (exact) {
    log(`找到精确匹配的应用: ${exact.appName}`);
    return exact;
  }
  const lower = name.toLowerCase();
  const contained = apps.find((a) => {
    const appLower = a.appName.toLowerCase();
    return appLower.includes(lower) || lower.includes(appLower);
  });
  if (contained) {
    log(`找到模糊匹配的应用: ${contained.appName}，原始名称: ${name}`);
    return contained;
  }
  const normalised = normaliseAppName(name);
  log(`尝试更宽松的匹配，标准化后的应用名称: ${normalised}`);
  for (const app of apps) {
    const appNormalised = normaliseAppName(app.appName);
    if (appNormalised.includes(normalised) || normalised.includes(appNormalised)) {
      log(`找到宽松匹配的应用: ${app.appName}，标准化名称: ${appNormalised}`);
      return app;
    }
  }
  return undefined;
}

/** The default-app setting as the settings page stores it. */
export type DefaultAppSetting = { enabled: boolean; name: string | null };

/** Reads the default-app setting; null, logged, when it cannot be read. Never rejects. */
export async function readDefaultAppSetting(platform: Platform): Promise<DefaultAppSetting | null> {
  try {
    const [enabled, name] = await Promise.all([
      platform.preferences.getBool(DEFAULT_APP_ENABLED),
      platform.preferences.getString(DEFAULT_APP_NAME),
    ]);
    return { enabled: enabled === true, name };
  } catch (error) {
    platform.logger.log(`读取默认APP设置失败: ${errorText(error)}`);
    return null;
  }
}

/**
 * Whether the default app is due again: the setting is on now, and it was off before, or
 * another default app was chosen. A setting that could not be read before counts as changed.
 */
export function defaultAppSettingChanged(
  before: DefaultAppSetting | null,
  after: DefaultAppSetting | null,
): boolean {
  if (after === null || !after.enabled) return false;
  return before === null || !before.enabled || before.name !== after.name;
}

/**
 * Selects a waiting widget choice, or else the default app when that setting is on. Resolves
 * with the app selected, null when none was; failures are logged, never thrown.
 */
export async function loadDefaultApp(
  handoff: Handoff,
  { forceReload = false }: { forceReload?: boolean } = {},
): Promise<AppInfo | null> {
  const { platform, storage, page } = handoff;
  const { preferences } = platform;
  const log = (line: string) => platform.logger.log(line);
  try {
    log(`加载默认APP设置，强制重载: ${forceReload}`);
    const nativeName = await preferences.getString(PREFIXED_WIDGET_SELECTED_APP);
    if (nativeName) {
      log(`检测到原生代码保存的应用名称: ${nativeName}`);
      const name = decodeNameLogged(nativeName, log);
      await preferences.setString(WIDGET_SELECTED_APP, name);
      await removeIfStill(preferences, PREFIXED_WIDGET_SELECTED_APP, nativeName);
      log('已将原生代码保存的应用名称转移到标准键');
    }
    const waiting = await preferences.getString(WIDGET_SELECTED_APP);
    if (waiting) return await selectWidgetChoice(handoff, waiting, forceReload);
    if ((await storage.getDefaultAppEnabled()) !== true) {
      log('默认APP功能未启用，不加载默认APP');
      return null;
    }
    const app = await storage.getDefaultApp();
    if (app === null || page.gone()) {
      log('未找到用户设置的默认应用');
      return null;
    }
    page.select(app, 'default');
    log(`已加载用户设置的默认应用: ${app.appName}`);
    return app;
  } catch (error) {
    log(`加载默认APP设置失败: ${errorText(error)}`);
    return null;
  }
}

async function selectWidgetChoice(
  { platform, storage, page }: Handoff,
  name: string,
  forceReload: boolean,
): Promise<AppInfo | null> {
  const log = (line: string) => platform.logger.log(line);
  log(`从小组件选中的应用: ${name}`);
  let apps = page.appList();
  if (apps.length === 0 || forceReload) {
    log('应用列表为空或强制重载，正在加载所有应用...');
    apps = await storage.getAllApps();
    page.showAppList(apps);
    log(`加载完成，应用数量: ${apps.length}`);
  }
  const found = matchWidgetChoice(apps, name, log);
  if (found) {
    if (page.gone()) return null;
    page.select(found, 'widget');
    log(`成功设置选中的应用: ${found.appName}`);
    return found;
  }
  const first = apps[0];
  if (first === undefined) return null;
  let selected: AppInfo | null = null;
  if (!page.gone()) {
    page.select(first, 'first');
    log(`未找到匹配的应用，使用第一个应用: ${first.appName}`);
    selected = first;
  }
  log(`可用的应用列表: ${apps.map((a) => a.appName).join(', ')}`);
  return selected;
}

/** A selection key and the value it held or was given; null when it held nothing. */
type KeyValue = string | boolean | null;

/**
 * Removes `key` when it still holds `value`. Re-read right before the removal, so that a newer
 * choice written meanwhile (a second tap while a check waits) stays for its own hand-off.
 */
async function removeIfStill(
  preferences: PreferencesStore,
  key: string,
  value: KeyValue,
): Promise<void> {
  if (value === null) return;
  const now =
    typeof value === 'boolean' ? await preferences.getBool(key) : await preferences.getString(key);
  if (now === value) await preferences.remove(key);
}

/**
 * The delayed check: applies a widget choice that waits in the preferences (forcing a reload
 * of the catalogue, which may have changed), then clears the keys after a wait, each only while
 * it still holds what this check found or moved there.
 */
export async function checkWidgetSelectedApp(handoff: Handoff): Promise<void> {
  const { preferences, logger } = handoff.platform;
  const log = (line: string) => logger.log(line);
  // What this check found under each key, or put there: all it may clear.
  let flag: KeyValue = null;
  let native: KeyValue = null;
  let standard: KeyValue = null;
  const clear = async (key: string, value: KeyValue) => removeIfStill(preferences, key, value);
  try {
    log('开始延迟检查从小组件选中的应用...');
    flag = await preferences.getBool(PREFIXED_LAUNCHED_FROM_WIDGET);
    const launchedFromWidget = flag === true;
    if (launchedFromWidget) log('延迟检查：检测到应用是从小组件启动的');

    const nativeName = await preferences.getString(PREFIXED_WIDGET_SELECTED_APP);
    native = nativeName;
    if (nativeName) {
      log(`延迟检查：检测到原生代码保存的应用名称: ${nativeName}`);
      const name = decodeNameLogged(nativeName, log, '延迟检查：');
      await preferences.setString(WIDGET_SELECTED_APP, name);
      standard = name;
      await clear(PREFIXED_WIDGET_SELECTED_APP, nativeName);
      log('延迟检查：已将原生代码保存的应用名称转移到标准键');
      await loadDefaultApp(handoff, { forceReload: true });
      await delay(1000);
      await clear(PREFIXED_LAUNCHED_FROM_WIDGET, flag);
      await clear(PREFIXED_WIDGET_SELECTED_APP, nativeName);
      await clear(WIDGET_SELECTED_APP, name);
      log('延迟检查：已清除所有标志位和保存的应用名称');
      return;
    }

    const waiting = await preferences.getString(WIDGET_SELECTED_APP);
    standard = waiting;
    if (waiting) {
      log(`延迟检查：从小组件选中的应用: ${waiting}`);
      await loadDefaultApp(handoff, { forceReload: true });
      await delay(500);
      await clear(WIDGET_SELECTED_APP, waiting);
      await clear(PREFIXED_LAUNCHED_FROM_WIDGET, flag);
      log('延迟检查：已清除标志位和保存的应用名称');
      return;
    }

    if (launchedFromWidget) {
      log('延迟检查：从小组件启动但未找到应用名称，强制刷新一次');
      await loadDefaultApp(handoff, { forceReload: true });
      await delay(500);
      await clear(PREFIXED_LAUNCHED_FROM_WIDGET, flag);
      log('延迟检查：已清除从小组件启动的标志');
      return;
    }

    log('延迟检查：未找到从小组件选中的应用');
  } catch (error) {
    log(`延迟检查小组件选中的应用失败: ${errorText(error)}`);
    await delay(500);
    try {
      await clear(PREFIXED_LAUNCHED_FROM_WIDGET, flag);
      await clear(PREFIXED_WIDGET_SELECTED_APP, native);
      await clear(WIDGET_SELECTED_APP, standard);
      log('延迟检查：出错时已清除所有标志位');
    } catch {
      // Nothing more can be done; the next check tries again.
    }
  }
}

/**
 * Records an app named by a widget link (decoded once more, as the widget encodes it) and the
 * widget-start flag, then selects it without waiting (the delayed check clears the keys). A name
 * that matches no app of the catalogue is not recorded: `recorded` is false, and the selection
 * stays.
 * The widget's own intake writes the same keys meanwhile; the steps here keep their order
 * against it, so no extra wait may be added between them.
 */
export async function recordLinkChoice(
  handoff: Handoff,
  name: string,
): Promise<{ recorded: boolean; name: string }> {
  const { preferences, logger } = handoff.platform;
  const decoded = decodeNameOnce(name) ?? name;
  const shown = handoff.page.appList();
  const apps = shown.length > 0 ? shown : await handoff.storage.getAllApps();
  // Not the widget's loose matching, under which an unknown name picks the first app.
  if (findAppByName(apps, decoded) === null) {
    logger.log(`HomeScreen: 链接中的应用不存在: ${decoded}`);
    return { recorded: false, name: decoded };
  }
  await Promise.all([
    preferences.setString(WIDGET_SELECTED_APP, decoded),
    preferences.setBool(PREFIXED_LAUNCHED_FROM_WIDGET, true),
  ]);
  logger.log('HomeScreen: 已保存应用名称和标志');
  void loadDefaultApp(handoff, { forceReload: true });
  return { recorded: true, name: decoded };
}
