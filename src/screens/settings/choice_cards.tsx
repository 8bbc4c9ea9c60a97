import { useAppLocalizations, useLocaleCode, useThemeChoice } from '../../app_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { THEME_CHOICES, type ThemeChoice } from '../../providers/theme_provider';
import { LOCALE_CHOICES, type SettingsController } from './settings_controller';
import { ChoiceCard } from './settings_parts';

type LocaleChoice = (typeof LOCALE_CHOICES)[number];

const isLocaleChoice = (code: string): code is LocaleChoice =>
  (LOCALE_CHOICES as readonly string[]).includes(code);

/** The title of each radio row of the language and theme cards ("system" is in both). */
const CHOICE_TITLES: {
  readonly [choice in LocaleChoice | ThemeChoice]: (l10n: AppLocalizations) => string;
} = {
  system: (l10n) => l10n.settingsFollowSystem,
  zh: (l10n) => l10n.settingsChinese,
  en: (l10n) => l10n.settingsEnglish,
  light: (l10n) => l10n.settingsThemeLight,
  dark: (l10n) => l10n.settingsThemeDark,
};

/** The language card and the theme card, each marking the choice in force. */
export function ChoiceCards({ controller }: { controller: SettingsController }) {
  const l10n = useAppLocalizations();
  const localeCode = useLocaleCode();
  const themeChoice = useThemeChoice();
  // A stored code other than the three choices is treated as following the system.
  const markedLocale = isLocaleChoice(localeCode) ? localeCode : 'system';
  return (
    <>
      <ChoiceCard
        title={l10n.settingsLanguage}
        choices={LOCALE_CHOICES}
        marked={markedLocale}
        titleOf={(code) => CHOICE_TITLES[code](l10n)}
        onChoose={(code) => controller.chooseLocale(code)}
        testID="language-card"
        rowTestID="locale-"
      />

      <ChoiceCard
        title={l10n.settingsTheme}
        choices={THEME_CHOICES}
        marked={themeChoice}
        titleOf={(choice) => CHOICE_TITLES[choice](l10n)}
        onChoose={(choice) => controller.chooseTheme(choice)}
        testID="theme-card"
        rowTestID="theme-"
      />
    </>
  );
}
