/*
 * Drives the whole home page through its query field and checks the suggestion rows that appear
 * under it. Each test starts from a page with two stored searches, types a text, waits for the
 * rows, then taps one, empties the field or uses the keyboard. Outcomes are read from the drawn
 * page and from the links the test platform's launcher recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { StorageService } from '../../services/storage_service';
import { setUpPageTests } from '../testing/page_test_kit';
import { HomeScreen } from './home_screen';

const kit = setUpPageTests({ canGoBack: false });

/** The home page over a history of two searches, once its catalogue and chips are there. */
async function renderHome(l10n: AppLocalizations = new AppLocalizationsZh()) {
  const storage = new StorageService(kit.platform);
  const now = jest.spyOn(Date, 'now');
  // Two queued clock readings a second apart date the two searches, so their order does not depend
  // on how fast the writes run.
  now.mockReturnValueOnce(1_000).mockReturnValueOnce(2_000);
  await storage.addSearchHistory('京东', '耳机 降噪');
  await storage.addSearchHistory('淘宝', 'jd 耳机壳');
  now.mockRestore();
  await kit.renderPage(<HomeScreen {...kit.pageProps('/home')} />, { l10n });
  // Once this chip is drawn the history has reached the page, so a test that types straight away
  // has past searches to match.
  await screen.findByTestId('chip:淘宝:jd 耳机壳');
}

const field = () => screen.getByTestId('query-field');
const list = () => screen.queryByTestId('search-suggestions');
/**
 * Throws while no list is drawn, where `list` gives null; inside `waitFor` that just means another
 * try.
 */
const rows = () => within(screen.getByTestId('search-suggestions'));
const rowLabels = () =>
  rows()
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('suggestions under the search bar', () => {
  it.each([
    ['Chinese', new AppLocalizationsZh(), '用京东搜索 耳机', '用淘宝再次搜索jd 耳机壳', '淘宝'],
    [
      'English',
      new AppLocalizationsEn(),
      'Search “耳机” in JD',
      'Search “jd 耳机壳” with Taobao again',
      'Taobao',
    ],
  ])(
    'in %s: the keyword row, then the past search, each with its app icon and name',
    async (_l, l10n, route, past, pastApp = '淘宝') => {
      await renderHome(l10n);
      expect(list()).toBeNull();
      // The leading "jd" picks 京东 and leaves 耳机 as the query, which gives the first row. The whole
      // text also begins the stored "jd 耳机壳", which gives the second; the stored "耳机 降噪" does not
      // match and gets none.
      fireEvent.changeText(field(), 'jd 耳机');
      await waitFor(() => expect(rowLabels()).toEqual([route, past]));
      const routeRow = rows().getByRole('button', { name: route });
      expect(within(routeRow).getByText(route)).toBeTruthy();
      expect(within(routeRow).getByTestId('app-icon-image:京东')).toBeTruthy();
      // The chip of the same search is read the same way: the row is the one in the list.
      const pastRow = rows().getByRole('button', { name: past });
      expect(within(pastRow).getByText('jd 耳机壳')).toBeTruthy();
      expect(within(pastRow).getByTestId('app-icon-image:淘宝')).toBeTruthy();
      // The test id keeps the catalogue name 淘宝 in both languages; only the displayed name changes
      // with the texts.
      expect(within(pastRow).getByTestId('suggestion-app:淘宝')).toHaveTextContent(pastApp);
      // The route's row names its app in its text, once.
      expect(within(routeRow).queryByTestId('suggestion-app:京东')).toBeNull();
    },
  );

  it('a tap on a row searches it, keeps the field and hides the rows', async () => {
    kit.platform.urlLauncher.defaultCanLaunch = true;
    await renderHome();
    fireEvent.changeText(field(), 'jd 耳机');
    fireEvent.press(await screen.findByRole('button', { name: '用京东搜索 耳机' }));
    // Checked without waiting: the rows go with the tap itself, not once the search has finished.
    expect(list()).toBeNull();
    await screen.findByTestId('chip:京东:耳机');
    expect(kit.platform.urlLauncher.opened).toHaveLength(1);
    expect(kit.platform.urlLauncher.opened[0]).toContain(encodeURIComponent('耳机'));
    // The search went to 京东 with 耳机, yet the typed text and the selected app 淘宝 both stay as they
    // were.
    expect(field().props.value).toBe('jd 耳机');
    expect(within(screen.getByTestId('app-pill')).getByText('淘宝')).toBeTruthy();
  });

  it('take the place of the recent-search chips until the field is emptied', async () => {
    await renderHome();
    fireEvent.changeText(field(), '耳');
    // Both stored queries contain 耳, but only "耳机 降噪" starts with it, and it alone is offered.
    await waitFor(() => expect(rowLabels()).toEqual(['用京东再次搜索耳机 降噪']));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    fireEvent.changeText(field(), '');
    await waitFor(() => expect(list()).toBeNull());
    expect(screen.getByTestId('chip:京东:耳机 降噪')).toBeTruthy();
  });

  it('the down arrow takes the field key from the caret, and the search key runs the row', async () => {
    kit.platform.urlLauncher.defaultCanLaunch = true;
    await renderHome();
    fireEvent.changeText(field(), 'jd 耳机');
    await screen.findByRole('button', { name: '用京东搜索 耳机' });
    // The spy shows whether the page claimed the key: the arrow must be claimed, while the letter
    // below must still reach the field.
    const down = { nativeEvent: { key: 'ArrowDown' }, preventDefault: jest.fn() };
    fireEvent(field(), 'keyPress', down);
    expect(down.preventDefault).toHaveBeenCalled();
    const typed = { nativeEvent: { key: 'a' }, preventDefault: jest.fn() };
    fireEvent(field(), 'keyPress', typed);
    expect(typed.preventDefault).not.toHaveBeenCalled();
    // With the first row highlighted, submitting runs that row, so the new chip holds 耳机 under 京东
    // rather than the field's full text.
    fireEvent(field(), 'submitEditing');
    await screen.findByTestId('chip:京东:耳机');
    expect(kit.platform.urlLauncher.opened).toHaveLength(1);
  });
});
