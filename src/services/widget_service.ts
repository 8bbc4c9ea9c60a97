import { AppInfo } from '../models/app_info';
import { getPlatform } from '../platform';
import type { Platform, WidgetUpdateRequest } from '../platform/ports';
import { delay, errorText } from '../utils/errors';
import { parseUri } from '../utils/uri';
import {
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_APPS,
  PREFIXED_WIDGET_RANDOM_KEY,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_RANDOM_KEY_PREFIX,
  WIDGET_SELECTED_APP,
} from './preference_keys';

/** The shared data group the widget's store lives in. */
export const WIDGET_APP_GROUP_ID = 'group.com.dorvane.skimra';

/** Decodes a name once more as a URI component; null when it is not well-formed. */
export function decodeNameOnce(name: string): string | null {
  try {
    return decodeURIComponent(name);
  } catch {
    return null;
  }
}

/**
 * Decodes a received app name once more, logging the outcome: the decoded name when it
 * differs, the name as received when it does not decode. `prefix` starts both log lines.
 */
export function decodeNameLogged(name: string, log: (line: string) => void, prefix = ''): string {
  try {
    const decoded = decodeURIComponent(name);
    if (decoded !== name) log(`${prefix}应用名称已解码: ${decoded}`);
    return decoded;
  } catch (error) {
    log(`${prefix}应用名称解码失败，使用原始名称: ${errorText(error)}`);
    return name;
  }
}

const PROVIDER = 'TrevloWidgetProvider';
const QUALIFIED_PROVIDER = `com.dorvane.trevlo.${PROVIDER}`;
const IOS_WIDGET_KIND = 'TrevloWidget';

const PRIMARY_REQUEST: WidgetUpdateRequest = {
  name: QUALIFIED_PROVIDER,
  androidName: PROVIDER,
  iOSName: IOS_WIDGET_KIND,
};

/** The update requests, tried in this order until one goes through. */
export const WIDGET_UPDATE_REQUESTS: readonly { label: string; request: WidgetUpdateRequest }[] = [
  { label: '主要方式', request: PRIMARY_REQUEST },
  {
    label: '备用方式1',
    request: {
      name: PROVIDER,
      androidName: PROVIDER,
      qualifiedAndroidName: QUALIFIED_PROVIDER,
      iOSName: IOS_WIDGET_KIND,
    },
  },
  {
    label: '备用方式2',
    request: { name: PROVIDER, qualifiedAndroidName: QUALIFIED_PROVIDER, iOSName: IOS_WIDGET_KIND },
  },
  {
    label: '备用方式3',
    request: { name: PROVIDER, androidName: `.${PROVIDER}`, iOSName: IOS_WIDGET_KIND },
  },
];

/** How long after a successful update the widget is asked once more. */
export const WIDGET_REPEAT_DELAY_MS = 500;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A local time as "YYYY-MM-DD HH:MM:SS.mmm" (a clock without microseconds adds none). */
export function formatLocalDateTime(time: Date): string {
  const date = [pad(time.getFullYear(), 4), pad(time.getMonth() + 1, 2), pad(time.getDate(), 2)];
  const clock = [pad(time.getHours(), 2), pad(time.getMinutes(), 2), pad(time.getSeconds(), 2)];
  return `${date.join('-')} ${clock.join(':')}.${pad(time.getMilliseconds(), 3)}`;
}

/** The widget app list as compact JSON: map forms in order, non-ASCII written as is. */
function encodeWidgetApps(apps: readonly AppInfo[]): string {
  return JSON.stringify(apps.map((app) => app.toMap()));
}

/** Reads a stored widget app list; throws on anything but an array of app maps. */
function decodeWidgetApps(json: string): AppInfo[] {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new TypeError('小组件应用数据不是JSON数组');
  return decoded.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('小组件应用数据的元素不是对象');
    }
    return AppInfo.fromMap(element as Record<string, unknown>);
  });
}

/** The app's side of the home-screen widget. Class-level operations only. */
export class WidgetService {
  static readonly _channel = 'com.dorvane.trevlo/widget';

  private constructor() {}

  private static get _platform(): Platform {
    return getPlatform();
  }

  private static _log(line: string): void {
    WidgetService._platform.logger.log(line);
  }

  /** The release of the taps subscription that `init` took, while it holds one. */
  private static _releaseTaps: (() => void) | null = null;

  /**
   * Joins the shared data group and subscribes to widget taps for the life of the process; the
   * intake serves no page. Called again (a start-up run once more, as Fast Refresh does), it
   * replaces its subscription, so that a tap is still recorded once.
   */
  static async init(): Promise<void> {
    const { widgetHost } = WidgetService._platform;
    await widgetHost.setAppGroupId(WIDGET_APP_GROUP_ID);
    WidgetService._releaseTaps?.();
    WidgetService._releaseTaps = widgetHost.onWidgetTap((link) =>
      WidgetService._handleWidgetClicked(link),
    );
  }

