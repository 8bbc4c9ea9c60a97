/*
 * Renders the whole settings page on a test platform and checks it both by what is on screen and
 * by what that platform recorded: stored preferences, clipboard texts and notices. A test that
 * needs a stored choice puts it into the preferences before calling `renderPage()`, then presses
 * controls found by role and name or by test ID. Texts are looked up in Chinese until a test
 * switches the language. The last group measures the room at the bottom with and without phone
 * insets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { TestPlatform } from '../../platform/testing/test_platform';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  LOCALE_PREFERENCE,
  OPEN_WEBSITE_WHEN_APP_MISSING,
  THEME_PREFERENCE,
} from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import { palettes } from '../../theme';
import { PHONE_INSETS, spaceToEdge } from '../testing/page_test_kit';
import { setUpSettingsPageTests } from './testing/settings_page_kit';

const { kit, renderPage } = setUpSettingsPageTests();
let platform: TestPlatform;
let shown: readonly string[];
// The kit is set up once for the file, while these two are read from it again before each test, so
// they follow whatever objects the kit holds at that moment.
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
});

// Every text of the page, Chinese and English (the slot labels and the address are the same),
// and how often it shows when not once.
const PAGE_TEXTS: [string, string, number?][] = [
  ['设置', 'Settings'],
  ['天', 'days'],
  ['次', 'searches'],
  ['使用时长', 'Your usage so far'],
  ['添加小组件，为小组件设置默认APP', 'Choose the apps your home-screen widget shows'],
  ['启用默认APP', 'Start with a default app'],
  ['启用默认APP后，每次使用时自动输入APP名称', 'Trevlo opens with your default app already chosen'],
  ['找不到应用时打开网站', 'Open the website if the app is missing'],
  [
    '应用的地址都打不开时，改在浏览器中打开它的网页搜索',
    'If the app cannot be opened, search its website in the browser instead',
  ],
  ['打开时聚焦搜索框', 'Focus the search field on opening'],
  [
    '打开 Trevlo 时，搜索框随即可以输入关键词',
    'When Trevlo opens, you can start typing right away',
  ],
  ['语言', 'Language'],
  ['跟随系统', 'System default', 2],
  ['中文', 'Chinese'],
  ['英语', 'English'],
  ['主题', 'Theme'],
  ['浅色', 'Light'],
  ['深色', 'Dark'],
  ['联系我们', 'Contact us'],
  ['隐私政策', 'Privacy policy'],
  ['我的应用', 'Your apps'],
  [
    '导出你添加的应用，或从应用文件导入',
    'Export the apps you added, or import them from an apps file',
  ],
  ['导出', 'Export'],
  ['从文件导入', 'Import from a file'],
  ['粘贴文本导入', 'Import pasted text'],
  ['已支持的 APP', 'Supported apps'],
  ['添加应用', 'Add app'],
  ['社交媒体', 'Social media'],
  ['购物电商', 'Shopping'],
  ['生活服务', 'Everyday services'],
  ['工具', 'Tools'],
];

/**
 * Lookups have to be narrowed to a card because the language and theme cards both hold a radio
 * called '跟随系统'; a page-wide search for that name finds two and throws.
 */
const inCard = (card: string) => within(screen.getByTestId(card));

