/*
 * Keeps typed preferences in AsyncStorage; createTypedPreferences does the work over that storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from '../ports';
import { createTypedPreferences } from '../typed_preferences';

export function createDevicePreferences(): PreferencesStore {
  return createTypedPreferences(AsyncStorage);
}
