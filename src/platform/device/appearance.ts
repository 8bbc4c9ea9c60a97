import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';
import { errorText } from '../../utils/errors';
import type { Logger, SystemAppearance } from '../ports';

/**
 * The phone's bars and window follow the app's look. The user's choice overrides the system's
 * night mode for this app (so that what Android draws itself, the bars' icons among it, follows);
 * "follow the system" hands it back. The status bar's icons are set by the root's StatusBar.
 */
export function createDeviceAppearance(logger: Logger): SystemAppearance {
  return {
    apply({ scheme, followSystem, background }) {
      try {
        Appearance.setColorScheme(followSystem ? 'unspecified' : scheme);
        // Light icons over a dark page, dark ones over a light page.
        NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
      } catch (error) {
        logger.log(`系统栏外观设置失败: ${errorText(error)}`);
      }
      // The window's own colour shows while a page slides or the keyboard resizes it.
      SystemUI.setBackgroundColorAsync(background).catch((error: unknown) => {
        logger.log(`窗口背景设置失败: ${errorText(error)}`);
      });
    },
  };
}
