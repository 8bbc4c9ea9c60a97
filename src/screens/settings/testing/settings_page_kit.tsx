// The set-up of the settings page's view tests: the page drawn in the app's scope on a Chinese
// device, over the page test kit, and waited for until a part of it is there.
import { screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { setUpPageTests } from '../../testing/page_test_kit';
import { SettingsScreen } from '../settings_screen';

/** Registers the per-test set-up of a settings view test file; call it once at its top. */
export function setUpSettingsPageTests() {
  const kit = setUpPageTests({ locales: ['zh-CN'], supportEmail: 'help@trevlo.test' });

  /** Draws the page and waits for `ready` (by default the supported-apps card's list). */
  async function renderPage({
    ready = 'supported-apps-list',
    strict = false,
    insets,
  }: {
    ready?: string;
    strict?: boolean;
    insets?: EdgeInsets;
  } = {}) {
    const view = await kit.renderPage(<SettingsScreen {...kit.pageProps('/settings')} />, {
      strict,
      insets,
    });
    await screen.findByTestId(ready);
    return view;
  }

  return { kit, renderPage };
}
