import * as SplashScreen from 'expo-splash-screen';
import { errorText } from '../../utils/errors';
import type { LaunchSplash, Logger } from '../ports';
import { consoleLogger } from './system';

/**
 * The system's splash (expo-splash-screen, drawn from app.json's image), kept up from here until
 * the app's own splash page has drawn, so that no blank frame comes between them. The system
 * shows it as the process starts; this runs first thing in the JavaScript start, so its time is
 * counted from here.
 */
export function createDeviceSplash(logger: Logger): LaunchSplash {
  const startedAt = performance.now();
  let hidden = false;
  // A start without a window (the widget's task) has no splash to keep: the call may reject.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    logger.log(`保持启动画面失败: ${errorText(error)}`);
  });
  return {
    shownForMs: () => performance.now() - startedAt,
    hide() {
      if (hidden) return;
      hidden = true;
      try {
        SplashScreen.hide();
      } catch (error) {
        logger.log(`隐藏启动画面失败: ${errorText(error)}`);
      }
    },
  };
}

let shared: LaunchSplash | null = null;

/** The process's one system splash, made on the first call: the platform's, or a failed start's. */
export function deviceSplash(): LaunchSplash {
  shared ??= createDeviceSplash(consoleLogger);
  return shared;
}