describe('the language card', () => {
  it.each([
    ['nothing was chosen', null],
    ['an empty choice is stored', ''],
    ['an unknown choice is stored', 'fr'],
  ])('marks "follow system" when %s, on a Chinese device', async (_label, stored) => {
    // A null leaves the key unset, which is a different case from the empty string that is really
    // stored. All three cases must fall back to the same radio.
    if (stored !== null) platform.preferences.values.set(LOCALE_PREFERENCE, stored);
    await renderPage();
    expect(inCard('language-card').getByRole('radio', { name: '跟随系统' })).toBeChecked();
    expect(inCard('language-card').getByRole('radio', { name: '英语' })).not.toBeChecked();
  });

  it('turns every text of the page into English at once, the radio titles included', async () => {
    const { localeProvider: provider } = await renderPage();
    // A string query matches a whole text, so '导出' counts the button and not the longer line
    // starting with the same characters. The count is exact: a text that comes to show twice needs
    // its third entry here, as '跟随系统' has with 2.
    for (const [zh, , times = 1] of PAGE_TEXTS) expect(screen.getAllByText(zh)).toHaveLength(times);
    // The placeholder for a place with no app chosen is checked apart from the table. With nothing
    // stored it shows four times, and the same four must turn English below.
    expect(screen.getAllByText('未选择')).toHaveLength(4);

    // The async act waits for the promise work started by the press, so the assertions below see
    // the page after the language has changed.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '英语' }));
    });

    expect(provider.localeCode).toBe('en');
    // Finding the English text is not enough: the Chinese one must also be gone, which catches a
    // text that was read once and never redrawn.
    for (const [zh, en, times = 1] of PAGE_TEXTS) {
      expect(screen.getAllByText(en)).toHaveLength(times);
      expect(screen.queryByText(zh)).toBeNull();
    }
    expect(screen.getAllByText('Not chosen')).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });
});

describe('the theme card', () => {
  // A function, so that each call reads the style drawn at that moment. The style is flattened
  // first because a style prop may be an array.
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;

  it.each([
    ['nothing was chosen', null, '跟随系统'],
    ['dark was chosen', 'dark', '深色'],
    ['an unknown choice is stored', 'sepia', '跟随系统'],
  ])('marks the stored choice when %s', async (_label, stored, marked) => {
    if (stored !== null) platform.preferences.values.set(THEME_PREFERENCE, stored);
    await renderPage();
    const card = inCard('theme-card');
    // Counting the checked radios rules out two marks at once. For the unknown 'sepia' the one
    // mark must sit on '跟随系统'.
    expect(card.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(card.getByRole('radio', { name: marked })).toBeChecked();
  });

  it('draws the page dark once dark is chosen, and stores the choice', async () => {
    const { themeProvider } = await renderPage();
    // With nothing stored the page starts light here, so the dark background further down can only
    // come from the press.
    expect(background()).toBe(palettes.light.settingsBackground);

    await act(async () => {
      fireEvent.press(inCard('theme-card').getByRole('radio', { name: '深色' }));
    });

    // The choice has to arrive in three places: the provider, the store and the drawn page.
    expect(themeProvider.themeChoice).toBe('dark');
    expect(platform.preferences.values.get(THEME_PREFERENCE)).toBe('dark');
    expect(background()).toBe(palettes.dark.settingsBackground);
    expect(inCard('theme-card').getByRole('radio', { name: '深色' })).toBeChecked();
  });

  it('keeps the look and the mark when the choice cannot be stored, and says so', async () => {
    await renderPage();
    // Set after rendering, so it affects only writes from here on. In this mode a write answers
    // false instead of throwing.
    platform.preferences.writeMode = 'false';

    await act(async () => {
      fireEvent.press(inCard('theme-card').getByRole('radio', { name: '深色' }));
    });

    expect(shown).toEqual(['未能保存主题设置']);
    // Read after the failed save has been handled: the page must end in its earlier look with the
    // earlier radio marked, whatever it showed in between.
    expect(background()).toBe(palettes.light.settingsBackground);
    expect(inCard('theme-card').getByRole('radio', { name: '跟随系统' })).toBeChecked();
  });
});

describe('the page', () => {
  // StrictMode mounts components and runs effects twice in development, so work wrongly tied to
  // mounting would show up as a second copy or a second notice.
  it.each([
    ['', false],
    [' in StrictMode', true],
  ])(
    'copies the support address once, with one notice, for a tap on the row%s',
    async (_mode, strict) => {
      await renderPage({ strict });
      expect(screen.getByText('help@trevlo.test')).toBeOnTheScreen();

      await act(async () => {
        fireEvent.press(screen.getByTestId('contact-row'));
      });

      // Comparing whole arrays checks the number as well as the content: a second copy or notice
      // would fail the test.
      expect(platform.clipboard.texts).toEqual(['help@trevlo.test']);
      expect(shown).toEqual(['邮箱地址已复制到剪贴板']);
    },
  );

  it('shows the default-app row only while the switch is on, with the same app each time', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    await renderPage();
    // Nothing is awaited between the presses, so the row must follow the switch itself and not the
    // end of its save.
    const toggle = () => fireEvent.press(screen.getByTestId('default-app-switch'));
    // The app name is already stored, yet the row stays away because the switch is off when
    // nothing is stored for it.
    expect(screen.queryByTestId('default-app-row')).toBeNull();

    toggle();
    expect(within(screen.getByTestId('default-app-row')).getByText('京东')).toBeOnTheScreen();
    toggle();
    expect(screen.queryByTestId('default-app-row')).toBeNull();
    toggle();
    expect(within(screen.getByTestId('default-app-row')).getByText('京东')).toBeOnTheScreen();
  });

  it('shows the open-website switch on, and off once turned off, by its name', async () => {
    await renderPage();
    // Looked up anew on each call, so the check after the press reads the redrawn switch.
    const toggle = () => screen.getByRole('switch', { name: '找不到应用时打开网站' });
    expect(toggle()).toBeChecked();

    await act(async () => {
      fireEvent.press(toggle());
    });

    expect(toggle()).not.toBeChecked();
    // Reads through a fresh service, which shows that the new position reached the store and not
    // only the screen.
    expect(await new StorageService().getOpenWebsiteWhenAppMissing()).toBe(false);
  });

  // The last value is the position with nothing stored: the first two switches start on, the
  // default-app switch starts off.
  it.each([
    ['找不到应用时打开网站', OPEN_WEBSITE_WHEN_APP_MISSING, true],
    ['打开时聚焦搜索框', FOCUS_QUERY_ON_OPEN, true],
    ['启用默认APP', DEFAULT_APP_ENABLED, false],
  ])(
    'has its whole row be the switch %p, the one control of that name, stored when pressed',
    async (name, key, before) => {
      await renderPage();
      // The drawn switch inside the row is no second control.
      expect(screen.getAllByRole('switch', { name })).toHaveLength(1);
      // Asking for the position in the query makes the lookup itself an assertion: it throws if
      // the switch does not start at `before`.
      const toggle = screen.getByRole('switch', { name, checked: before });
      // A partial match, because the row may hold more text than its title, such as an explaining
      // line.
      expect(toggle).toHaveTextContent(name, { exact: false });

      await act(async () => {
        fireEvent.press(toggle);
      });

      // A switch that starts on must be stored as false after one press, and one that starts off
      // as true.
      expect(platform.preferences.values.get(key)).toBe(!before);
      expect(screen.getByRole('switch', { name, checked: !before })).toBeOnTheScreen();
    },
  );
});

