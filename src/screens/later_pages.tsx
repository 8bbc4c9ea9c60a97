import { withPaperTheme } from '../components/paper_theme';
import { AppDetailScreen } from './app_detail_screen';
import { SettingsScreen } from './settings/settings_screen';

// The pages past the home page, fetched as one piece: the app detail and policy pages open from
// the settings page, and a module that two fetched pieces shared (the title bar, paper's theme)
// would be split out by the web export into a file loaded at start.

/** The settings page, inside paper's provider for its switches. */
export const SettingsPage = withPaperTheme(SettingsScreen);

/** The app detail page, inside paper's provider for its fields and buttons. */
export const AppDetailPage = withPaperTheme(AppDetailScreen);

export { PrivacyPolicyScreen } from './privacy_policy_screen';
