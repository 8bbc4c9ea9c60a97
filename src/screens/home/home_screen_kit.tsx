// The home page drawn for its tests: the page test kit's set-up for the stack's first page, a
// storage over each test's platform, and the steps and spies the home page's tests share.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { StorageService } from '../../services/storage_service';
import { type PageTestKit, type RenderPageOptions, setUpPageTests } from '../testing/page_test_kit';
import { HomeScreen } from './home_screen';

// This test's kit, platform and storage.
export let kit: PageTestKit;
export let platform: TestPlatform;
export let storage: StorageService;

/** Registers the per-test set-up and tear-down; call it once at the top of a test file. */
export function setUpHomeScreenTests(): void {
  kit = setUpPageTests({ canGoBack: false });
  beforeEach(() => {
    platform = kit.platform;
    storage = new StorageService(platform);
  });
}

/** Draws the home page and lets its first frame go by, with what the page does after it. */
export async function drawHome(options: RenderPageOptions = {}) {
  const page = await kit.renderPage(<HomeScreen {...kit.pageProps('/home')} />, options);
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return page;
}

export async function renderHome(
  l10n: AppLocalizations = new AppLocalizationsZh(),
  insets?: EdgeInsets,
) {
  const page = await drawHome({ l10n, insets });
  // The page has its apps once the chooser the app pill opens lists them; a person who opened it
  // too early would close it and open it again.
  await waitFor(() => {
    fireEvent.press(screen.getByTestId('app-pill'));
    expect(within(screen.getByTestId('app-chooser')).queryAllByTestId(/^app-row:/)).not.toEqual([]);
  });
  fireEvent.press(screen.getByTestId('app-chooser-close'));
  expect(screen.queryByTestId('app-chooser')).toBeNull();
  return page;
}

/** Records searches one second apart, oldest first. */
export async function addHistory(rows: [string, string][]) {
  const start = Date.now() - 60_000;
  for (const [index, [appName, query]] of rows.entries()) {
    jest.spyOn(Date, 'now').mockReturnValueOnce(start + index * 1000);
    await storage.addSearchHistory(appName, query);
  }
}

export const field = () => screen.getByLabelText('搜索关键词');

/**
 * How often the query field was focused (the keyboard comes up on a phone) or blurred (it goes
 * down) since the spy was set; every text field's mock shares one function of each.
 */
export function spyOnField(method: 'focus' | 'blur') {
  const spy = jest.spyOn(TextInput.prototype, method);
  spy.mockClear();
  return () => spy.mock.contexts.filter((input) => input.props.testID === 'query-field').length;
}
