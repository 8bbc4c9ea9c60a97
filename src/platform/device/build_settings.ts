import Constants from 'expo-constants';
import type { BuildSettings } from '../ports';

/**
 * The build settings from app.json's `expo.extra`, as expo-constants embeds them in the phone's
 * and the web build alike. A missing or non-text value reads as empty.
 */
export function readBuildSettings(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): BuildSettings {
  const supportEmail = extra?.supportEmail;
  return { supportEmail: typeof supportEmail === 'string' ? supportEmail : '' };
}
