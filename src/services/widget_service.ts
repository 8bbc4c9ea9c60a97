import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { parseUri } from '../utils/uri';
import {
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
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

function errorText(error: unknown): string {
  return String(error);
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

  /** Joins the shared data group and subscribes to widget taps for the life of the process. */
  static async init(): Promise<void> {
    const { widgetHost } = WidgetService._platform;
    await widgetHost.setAppGroupId(WIDGET_APP_GROUP_ID);
    widgetHost.onWidgetTap((link) => WidgetService._handleWidgetClicked(link));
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

  /** Records the app chosen on the widget under the selection keys. */
  static async _saveSelectedAppFromWidget(appName: string): Promise<void> {
    const { preferences, widgetChannel } = WidgetService._platform;
    try {
      await preferences.remove(PREFIXED_WIDGET_SELECTED_APP);
      await preferences.remove(WIDGET_SELECTED_APP);

      let name = appName;
      try {
        const decoded = decodeURIComponent(appName);
        if (decoded !== appName) {
          WidgetService._log(`应用名称已解码: ${decoded}`);
          name = decoded;
        }
      } catch (error) {
        WidgetService._log(`应用名称解码失败，使用原始名称: ${errorText(error)}`);
      }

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
        await preferences.setString(WIDGET_SELECTED_APP, name);
        WidgetService._log('已直接保存到标准键作为备用方案');
      }
    } catch (error) {
      WidgetService._log(`保存小组件选中的应用名称失败: ${errorText(error)}`);
    }
  }
}
