/*
 * Stateless adapters that put console output, the clipboard and closing the app behind the port
 * types, each passing straight to the library it wraps.
 */
import * as Clipboard from 'expo-clipboard';
import { BackHandler, Platform as RNPlatform } from 'react-native';
import { MissingNativeMethodError } from '../missing_native';
import type { AppExit, ClipboardPort, Logger } from '../ports';

export const consoleLogger: Logger = {
  log(line) {
    console.log(line);
  },
};

export const expoClipboard: ClipboardPort = {
  async setText(text) {
    // The library's own result is dropped; a rejection still reaches the caller.
    await Clipboard.setStringAsync(text);
  },
};

export const backHandlerExit: AppExit = {
  exit() {
    // iOS apps may not close themselves; BackHandler would silently do nothing there.
    if (RNPlatform.OS !== 'android') throw new MissingNativeMethodError('exitApp', 'BackHandler');
    BackHandler.exitApp();
  },
};
