/*
 * Checks the start page from its first layout to its hand-over to the home page, and the static
 * splash that comes before it. A test changes the kit's fake platform before rendering where the
 * page must start from that state, then waits for the page's decision and looks at the drawn tree
 * and at what the platform and navigation recorded. The kit replaces both for each test, so no
 * change leaks into the next one. The last group draws nothing: it reads the page template, the
 * icon and the app configuration from disk and compares them with the theme's values.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppLocalizations } from '../l10n/app_localizations';
import { setPlatform } from '../platform';
import { FakeTabLocks } from '../platform/testing/fake_tab_locks';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { LAUNCH_SPLASH_ID, SHOWN_AT_ATTRIBUTE } from '../platform/web/launch_splash';
import { withTabLock } from '../platform/web/tab_lock';
import { PRIVACY_AGREEMENT_ACCEPTED } from '../services/preference_keys';
import { DATABASE_FILE, StorageService } from '../services/storage_service';
import { colors, palettes, SPLASH_ICON_SIZE, spacing } from '../theme';
import { HomeScreen } from './home/home_screen';
import { SplashScreen } from './splash_screen';
import { setUpPageTests } from './testing/page_test_kit';

/**
 * Registers the set-up and tear-down hooks, so it runs at the top of the file. `kit.platform` and
 * `kit.navigation` throw outside a running test, so read them inside one.
 */
const kit = setUpPageTests();

// The page waits before it decides, and a held database is waited for as long again.
const DECIDED = { timeout: 5000 };

/**
 * Written out instead of taken from the localizations, so a changed or swapped translation fails
 * here. English has to stay first: the dark look test reads its title through index 0.
 */
const LANGUAGES = [
  {
    languageCode: 'en',
    loading: 'Loading',
    accept: 'Agree',
    decline: 'Decline',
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
    loading: '正在加载',
    accept: '同意并继续',
    decline: '不同意',
    notSaved: '未能保存您的同意，下次启动时将再次询问。请重试。',
    declinedTitle: '未经您的同意，Trevlo 无法运行',
    readPolicy: '阅读隐私政策并重新选择',
    heldTitle: 'Trevlo 已在另一个标签页中打开',
    heldMessage: '浏览器一次只允许一个标签页使用 Trevlo 的数据。请关闭另一个标签页，然后重试。',
    tryAgain: '重试',
  },
];

async function renderSplash(languageCode: string) {
  // Texts passed as `l10n` win over the locale holder, so the platform's language has no say in
  // these tests.
  await kit.renderPage(<SplashScreen {...kit.pageProps('/')} />, {
    l10n: AppLocalizations.delegate.load({ languageCode }),
  });
}

