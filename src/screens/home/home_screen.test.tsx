import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { AppPresenceState } from '../../platform/ports';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { widgetTapLink } from '../../platform/widget_tap_links';
import { FOCUS_QUERY_ON_OPEN } from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import { appNotices } from '../../state/notice_queue';
import { palettes } from '../../theme';
import { appAccent, appChipFills } from '../../utils/app_icons';
import {
  PHONE_INSETS,
  type RenderPageOptions,
  setUpPageTests,
  spaceToEdge,
} from '../testing/page_test_kit';
import { HomeScreen } from './home_screen';

const kit = setUpPageTests({ canGoBack: false });
let platform: TestPlatform;
let storage: StorageService;

beforeEach(() => {
  platform = kit.platform;
  storage = new StorageService(platform);
});

/** Draws the home page and lets its first frame go by, with what the page does after it. */
async function drawHome(options: RenderPageOptions = {}) {
  const page = await kit.renderPage(<HomeScreen {...kit.pageProps('/home')} />, options);
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return page;
}

async function renderHome(l10n: AppLocalizations = new AppLocalizationsZh(), insets?: EdgeInsets) {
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
async function addHistory(rows: [string, string][]) {
  const start = Date.now() - 60_000;
  for (const [index, [appName, query]] of rows.entries()) {
    jest.spyOn(Date, 'now').mockReturnValueOnce(start + index * 1000);
    await storage.addSearchHistory(appName, query);
  }
}

const field = () => screen.getByLabelText('搜索关键词');

/**
 * How often the query field was focused (the keyboard comes up on a phone) or blurred (it goes
 * down) since the spy was set; every text field's mock shares one function of each.
 */
function spyOnField(method: 'focus' | 'blur') {
  const spy = jest.spyOn(TextInput.prototype, method);
  spy.mockClear();
  return () => spy.mock.contexts.filter((input) => input.props.testID === 'query-field').length;
}

describe('the search bar on the home page', () => {
  it('the search button searches the last query; the keyboard key asks for a query', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    await addHistory([['京东', 'milk tea']]);
    await renderHome();
    await waitFor(() => expect(field().props.placeholder).toBe('milk tea'));

    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(appNotices.getCurrent()?.text).toBe('请输入搜索关键词'));
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(field().props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(field().props.value).toBe('milk tea');
    await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    expect(platform.urlLauncher.opened[0]).toContain('milk%20tea');
  });

  it('shows its own hint in the active language when there is no history', async () => {
    await renderHome(new AppLocalizationsEn());
    expect(screen.getByLabelText('Search keywords').props.placeholder).toBe(
      'Enter search keywords',
    );
  });

  it('ticks every chooser row by name, and a pick changes the pill without a search', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('app-pill'));
    const chooser = within(screen.getByTestId('app-chooser'));
    expect(chooser.getByText('选择应用')).toBeTruthy();
    // The page's Taobao record is not the catalogue's, yet the catalogue's row is ticked.
    expect(chooser.getByTestId('app-row-tick:淘宝')).toBeTruthy();
    expect(chooser.queryAllByTestId(/^app-row-tick:/)).toHaveLength(1);
    // A screen reader hears which row is the selected one.
    expect(chooser.getAllByRole('button', { selected: true })).toEqual([
      chooser.getByRole('button', { name: '淘宝, 已选中' }),
    ]);
    fireEvent.press(chooser.getByTestId('app-row:京东'));
    expect(screen.queryByTestId('app-chooser')).toBeNull();
    expect(within(screen.getByTestId('app-pill')).getByText('京东')).toBeTruthy();
    expect(platform.urlLauncher.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('app-pill'));
    expect(screen.getByTestId('app-row-tick:京东')).toBeTruthy();
    expect(screen.queryByTestId('app-row-tick:淘宝')).toBeNull();
  });
});

