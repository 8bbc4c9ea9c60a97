import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { THEME_PREFERENCE } from '../services/preference_keys';
import type { ThemeName } from '../theme';
import { StoredChoice } from './stored_choice';

/** The user's theme choice: follow the system's light or dark mode, or one of the two. */
export type ThemeChoice = 'system' | ThemeName;

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

function isThemeChoice(saved: string): saved is ThemeChoice {
  return (THEME_CHOICES as readonly string[]).includes(saved);
}

/** The look the app draws in for a choice and the system's scheme (light when it names none). */
export function resolveThemeName(
  choice: ThemeChoice,
  systemScheme: string | null | undefined,
): ThemeName {
  if (choice !== 'system') return choice;
  return systemScheme === 'dark' ? 'dark' : 'light';
}

/** The theme choice, "system" until one is stored; observable. */
export class ThemeProvider extends StoredChoice<ThemeChoice> {
  constructor(platform: Platform = getPlatform()) {
    super(platform, THEME_PREFERENCE, 'system', isThemeChoice, '读取主题设置失败');
  }

  get themeChoice(): ThemeChoice {
    return this.value;
  }

  setThemeChoice(choice: ThemeChoice): Promise<boolean> {
    return this.set(choice);
  }
}