describe('on a phone drawn edge to edge, with three-button navigation', () => {
  /** The room under the last card, and under the last row of a slot's chooser. */
  async function roomAtTheEnd(insets?: EdgeInsets) {
    // Without an argument the page gets the kit's own default insets, which serve as the baseline.
    const view = await renderPage({ insets });
    // Measured before the chooser is opened, while only the page is drawn.
    const lastCard = spaceToEdge(screen.getByTestId('supported-apps-list'), 'bottom');
    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const rows = await within(await screen.findByTestId('app-selection-sheet')).findAllByTestId(
      /^app-selection-row:/,
    );
    const lastRow = spaceToEdge(rows[rows.length - 1], 'bottom');
    // The helper runs twice in one test. Without unmounting, the second run's lookups could meet
    // two pages and throw.
    view.unmount();
    return { lastCard, lastRow };
  }

  it('scrolls the last card and the last chooser row up above the bar, margins kept', async () => {
    // Comparing two renders keeps the margins themselves out of the test. The inset must be added
    // to the margin: with a margin of 32 and an inset of 48, say, the room has to be 80, and
    // taking the larger of the two would give 48 and fail.
    const flat = await roomAtTheEnd();
    const onPhone = await roomAtTheEnd(PHONE_INSETS);
    expect(onPhone).toEqual({
      lastCard: flat.lastCard + PHONE_INSETS.bottom,
      lastRow: flat.lastRow + PHONE_INSETS.bottom,
    });
  });
});