describe('a chooser opened before the catalogue has come', () => {
  /** Holds the page's catalogue reads until the returned function settles them all. */
  function holdCatalogue() {
    const held: Array<(failure?: Error) => void> = [];
    const real = StorageService.prototype.getAllApps;
    const spy = jest.spyOn(StorageService.prototype, 'getAllApps').mockImplementation(function (
      this: StorageService,
    ) {
      return new Promise((resolve, reject) => {
        held.push((failure) => (failure ? reject(failure) : resolve(real.call(this))));
      });
    });
    return (failure?: Error) =>
      act(async () => {
        spy.mockRestore();
        for (const settle of held.splice(0)) settle(failure);
      });
  }

  it('shows a progress indicator, then its rows as soon as they arrive', async () => {
    const release = holdCatalogue();
    await drawHome({ l10n: new AppLocalizationsEn() });
    fireEvent.press(screen.getByTestId('app-pill'));
    const chooser = within(screen.getByTestId('app-chooser'));
    expect(chooser.getByLabelText('Loading apps')).toBeTruthy();
    expect(chooser.queryAllByTestId(/^app-row:/)).toEqual([]);
    await release();
    await waitFor(() => expect(chooser.queryAllByTestId(/^app-row:/)).toHaveLength(20));
    expect(chooser.queryByLabelText('Loading apps')).toBeNull();
  });

  it('says when the catalogue could not be read, and the next opening reads it again', async () => {
    const release = holdCatalogue();
    await drawHome();
    fireEvent.press(screen.getByTestId('app-pill'));
    await release(new Error('unreadable'));
    expect(
      await screen.findByText(
        'The apps could not be loaded. Close this list and open it again to retry.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-chooser-close'));
    fireEvent.press(screen.getByTestId('app-pill'));
    const chooser = within(screen.getByTestId('app-chooser'));
    await waitFor(() => expect(chooser.queryAllByTestId(/^app-row:/)).toHaveLength(20));
  });
});

describe('the recent-search chips', () => {
  it('show one chip for a repeated search and six for eight distinct ones', async () => {
    await addHistory([
      ['京东', 'q0'],
      ['京东', 'q0'],
      ...Array.from({ length: 7 }, (_, i): [string, string] => ['淘宝', `q${i + 1}`]),
    ]);
    await renderHome();
    const chips = () => screen.queryAllByTestId(/^chip:/).map((c) => c.props.testID);
    await waitFor(() => expect(chips()).toHaveLength(6));
    expect(chips()).toEqual(['q7', 'q6', 'q5', 'q4', 'q3', 'q2'].map((q) => `chip:淘宝:${q}`));
  });

  it('searches again with the chip app and refreshes the chips', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    await addHistory([['京东', 'rice']]);
    await renderHome();
    fireEvent.press(await screen.findByTestId('chip:京东:rice'));
    await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    await waitFor(async () => expect(await storage.getSearchHistory()).toHaveLength(2));
    expect(screen.getAllByTestId('chip:京东:rice')).toHaveLength(1);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s look tell apps with like icons apart by their own colours',
    async (look) => {
      await addHistory([
        ['微博', 'news'],
        ['微信', 'news'],
        ['Mine', 'news'],
      ]);
      const { themeProvider } = await renderHome();
      await act(() => themeProvider.setThemeChoice(look));
      const chip = (appName: string) => screen.getByTestId(`chip:${appName}:news`);
      await waitFor(() => expect(chip('微博')).toBeTruthy());
      const fill = (appName: string) =>
        StyleSheet.flatten(chip(appName).props.style).backgroundColor;
      // An entry whose app left the catalogue is the selected app's chip, in its colour.
      expect([fill('微博'), fill('微信'), fill('淘宝')]).toEqual(
        ['微博', '微信', '淘宝'].map((appName) => appChipFills(appName, look).rest),
      );
      expect(new Set([fill('微博'), fill('微信'), palettes[look].chip]).size).toBe(3);
      // The icon keeps its own colour rather than the ink every chip once shared.
      for (const appName of ['微博', '微信']) {
        const icon = within(chip(appName)).getByTestId(`app-icon-image:${appName}`);
        expect(String(icon.props.xml)).toContain(`fill="${appAccent(appName)}"`);
      }
    },
  );
});

describe('the history sheet', () => {
  it('opens from the footer in the active language, and clears after a confirmation', async () => {
    await addHistory([['京东', 'rice']]);
    await renderHome(new AppLocalizationsEn());
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    const sheet = within(screen.getByTestId('history-sheet'));
    // The sheet's body may still be on its way when the sheet opens.
    expect(await sheet.findByText('Long press an entry to delete it')).toBeTruthy();
    expect(sheet.getByText('京东 - rice')).toBeTruthy();

    fireEvent.press(sheet.getByRole('button', { name: 'Clear All' }));
    expect(screen.getByText('Are you sure you want to clear all history?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('No search history yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^chip:/)).toEqual([]);
  });

  it('a long-press delete comes back as a fresh sheet without the entry', async () => {
    await addHistory([
      ['京东', 'old'],
      ['京东', 'new'],
    ]);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: '历史' }));
    fireEvent(await screen.findByLabelText('京东 - new'), 'longPress');
    await act(async () => fireEvent.press(screen.getByTestId('delete-popup')));
    await waitFor(() => expect(screen.queryByLabelText('京东 - new')).toBeNull());
    expect(screen.getByLabelText('京东 - old')).toBeTruthy();
  });
});