  /** Records the app named by the widget tap that started the application, if any. */
  static async handleWidgetLaunch(): Promise<void> {
    const { widgetHost, preferences } = WidgetService._platform;
    try {
      const link = await widgetHost.getInitialTapLink();
      if (link === null) {
        WidgetService._log('应用不是从小组件启动，或无法获取初始URI');
        return;
      }
      WidgetService._log(`应用从小组件启动，初始URI: ${link}`);
      const appName = parseUri(link).queryParameters.app;
      if (appName) {
        WidgetService._log(`从初始URI获取到应用名称: ${appName}`);
        void WidgetService._saveSelectedAppFromWidget(appName);
        return;
      }
      WidgetService._log('初始URI中没有应用名称参数');
      const nativeName = await preferences.getString(PREFIXED_WIDGET_SELECTED_APP);
      if (nativeName) WidgetService._log(`检测到原生代码已保存应用名称: ${nativeName}`);
    } catch (error) {
      WidgetService._log(`处理小组件启动失败: ${errorText(error)}`);
    }
  }

  /** Handles one widget-tap notification. */
  static _handleWidgetClicked(link: string | null | undefined): void {
    if (link === null || link === undefined) {
      WidgetService._log('从小组件点击启动，但URI为空');
      return;
    }
    WidgetService._log(`应用从小组件启动: ${link}`);
    let appName: string | undefined;
    try {
      appName = parseUri(link).queryParameters.app;
    } catch (error) {
      WidgetService._log(`处理小组件点击失败: ${errorText(error)}`);
      return;
    }
    if (!appName) {
      WidgetService._log('URI中没有应用名称参数');
      return;
    }
    WidgetService._log(`从URI获取到应用名称: ${appName}`);
    void WidgetService._saveSelectedAppFromWidget(appName);
    void WidgetService._markLaunchedFromWidget(appName);
  }

  // Written at once beside the full save, so that a home page that looks before that save has
  // finished already finds the choice.
  private static async _markLaunchedFromWidget(appName: string): Promise<void> {
    const { preferences } = WidgetService._platform;
    try {
      await Promise.all([
        preferences.setBool(PREFIXED_LAUNCHED_FROM_WIDGET, true),
        preferences.setString(WIDGET_SELECTED_APP, decodeNameOnce(appName) ?? appName),
      ]);
      WidgetService._log('已立即设置从小组件启动标志和应用名称');
    } catch (error) {
      WidgetService._log(`设置小组件启动标志失败: ${errorText(error)}`);
    }
  }

  /**
   * Records the app chosen on the widget under the selection keys. It writes over the keys and
   * never clears them first: the same tap's link reaches the home page too, which records the
   * same choice and reads it back at once, and a removal landing in between would lose it.
   */
  static async _saveSelectedAppFromWidget(appName: string): Promise<void> {
    const { preferences, widgetChannel } = WidgetService._platform;
    try {
      const name = decodeNameLogged(appName, WidgetService._log);

      const stored = await preferences.setString(PREFIXED_WIDGET_SELECTED_APP, name);
      await preferences.setBool(PREFIXED_LAUNCHED_FROM_WIDGET, true);

      if (stored) {
        WidgetService._log(`已成功保存小组件选中的应用: ${name}`);
        await preferences.setString(WIDGET_SELECTED_APP, name);
        try {
          await widgetChannel.invoke('notifyAppSelected', { appName: name });
          WidgetService._log(`已通知应用端刷新选中的应用: ${name}`);
        } catch (error) {
          WidgetService._log(`通知应用端刷新选中的应用失败: ${errorText(error)}`);
          await preferences.setString(WIDGET_SELECTED_APP, name);
          WidgetService._log('已直接保存到标准键作为备用方案');
        }
      } else {
        WidgetService._log('保存小组件选中的应用失败: 偏好存储返回false');
        // The refused write left an older name there, which the hand-off would move over this one.
        const left = await preferences.getString(PREFIXED_WIDGET_SELECTED_APP);
        if (left !== null && left !== name) await preferences.remove(PREFIXED_WIDGET_SELECTED_APP);
        await preferences.setString(WIDGET_SELECTED_APP, name);
        WidgetService._log('已直接保存到标准键作为备用方案');
      }
    } catch (error) {
      WidgetService._log(`保存小组件选中的应用名称失败: ${errorText(error)}`);
    }
  }

  // ---- the published widget app list