describe.each(LANGUAGES)('the splash page in $languageCode', (texts) => {
  // A function, so each call searches the tree as it is then. It throws while the dialog is not
  // drawn.
  const accept = () => screen.getByRole('button', { name: texts.accept });

  it('shows a progress indicator by name, and lets the first splash go once drawn and waited', async () => {
    await renderSplash(texts.languageCode);
    expect(screen.getByRole('progressbar', { name: texts.loading })).toBeVisible();
    // Rendering alone must not hide the first splash, or a blank screen could show before the page
    // has been laid out.
    expect(kit.platform.splash.hideCount).toBe(0);
    const layout = { x: 0, y: 0, width: 390, height: 844 };
    // The test renderer computes no layout, so the event that reaches `controller.onDrawn` has to
    // be fired by hand.
    fireEvent(screen.getByTestId('splash-screen'), 'layout', { nativeEvent: { layout } });
    await waitFor(() => expect(kit.platform.splash.hideCount).toBe(1), DECIDED);
  });

  it('keeps the dialog and says the consent was not saved; a later tap goes on', async () => {
    kit.platform.preferences.writeMode = 'false';
    await renderSplash(texts.languageCode);
    fireEvent.press(await screen.findByRole('button', { name: texts.accept }, DECIDED));
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.notSaved);
    expect(screen.getByTestId('privacy-dialog')).toBeVisible();
    // The page must not go on with a consent that was not stored.
    expect(kit.navigation.replaces).toEqual([]);

    kit.platform.preferences.writeMode = 'ok';
    fireEvent.press(accept());
    await waitFor(() => expect(kit.navigation.replaces.map((r) => r.route)).toEqual(['/home']));
    expect(kit.platform.preferences.values.get(PRIVACY_AGREEMENT_ACCEPTED)).toBe(true);
  });

  it('after declining in a browser, says why it stops; the policy leads back to the dialog', async () => {
    // Stands in for a browser tab that cannot be closed: the page then has to explain itself
    // instead of vanishing.
    kit.platform.appExit.exit = () => {
      throw new Error('cannot close a tab');
    };
    await renderSplash(texts.languageCode);
    fireEvent.press(await screen.findByRole('button', { name: texts.decline }, DECIDED));
    expect(await screen.findByRole('header', { name: texts.declinedTitle })).toBeVisible();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: texts.readPolicy }));
    expect(kit.navigation.pushes.map((p) => p.route)).toEqual(['/privacy_policy']);
    // Nothing is drawn over the page by the recorded push. Closing it runs the focus listeners,
    // and that return brings the dialog back.
    await kit.navigation.closePushedPage();
    expect(accept()).toBeVisible();
    expect(screen.queryByRole('header', { name: texts.declinedTitle })).toBeNull();
    // Neither declining nor opening the policy may store an answer.
    expect(kit.platform.preferences.writes).toEqual([]);
  });

  it('says the app is open in another tab; "try again" works once that tab has closed', async () => {
    // Both tabs come from one lock set, so they compete for the same database. The other tab opens
    // it first and holds it when the page starts.
    const locks = new FakeTabLocks();
    const other = locks.tab();
    await withTabLock(kit.platform.sqlDriver, { locks: other }).open(DATABASE_FILE);
    // Has to come before rendering. The spread keeps the kit's other fakes in use and replaces
    // only the driver with one that asks for the lock as a second tab.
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
    // The disabled state is awaited first: the button is still enabled just after the tap, so
    // waiting only for that could pass before the retry had begun.
    await waitFor(() => expect(tryAgain).toBeDisabled());
    await waitFor(() => expect(tryAgain).toBeEnabled(), DECIDED);
    expect(screen.getByRole('header', { name: texts.heldTitle })).toBeVisible();

    locks.closeTab(other.id);
    fireEvent.press(tryAgain);
    expect(await screen.findByRole('button', { name: texts.accept }, DECIDED)).toBeVisible();
    expect(screen.queryByRole('header', { name: texts.heldTitle })).toBeNull();
  });
});

describe('the splash page in the dark look', () => {
  it('draws the waiting page and the page after declining in the dark colours', async () => {
    kit.platform.appExit.exit = () => {
      throw new Error('cannot close a tab');
    };
    const { themeProvider } = await kit.renderPage(<SplashScreen {...kit.pageProps('/')} />);
    // The look changes after the page is mounted, so this also shows that a drawn page follows the
    // new choice.
    await act(() => themeProvider.setThemeChoice('dark'));
    const dark = palettes.dark;
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: dark.surface });
    fireEvent.press(await screen.findByRole('button', { name: 'Decline' }, DECIDED));
    expect(await screen.findByTestId('declined-page')).toHaveStyle({
      backgroundColor: dark.surface,
    });
    expect(screen.getByRole('header', { name: LANGUAGES[0]?.declinedTitle })).toHaveStyle({
      color: dark.ink,
    });
  });
});

describe('the home page after the splash page', () => {
  it.each([
    ['after the splash page has read them', true, ['耳机', '咖啡']],
    ['opened without the splash page', false, []],
  ])('draws the recent searches in its first frame %s', async (_, afterSplash, firstFrameChips) => {
    // One driver instance serves both the seeding and the pages, so the later block on its
    // statements also holds up the home page's reads.
    const held = new FaultySqlDriver(kit.platform.sqlDriver);
    const platform = { ...kit.platform, sqlDriver: held };
    setPlatform(platform);
    const storage = new StorageService(platform);
    // Chips are expected newest first: 咖啡 is added before 耳机, so the row expects 耳机, then 咖啡.
    await storage.addSearchHistory('京东', '咖啡');
    await storage.addSearchHistory('京东', '耳机');
    // With consent already stored, the splash page goes on without the dialog.
    kit.platform.preferences.values.set(PRIVACY_AGREEMENT_ACCEPTED, true);
    if (afterSplash) {
      const splash = await kit.renderPage(<SplashScreen {...kit.pageProps('/')} />);
      await waitFor(() => expect(kit.navigation.replaces).toHaveLength(1), DECIDED);
      splash.unmount();
    }
    // The home page's own reads never answer: only what the splash page read can show.
    held.beforeStatement = () => new Promise(() => {});
    await kit.renderPage(<HomeScreen {...kit.pageProps('/home')} />);
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the row
    // without a splash needs. Nothing is awaited after the render, so chips that come later do not
    // count.
    const chips = screen.queryAllByTestId(/^chip:/).map((chip) => chip.props.testID);
    expect(chips).toEqual(firstFrameChips.map((query) => `chip:京东:${query}`));
  });
});