describe('on a phone drawn edge to edge, with three-button navigation', () => {
  /** The elements among `elements` that would lie under the navigation bar. */
  const underTheBar = (elements: Record<string, ReturnType<typeof screen.getByText>>) =>
    Object.entries(elements)
      .filter(([, element]) => spaceToEdge(element, 'bottom') < PHONE_INSETS.bottom)
      .map(([name]) => name);

  it('keeps every button of the history sheet footer above the bar, in both modes', async () => {
    await addHistory([['京东', 'rice']]);
    await renderHome(new AppLocalizationsZh(), PHONE_INSETS);
    fireEvent.press(screen.getByRole('button', { name: '历史' }));
    const sheet = within(screen.getByTestId('history-sheet'));
    const buttons = (names: string[]) =>
      Object.fromEntries(names.map((name) => [name, sheet.getByRole('button', { name })]));

    expect(underTheBar(buttons(['一键清空', '管理']))).toEqual([]);
    fireEvent.press(sheet.getByRole('button', { name: '管理' }));
    expect(underTheBar(buttons(['全选', '删除(0)', '退出管理']))).toEqual([]);
  });

  it('lets the last row of the chooser and a notice over it come up above the bar', async () => {
    await renderHome(new AppLocalizationsZh(), PHONE_INSETS);
    fireEvent.press(screen.getByTestId('app-pill'));
    const rows = within(screen.getByTestId('app-chooser')).getAllByTestId(/^app-row:/);
    act(() => appNotices.show('一条提示'));
    expect(
      underTheBar({ lastRow: rows[rows.length - 1], notice: screen.getByTestId('notice') }),
    ).toEqual([]);
  });
});

describe('the text fields of the home page', () => {
  it('draw no Android underline', async () => {
    await renderHome();
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields).not.toEqual([]);
    for (const field of fields) expect(field.props.underlineColorAndroid).toBe('transparent');
  });
});

describe('the query field as the page comes into view', () => {
  let fieldFocuses: () => number;
  beforeEach(() => {
    fieldFocuses = spyOnField('focus');
  });

  it.each([
    ['never set', undefined, 1],
    ['on', true, 1],
    ['off', false, 0],
  ])('takes the focus at the start when the setting is %s', async (_s, setting, focuses) => {
    if (setting !== undefined) platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
    await renderHome();
    expect(fieldFocuses()).toBe(focuses);
  });

  it("takes it when a launcher shortcut started the app, with the shortcut's app selected", async () => {
    platform.links.initialLink = widgetTapLink('知乎');
    await renderHome();
    await waitFor(() =>
      expect(within(screen.getByTestId('app-pill')).getByText('知乎')).toBeTruthy(),
    );
    expect(fieldFocuses()).toBe(1);
  });

  it('takes it again back from the settings page while the setting is on', async () => {
    await renderHome();
    const backFromSettings = async (setting: boolean) => {
      fireEvent.press(screen.getByRole('button', { name: '设置' }));
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      await kit.navigation.closePushedPage();
    };
    await backFromSettings(true);
    await waitFor(() => expect(fieldFocuses()).toBe(2));
    await backFromSettings(false);
    await backFromSettings(true);
    // Only the last return focused it: one more.
    await waitFor(() => expect(fieldFocuses()).toBe(3));
  });

  it('leaves the focus alone while the app chooser is open', async () => {
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    let answer: (value: boolean | null) => void = () => {};
    jest
      .spyOn(platform.preferences, 'getBool')
      .mockImplementation((key) =>
        key === FOCUS_QUERY_ON_OPEN ? new Promise((resolve) => (answer = resolve)) : getBool(key),
      );
    await drawHome();
    fireEvent.press(screen.getByTestId('app-pill'));
    await act(async () => answer(null));
    fireEvent.press(screen.getByTestId('app-chooser-close'));
    expect(fieldFocuses()).toBe(0);
  });
});

