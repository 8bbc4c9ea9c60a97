import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppLocalizations } from '../l10n/app_localizations';
import { setPlatform } from '../platform';
import { FakeTabLocks } from '../platform/testing/fake_tab_locks';
import { withTabLock } from '../platform/web/tab_lock';
import { PRIVACY_AGREEMENT_ACCEPTED } from '../services/preference_keys';
import { DATABASE_FILE } from '../services/storage_service';
import { SplashScreen } from './splash_screen';
import { setUpPageTests } from './testing/page_test_kit';

const kit = setUpPageTests();

// The page waits before it decides, and a held database is waited for as long again.
const DECIDED = { timeout: 5000 };

const LANGUAGES = [
  {
    languageCode: 'en',
    notSaved:
      'Your consent could not be saved, so you would be asked again at the next start. Please try again.',
    declinedTitle: 'Trevlo cannot run without your consent',
    readPolicy: 'Read the policy and decide again',
    heldTitle: 'Trevlo is open in another tab',
    heldMessage:
      'Your browser lets only one tab use Trevlo’s data at a time. Close the other tab, then try again.',
    tryAgain: 'Try again',
  },
  {
    languageCode: 'zh',
    notSaved: '未能保存您的同意，下次启动时将再次询问。请重试。',
    declinedTitle: '未经您的同意，Trevlo 无法运行',
    readPolicy: '阅读隐私政策并重新选择',
    heldTitle: 'Trevlo 已在另一个标签页中打开',
    heldMessage: '浏览器一次只允许一个标签页使用 Trevlo 的数据。请关闭另一个标签页，然后重试。',
    tryAgain: '重试',
  },
];

async function renderSplash(languageCode: string) {
  await kit.renderPage(<SplashScreen {...kit.pageProps('/')} />, {
    l10n: AppLocalizations.delegate.load({ languageCode }),
  });
}

const accept = () => screen.getByRole('button', { name: '同意并继续' });

describe.each(LANGUAGES)('the splash page in $languageCode', (texts) => {
  it('keeps the dialog and says the consent was not saved; a later tap goes on', async () => {
    kit.platform.preferences.writeMode = 'false';
    await renderSplash(texts.languageCode);
    fireEvent.press(await screen.findByRole('button', { name: '同意并继续' }, DECIDED));
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.notSaved);
    expect(screen.getByTestId('privacy-dialog')).toBeVisible();
    expect(kit.navigation.replaces).toEqual([]);

    kit.platform.preferences.writeMode = 'ok';
    fireEvent.press(accept());
    await waitFor(() => expect(kit.navigation.replaces.map((r) => r.route)).toEqual(['/home']));
    expect(kit.platform.preferences.values.get(PRIVACY_AGREEMENT_ACCEPTED)).toBe(true);
  });

  it('after "不同意" in a browser, says why it stops; the policy leads back to the dialog', async () => {
    kit.platform.appExit.exit = () => {
      throw new Error('cannot close a tab');
    };
    await renderSplash(texts.languageCode);
    fireEvent.press(await screen.findByRole('button', { name: '不同意' }, DECIDED));
    expect(await screen.findByRole('header', { name: texts.declinedTitle })).toBeVisible();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: texts.readPolicy }));
    expect(kit.navigation.pushes.map((p) => p.route)).toEqual(['/privacy_policy']);
    await kit.navigation.closePushedPage();
    expect(accept()).toBeVisible();
    expect(screen.queryByRole('header', { name: texts.declinedTitle })).toBeNull();
    expect(kit.platform.preferences.writes).toEqual([]);
  });

  it('says the app is open in another tab; "try again" works once that tab has closed', async () => {
    const locks = new FakeTabLocks();
    const other = locks.tab();
    await withTabLock(kit.platform.sqlDriver, { locks: other }).open(DATABASE_FILE);
    setPlatform({
      ...kit.platform,
      sqlDriver: withTabLock(kit.platform.sqlDriver, { locks: locks.tab() }),
    });
    await renderSplash(texts.languageCode);
    expect(await screen.findByRole('header', { name: texts.heldTitle }, DECIDED)).toBeVisible();
    expect(screen.getByText(texts.heldMessage)).toBeVisible();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();

    // Still held: the page stays, and its button can be tapped again.
    const tryAgain = screen.getByRole('button', { name: texts.tryAgain });
    fireEvent.press(tryAgain);
    await waitFor(() => expect(tryAgain).toBeDisabled());
    await waitFor(() => expect(tryAgain).toBeEnabled(), DECIDED);
    expect(screen.getByRole('header', { name: texts.heldTitle })).toBeVisible();

    locks.closeTab(other.id);
    fireEvent.press(tryAgain);
    expect(await screen.findByRole('button', { name: '同意并继续' }, DECIDED)).toBeVisible();
    expect(screen.queryByRole('header', { name: texts.heldTitle })).toBeNull();
  });
});