  /**
   * Publishes the widget's apps (in slot order) and asks the widget to redraw. True once the
   * list is stored, whether or not a redraw request went through; false when storing failed.
   */
  static async updateWidgetApps(apps: readonly AppInfo[]): Promise<boolean> {
    const { widgetChannel } = WidgetService._platform;
    try {
      const json = encodeWidgetApps(apps);
      WidgetService._log(`保存应用数据到共享存储: ${json}`);
      await WidgetService._saveWidgetData(PREFIXED_WIDGET_APPS, json);

      try {
        await widgetChannel.invoke('saveWidgetApps', { appsJson: json, key: PREFIXED_WIDGET_APPS });
        WidgetService._log('通过原生方法保存应用数据成功');
      } catch (error) {
        WidgetService._log(`通过原生方法保存应用数据失败: ${errorText(error)}`);
      }

      // A fresh key makes the store change on every update, which is what wakes the widget.
      const randomKey = `${WIDGET_RANDOM_KEY_PREFIX}${Math.floor(Date.now())}`;
      await WidgetService._saveWidgetData(randomKey, formatLocalDateTime(new Date()));
      WidgetService._log(`保存了随机数据以强制刷新小组件: ${randomKey}`);
      await WidgetService._dropPreviousRandomKey(randomKey);

      if (await WidgetService._requestWidgetUpdate()) {
        WidgetService._log('小组件应用数据更新成功，并且成功更新了小组件');
        await WidgetService._repeatWidgetUpdate();
      } else {
        WidgetService._log('小组件应用数据更新成功，但所有更新小组件的尝试都失败了');
        WidgetService._log('请检查以下可能的问题：');
        WidgetService._log('1. AndroidManifest.xml中小组件提供者的注册是否正确');
        WidgetService._log('2. 小组件提供者类名是否与代码中使用的名称一致');
        WidgetService._log('3. 包名是否正确（当前使用：com.dorvane.trevlo）');
      }
      return true;
    } catch (error) {
      WidgetService._log(`更新小组件应用数据失败: ${errorText(error)}`);
      return false;
    }
  }

  /** The published widget apps; empty when nothing (or nothing readable) is stored. */
  static async getWidgetApps(): Promise<AppInfo[]> {
    try {
      const json = await WidgetService._platform.widgetHost.getWidgetData(PREFIXED_WIDGET_APPS);
      if (json === null || json === '') return [];
      return decodeWidgetApps(json);
    } catch (error) {
      WidgetService._log(`获取小组件应用数据失败: ${errorText(error)}`);
      return [];
    }
  }

  /** Asks the native side to redraw every widget instance now; never fails. */
  static async _forceUpdateAndroidWidget(): Promise<void> {
    WidgetService._log('尝试通过原生方法强制更新Android小组件');
    try {
      await WidgetService._platform.widgetChannel.invoke('forceUpdateWidget');
      WidgetService._log('原生方法强制更新Android小组件成功');
    } catch (error) {
      WidgetService._log(`原生方法强制更新Android小组件失败: ${errorText(error)}`);
    }
  }

  /** A write the store refuses counts as a failure, like one that throws. */
  private static async _saveWidgetData(key: string, value: string): Promise<void> {
    const saved = await WidgetService._platform.widgetHost.saveWidgetData(key, value);
    if (!saved) throw new Error(`小组件数据存储拒绝写入: ${key}`);
  }

  /**
   * Removes the random key of the previous update, so that exactly one stays in the store. Only
   * housekeeping: a failure is logged and the update goes on.
   */
  private static async _dropPreviousRandomKey(current: string): Promise<void> {
    const { widgetHost } = WidgetService._platform;
    try {
      const previous = await widgetHost.getWidgetData(PREFIXED_WIDGET_RANDOM_KEY);
      await widgetHost.saveWidgetData(PREFIXED_WIDGET_RANDOM_KEY, current);
      // Two updates in the same millisecond share one key, which must stay.
      if (previous?.startsWith(WIDGET_RANDOM_KEY_PREFIX) && previous !== current) {
        await widgetHost.saveWidgetData(previous, null);
      }
    } catch (error) {
      WidgetService._log(`清除旧的随机数据失败: ${errorText(error)}`);
    }
  }

  /** Sends the update requests in order until one goes through; whether one did. */
  private static async _requestWidgetUpdate(): Promise<boolean> {
    const { widgetHost } = WidgetService._platform;
    for (const { label, request } of WIDGET_UPDATE_REQUESTS) {
      try {
        await widgetHost.updateWidget(request);
        WidgetService._log(`${label}更新小组件成功`);
        return true;
      } catch (error) {
        WidgetService._log(`${label}更新小组件失败: ${errorText(error)}`);
      }
    }
    return false;
  }

  // Some launchers drop a redraw that arrives while the store is still being written.
  private static async _repeatWidgetUpdate(): Promise<void> {
    try {
      await delay(WIDGET_REPEAT_DELAY_MS);
      await WidgetService._platform.widgetHost.updateWidget(PRIMARY_REQUEST);
      WidgetService._log('延迟500毫秒后再次更新小组件成功');
      await WidgetService._forceUpdateAndroidWidget();
    } catch (error) {
      WidgetService._log(`延迟更新小组件失败: ${errorText(error)}`);
    }
  }
}