describe('the app chooser: the most used apps and the apps not installed', () => {
  const openChooser = () => {
    fireEvent.press(screen.getByTestId('app-pill'));
    return within(screen.getByTestId('app-chooser'));
  };
  const closeChooser = () => fireEvent.press(screen.getByTestId('app-chooser-close'));
  const namesOf = (chooser: ReturnType<typeof within>, prefix: string) =>
    chooser
      .queryAllByTestId(new RegExp(`^${prefix}`))
      .map((element) => String(element.props.testID).slice(prefix.length));
  const rows = (chooser: ReturnType<typeof within>) => namesOf(chooser, 'app-row:');
  const catalogue = async () => (await storage.getAllApps()).map((app) => app.appName);

  /** Opens the chooser once the page has the phone's answer (an open chooser keeps its order). */
  async function openWithAnswer(
    answers: Record<string, AppPresenceState>,
    expectedOrder: string[],
  ): Promise<ReturnType<typeof within>> {
    await waitFor(() => {
      const chooser = openChooser();
      const order = rows(chooser);
      if (order.join() !== expectedOrder.join()) closeChooser();
      expect(order).toEqual(expectedOrder);
    });
    expect(platform.appPresence.asked).not.toEqual([]);
    for (const [name, state] of Object.entries(answers)) {
      expect(platform.appPresence.states.get(name)).toBe(state);
    }
    return within(screen.getByTestId('app-chooser'));
  }

  it('shows no row of most used apps without a history', async () => {
    await renderHome();
    const chooser = openChooser();
    expect(chooser.queryByText('最常用')).toBeNull();
    expect(namesOf(chooser, 'most-used:')).toEqual([]);
  });

  it('shows the four apps searched with most over the list; a tile picks its app', async () => {
    await addHistory([
      ['京东', 'a'],
      ['京东', 'b'],
      ['知乎', 'a'],
      ['知乎', 'b'],
      ['微信', 'a'],
      ['百度', 'a'],
      ['美团', 'a'],
    ]);
    await renderHome(new AppLocalizationsEn());
    let chooser = openChooser();
    await waitFor(() =>
      expect(namesOf(chooser, 'most-used:')).toEqual(['知乎', '京东', '美团', '百度']),
    );
    expect(chooser.getByRole('header', { name: 'Most used' })).toBeTruthy();
    // The list under it still holds every app.
    expect(rows(chooser)).toEqual(await catalogue());
    const tile = chooser.getByTestId('most-used:美团');
    expect(tile.props.accessibilityRole).toBe('button');
    expect(tile.props.accessibilityLabel).toBe('美团');
    fireEvent.press(tile);
    expect(screen.queryByTestId('app-chooser')).toBeNull();
    expect(within(screen.getByTestId('app-pill')).getByText('美团')).toBeTruthy();
    expect(platform.urlLauncher.calls).toEqual([]);
    // The list ticks the pick; a tile is a plain button, which no tick repeats.
    chooser = openChooser();
    expect(chooser.getByTestId('app-row-tick:美团')).toBeTruthy();
    expect(chooser.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it.each<[string, Record<string, AppPresenceState>, (all: string[]) => string[]]>([
    ['nothing known, as in a browser', {}, (all) => all],
    ['every app installed', { 京东: 'installed', 微博: 'installed' }, (all) => all],
    [
      'two apps missing among installed and unknown ones',
      { 京东: 'missing', 微博: 'missing', 知乎: 'installed' },
      // 京东 comes before 微博 in the catalogue.
      (all) => [...all.filter((name) => name !== '京东' && name !== '微博'), '京东', '微博'],
    ],
  ])(
    'with %s, lists the missing apps last in catalogue order, marked',
    async (_label, answers, order) => {
      for (const [name, state] of Object.entries(answers))
        platform.appPresence.states.set(name, state);
      await renderHome();
      const expected = order(await catalogue());
      const chooser = await openWithAnswer(answers, expected);
      const missing = Object.keys(answers).filter((name) => answers[name] === 'missing');
      const inOrder = expected.filter((name) => missing.includes(name));
      expect(namesOf(chooser, 'not-installed:')).toEqual(inOrder);
      expect(chooser.queryAllByText('未安装')).toHaveLength(inOrder.length);
      for (const name of inOrder) {
        expect(chooser.getByRole('button', { name: `${name}, 未安装` })).toBeTruthy();
      }
    },
  );

  it.each(['light', 'dark'] as const)(
    "in the %s look dims a missing app's icon, never its text",
    async (look) => {
      platform.appPresence.states.set('京东', 'missing');
      await addHistory([['京东', 'a']]);
      const { themeProvider } = await renderHome();
      await act(() => themeProvider.setThemeChoice(look));
      const names = await catalogue();
      const chooser = await openWithAnswer({ 京东: 'missing' }, [
        ...names.filter((name) => name !== '京东'),
        '京东',
      ]);
      const colours = palettes[look];
      const styleOf = (element: ReturnType<typeof screen.getByText>) =>
        StyleSheet.flatten(element.props.style);
      const iconBoxOf = (name: string) =>
        chooser.getAllByTestId(`app-icon-box:${name}`).map(styleOf);
      expect(styleOf(chooser.getByText('未安装')).color).toBe(colours.inkMuted);
      expect(styleOf(chooser.getByText('最常用')).color).toBe(colours.inkMuted);
      for (const name of chooser.getAllByText('京东'))
        expect(styleOf(name).color).toBe(colours.ink);
      // The tile and the row both dim the icon box, and only for the missing app.
      expect(iconBoxOf('京东').map((box) => box.opacity)).toEqual([0.4, 0.4]);
      expect(iconBoxOf('知乎').map((box) => box.opacity)).toEqual([undefined]);
      // Both say so to a screen reader too.
      expect(chooser.getAllByRole('button', { name: '京东, 未安装' })).toHaveLength(2);
    },
  );

  it('keeps an open list in its order when the answer comes, but shows a late top row', async () => {
    await addHistory([['知乎', 'a']]);
    let answer: () => void = () => {};
    const check = platform.appPresence.check.bind(platform.appPresence);
    jest
      .spyOn(platform.appPresence, 'check')
      .mockImplementation(
        (apps) => new Promise((resolve) => (answer = () => resolve(check(apps)))),
      );
    let readMostUsed: () => void = () => {};
    const read = StorageService.prototype.getMostUsedApps;
    jest.spyOn(StorageService.prototype, 'getMostUsedApps').mockImplementation(function (
      this: StorageService,
    ) {
      return new Promise((resolve) => (readMostUsed = () => resolve(read.call(this))));
    });
    platform.appPresence.states.set('京东', 'missing');
    await renderHome();
    const names = await catalogue();
    let chooser = openChooser();
    expect(namesOf(chooser, 'most-used:')).toEqual([]);
    await act(async () => {
      answer();
      readMostUsed();
    });
    // No row moves under a finger; the row above the list comes as soon as it is read.
    expect(rows(chooser)).toEqual(names);
    await waitFor(() => expect(namesOf(chooser, 'most-used:')).toEqual(['知乎']));
    closeChooser();
    chooser = openChooser();
    expect(rows(chooser)).toEqual([...names.filter((n) => n !== '京东'), '京东']);
  });

  it('asks again on each return to the foreground and lists by the new answer', async () => {
    platform.appPresence.states.set('京东', 'missing');
    await renderHome();
    const names = await catalogue();
    await openWithAnswer({ 京东: 'missing' }, [...names.filter((n) => n !== '京东'), '京东']);
    closeChooser();
    platform.appPresence.states.set('京东', 'installed');
    act(() => platform.foreground.resume());
    const chooser = await openWithAnswer({ 京东: 'installed' }, names);
    expect(namesOf(chooser, 'not-installed:')).toEqual([]);
  });

  it('still searches with a missing app: its website opens when the setting allows it', async () => {
    const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=a%26b';
    platform.urlLauncher.accept(ZHIHU_WEB);
    platform.appPresence.states.set('知乎', 'missing');
    await renderHome();
    const names = await catalogue();
    const chooser = await openWithAnswer({ 知乎: 'missing' }, [
      ...names.filter((n) => n !== '知乎'),
      '知乎',
    ]);
    fireEvent.press(chooser.getByTestId('app-row:知乎'));
    fireEvent.changeText(field(), 'a&b');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([ZHIHU_WEB]));
    expect(kit.shown).toContain('未安装知乎，已打开其网站');
  });
});

describe('text shared to the app on the home page', () => {
  let fieldFocuses: () => number;
  let fieldBlurs: () => number;
  beforeEach(() => {
    fieldFocuses = spyOnField('focus');
    fieldBlurs = spyOnField('blur');
  });
  const SHARED = 'A title https://example.com/a?b=1 ';

  it('fills the field as shared when the share started the app, the keyboard left down', async () => {
    platform.sharedText.launch = SHARED;
    await renderHome();
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    expect(fieldFocuses()).toBe(0);
  });

  it('replaces the field while the page is shown, and takes the focus from it', async () => {
    await renderHome();
    fireEvent.changeText(field(), 'typed');
    expect(fieldFocuses()).toBe(1);
    act(() => platform.sharedText.share(SHARED));
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    expect(fieldBlurs()).toBe(1);
    expect(fieldFocuses()).toBe(1);
  });

  it('brings the home page back over the settings page, the keyboard left down', async () => {
    await renderHome();
    const popToTop = jest.fn(() => void kit.navigation.closePushedPage());
    Object.assign(kit.navigation, { popToTop });
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(kit.navigation.pushes.map((push) => push.route)).toEqual(['/settings']);
    await act(async () => platform.sharedText.share(SHARED));
    expect(popToTop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    // Only the start's focus: coming back for the share brought no keyboard up.
    expect(fieldFocuses()).toBe(1);
  });
});