describe('the splash shown before the app has drawn', () => {
  const root = path.join(__dirname, '..', '..');
  const template = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  // Drops the white space between tags, the first `aria-hidden="true"` and the outer white space,
  // so indentation does not count: `<svg aria-hidden="true"> <g>` becomes `<svg><g>`.
  const sameMarkup = (xml: string) =>
    xml.replace(/>\s+</g, '><').replace(' aria-hidden="true"', '').trim();

  /** The declarations of the page template's CSS rule for `selector`. */
  function cssRule(selector: string): Record<string, string> {
    const escaped = selector.replace(/[.#]/g, (c) => `\\${c}`);
    // The selector must start its line and be followed by one space and the brace. The first such
    // rule wins, and its body ends at the first closing brace.
    const body = new RegExp(`\\n\\s*${escaped} \\{([^}]*)\\}`).exec(template)?.[1];
    if (body === undefined) throw new Error(`no rule for ${selector} in the page template`);
    // `width: 10px; top: 4px;` gives `{ width: '10px', top: '4px' }`; the empty piece after the
    // last semicolon is filtered out. A value with a colon of its own would be cut there.
    return Object.fromEntries(
      body
        .split(';')
        .map((line) => line.split(':').map((part) => part.trim()))
        .filter(([name]) => name)
        .map(([name, value]) => [name, value]),
    );
  }

  it('is drawn by the page template as the splash page draws it, in its place and colours', () => {
    const px = (n: number) => `${n}px`;
    expect(cssRule(`#${LAUNCH_SPLASH_ID}`)['background-color']).toBe(colors.surface);
    expect(cssRule(`#${LAUNCH_SPLASH_ID} .mark`)).toMatchObject({
      width: px(SPLASH_ICON_SIZE),
      height: px(SPLASH_ICON_SIZE),
    });
    // The 48 repeats the splash page's `INDICATOR_SIZE`, which is not exported, so the two must
    // change together. For an icon of 120, `left` would be (120 - 48) / 2 = 36.
    expect(cssRule(`#${LAUNCH_SPLASH_ID} .indicator`)).toMatchObject({
      top: px(SPLASH_ICON_SIZE + spacing.xxxl),
      left: px((SPLASH_ICON_SIZE - 48) / 2),
    });
    expect(cssRule(`#${LAUNCH_SPLASH_ID} .indicator circle`).stroke).toBe(colors.primary);
    const icon = fs.readFileSync(path.join(root, 'assets', 'icons', 'app_icon.svg'), 'utf8');
    // Takes the template's first `<svg>` up to the nearest closing tag, so the icon must come
    // before any other. With none found, the empty text fails the comparison.
    expect(sameMarkup(/<svg[\s\S]*?<\/svg>/.exec(template)?.[0] ?? '')).toBe(sameMarkup(icon));
  });

  it('notes its first paint where the app reads it, and keeps what Expo fills in', () => {
    expect(template).toContain(`<div id="${LAUNCH_SPLASH_ID}" aria-hidden="true">`);
    expect(template).toContain(`setAttribute('${SHOWN_AT_ATTRIBUTE}', String(shownAt))`);
    expect(template).toContain('<title>%WEB_TITLE%</title>');
    expect(template).toContain('<div id="root"></div>');
  });

  it("is the system's splash on a phone with the same icon, size and background in each look", () => {
    const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    // A plugin is listed either as a bare name or as a pair of name and options; only the pair has
    // options to compare.
    const entry = expo.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect(entry?.[1]).toEqual({
      image: './assets/icons/app_icon.png',
      imageWidth: SPLASH_ICON_SIZE,
      resizeMode: 'contain',
      backgroundColor: palettes.light.surface,
      dark: { image: './assets/icons/app_icon.png', backgroundColor: palettes.dark.surface },
    });
  });
});
