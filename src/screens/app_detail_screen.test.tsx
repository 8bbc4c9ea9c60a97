/*
 * Renders the app detail page and works it as a user would, typing into fields found by their
 * labels and pressing buttons found by their text. It then compares what the page shows with what
 * the catalogue holds. `renderPage` and `fillForm` set up most tests, `pressSave` runs the save to
 * its end, and `kit` records the notices shown and the times the page closed. Saving, failed
 * checks, both languages, opening by name, deletion and the layout on a phone are covered. The
 * page and the tests' own `StorageService` must use the same platform, so a test that swaps the
 * driver does so before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { FaultySqlDriver } from '../platform/testing/faulty_sql_driver';
import { StorageService } from '../services/storage_service';
import { APP_DETAIL_FIELDS, type AppDetailArgument } from './app_detail_controller';
import { AppDetailScreen } from './app_detail_screen';
import {
  PHONE_INSETS,
  type RenderPageOptions,
  setUpPageTests,
  spaceToEdge,
} from './testing/page_test_kit';

/**
 * The locale makes Chinese the default, so tests that pass no `l10n` look for Chinese labels and
 * messages.
 */
const kit = setUpPageTests({ locales: ['zh-CN'] });

/**
 * Without an app the argument stays undefined, which opens the page for adding. With one it opens
 * for editing.
 */
async function renderPage(appInfo?: AppInfo, options?: RenderPageOptions) {
  await renderWith(appInfo ? { appInfo } : undefined, options);
}

/**
 * Takes the raw argument, so a test can also open the page by an app's name alone.
 */
async function renderWith(argument: AppDetailArgument, options?: RenderPageOptions) {
  await kit.renderPage(<AppDetailScreen {...kit.pageProps('/app_detail', argument)} />, options);
}

/**
 * Throws when no field, or more than one, carries the label. A page that is rendered twice in one
 * test therefore has to be unmounted in between.
 */
const field = (label: string) => screen.getByLabelText(label);

/** The labels of the fields a complete app needs, in each language. */
const LABELS = {
  zh: { name: '应用名称', package: '包名（Android）', scheme: 'URL Scheme', path: '搜索路径' },
  en: {
    name: 'App name',
    package: 'Package name (Android)',
    scheme: 'URL scheme',
    path: 'Search path',
  },
};

/** Types a complete app into the form, with the name and scheme given. */
function fillForm(name: string, scheme: string, labels = LABELS.zh) {
  // Fills the four fields that a save requires. Aliases and the web search address may stay empty,
  // so a test sets them itself when they matter.
  fireEvent.changeText(field(labels.name), name);
  fireEvent.changeText(field(labels.package), 'my.app');
  fireEvent.changeText(field(labels.scheme), scheme);
  fireEvent.changeText(field(labels.path), 'find?q=');
}

async function pressSave(label = '保存应用') {
  // The async `act` lets the work that the press starts, such as reading and writing the store,
  // settle before the test goes on. Without it the assertions could run ahead of the save.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * Keeps the catalogue's order, so comparing two readings also notices an app that moved.
 */
const storedNames = async () => (await new StorageService().getAllApps()).map((a) => a.appName);

describe('AppDetailScreen', () => {
  it('adds: empty fields, its title and button', async () => {
    await renderPage();
    expect(screen.getByText('添加应用')).toBeOnTheScreen();
    expect(screen.getByText('保存应用')).toBeOnTheScreen();
    for (const label of [
      '应用名称',
      '包名（Android）',
      'URL Scheme',
      '搜索路径',
      '别名（用逗号分隔）',
    ]) {
      expect(field(label).props.value).toBe('');
    }
  });

  it('edits the app of the argument, its aliases joined by commas', async () => {
    // This app is handed over but never stored, so the values below must come from the argument.
    await renderPage(
      new AppInfo({
        appName: '哔哩哔哩',
        packageName: 'tv.danmaku.bili',
        urlScheme: 'bilibili://',
        searchPath: 'search?keyword=',
        aliases: ['b站', 'bilibili'],
      }),
    );
    expect(screen.getByText('编辑应用')).toBeOnTheScreen();
    expect(screen.getByText('更新应用')).toBeOnTheScreen();
    expect(field('别名（用逗号分隔）').props.value).toBe('b站,bilibili');
    expect(field('URL Scheme').props.value).toBe('bilibili://');
  });

  it('shows the messages of failed checks only once save is pressed, and stores nothing', async () => {
    await renderPage();
    // One field is wrong and the others are still empty. Typing alone must not bring up a message.
    fireEvent.changeText(field('URL Scheme'), 'bilibili:/');
    expect(screen.queryByText('URL Scheme应以://结尾')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('保存应用'));
    });

    // All four appear after a single press, because the checks do not stop at the first failure.
    for (const message of [
      '请输入应用名称',
      '请输入包名',
      'URL Scheme应以://结尾',
      '请输入搜索路径',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(await new StorageService().getAllApps()).toHaveLength(20);
    expect(kit.navigation.goBacks).toBe(0);
  });

  it('stores a filled form and closes', async () => {
    await renderPage();
    fillForm('Mine', 'mine://');

    await pressSave();

    // Looks at the end of the list, where a newly added app stands.
    expect((await new StorageService().getAllApps()).at(-1)?.appName).toBe('Mine');
    expect(kit.navigation.goBacks).toBe(1);
  });

  // Each case spoils either the name or the scheme and leaves the rest valid. The name of three
  // blanks is reported as missing because it is checked trimmed.
  it.each([
    ['"://" as the scheme', 'Mine', '://', 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .'],
    [
      'a scheme starting with a digit',
      'Mine',
      '1ab://',
      'URL Scheme应以字母开头，://前只能含字母、数字及 + - .',
    ],
    ['a name another app has', '京东', 'mine://', '已有名为“京东”的应用，请换一个名称'],
    ['a name of blanks', '   ', 'mine://', '请输入应用名称'],
  ])(
    'shows the message for %s under its field and stores nothing',
    async (_label, name, scheme, message) => {
      const before = await storedNames();
      await renderPage();
      fillForm(name, scheme);

      await pressSave();

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(await storedNames()).toEqual(before);
      expect(kit.navigation.goBacks).toBe(0);
    },
  );

  it('lets an edited app keep its own name', async () => {
    // Read from the catalogue, so the page edits an app whose name is really stored. That is the
    // situation in which a careless check would find the app's own name taken.
    const jd = (await new StorageService().getAllApps()).find((a) => a.appName === '京东');
    await renderPage(jd);
    fireEvent.changeText(field('搜索路径'), 'find?q=');

    await pressSave('更新应用');

    expect(screen.queryByText('已有名为“京东”的应用，请换一个名称')).toBeNull();
    expect(kit.navigation.goBacks).toBe(1);
  });

  it.each([
    [
      'Chinese',
      undefined,
      '网页搜索地址',
      '含 {query} 时，搜索词填在每个 {query} 处；否则接在末尾',
      '请填写以 https:// 或 http:// 开头的完整网址',
    ],
    [
      'English',
      new AppLocalizationsEn(),
      'Web search address',
      'With {query} in it, the search words go at each {query}; without it, at the end',
      'Enter a full address starting with https:// or http://',
    ],
  ])(
    'in %s: a web search address that is no web address is refused under its field',
    async (_language, l10n, label, pathHelp, message) => {
      const before = await storedNames();
      await renderPage(undefined, { l10n });
      expect(screen.getByText(pathHelp)).toBeOnTheScreen();
      // The Chinese case passes no `l10n`, so its absence also selects the Chinese labels here and
      // the default button text below.
      const labels = l10n ? LABELS.en : LABELS.zh;
      fillForm('Mine', 'mine://', labels);
      fireEvent.changeText(field(label), 'm.mine.test/s?q={query}');

      await pressSave(l10n ? 'Save app' : undefined);

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(await storedNames()).toEqual(before);
      expect(kit.navigation.goBacks).toBe(0);
    },
  );

  it('stores a web search address with the app, and shows it when the app is edited', async () => {
    await renderPage();
    fillForm('Mine', 'mine://');
    // The blanks at both ends must be gone from the stored address.
    fireEvent.changeText(field('网页搜索地址'), ' https://m.mine.test/s?q={query} ');

    await pressSave();

    const mine = (await new StorageService().getAllApps()).at(-1);
    expect(mine?.webSearchUrl).toBe('https://m.mine.test/s?q={query}');
    // Takes the first page away, so that the label lookup below finds just the field of the second
    // one.
    screen.unmount();
    await renderPage(mine);
    expect(field('网页搜索地址').props.value).toBe('https://m.mine.test/s?q={query}');
  });

  it('says in the active language that a failed save stored nothing, and keeps what was typed for another try', async () => {
    const faulty = new FaultySqlDriver(kit.platform.sqlDriver);
    // Has to come before the page is rendered and the names are read, so that they go through the
    // driver that can fail.
    setPlatform({ ...kit.platform, sqlDriver: faulty });
    // This reading also sends whatever the first use of the connection needs, which keeps those
    // statements out of the count made further down.
    const before = await storedNames();
    await renderPage(undefined, { l10n: new AppLocalizationsEn() });
    fillForm('Mine', 'mine://', LABELS.en);
    // The save reads the catalogue, then inserts in a transaction: the insert fails.
    faulty.failAt = faulty.statements.length + 3;

    await pressSave('Save app');

    expect(kit.shown).toEqual(['The app could not be saved. Please try again.']);
    expect(await storedNames()).toEqual(before);
    // The form still holds the typed text after the failure, so the second press below can succeed
    // without filling it in again.
    expect(field('App name').props.value).toBe('Mine');
    expect(field('URL scheme').props.value).toBe('mine://');
    expect(kit.navigation.goBacks).toBe(0);

    // Null lets all statements through from here on.
    faulty.failAt = null;
    await pressSave('Save app');

    // The earlier names are unchanged and Mine stands once at the end, so the failed try left
    // nothing behind.
    expect(await storedNames()).toEqual([...before, 'Mine']);
    expect(kit.navigation.goBacks).toBe(1);
  });
});

/** Every text the page shows or gives screen readers: texts, placeholders, labels. */
function pageTexts(): string[] {
  // The predicate accepts every element of the tree, so the same text may be collected more than
  // once. That does no harm here, as the callers ask whether a text occurs and not how often.
  return screen.root
    .findAll(() => true)
    .flatMap(({ props }: { props: Record<string, unknown> }) => {
      const { children, placeholder, accessibilityLabel } = props;
      const own = typeof children === 'string' ? [children] : [];
      // Placeholders and labels may be undefined or of another type. The filter drops those and
      // narrows the result to strings.
      return [...own, placeholder, accessibilityLabel].filter(
        (text): text is string => typeof text === 'string',
      );
    });
}

describe('in English', () => {
  const en = new AppLocalizationsEn();

  it.each([
    ['adding', undefined, 'Add app', 'Save app'],
    [
      'editing',
      new AppInfo({ appName: 'Mine', packageName: 'p', urlScheme: 'mine://', searchPath: 'q=' }),
      'Edit app',
      'Save changes',
    ],
  ])('shows no Chinese when %s, the check messages included', async (_mode, app, title, save) => {
    await renderPage(app, { l10n: en });
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Emptying the four required fields makes their checks fail when editing too, where they start
    // out filled. This brings the check messages onto the page.
    for (const label of Object.values(LABELS.en)) fireEvent.changeText(field(label), '');

    await pressSave(save);

    expect(screen.getAllByRole('alert').length).toBeGreaterThanOrEqual(4);
    const texts = pageTexts();
    // Proves that the collected list holds both a check message and a placeholder. Without this,
    // the search for Chinese below would also pass on an empty list.
    expect(texts).toEqual(expect.arrayContaining(['Enter the package name', 'e.g. Bilibili']));
    // Matches any Han character, so even one untranslated word within a longer text is found.
    expect(texts.filter((text) => /\p{Script=Han}/u.test(text))).toEqual([]);
  });

  it('says what the test button would open, or what it still needs', async () => {
    await renderPage(undefined, { l10n: en });
    // Pressed first with both fields empty, which gives the notice about what is missing, and
    // again below once they are filled.
    fireEvent.press(screen.getByText('Test URL scheme'));
    fireEvent.changeText(field('URL scheme'), 'mine://');
    fireEvent.changeText(field('Search path'), 's?q=');
    fireEvent.press(screen.getByText('Test URL scheme'));
    expect(kit.shown).toEqual([
      'Fill in the URL scheme and the search path first',
      'Test address: mine://s?q=test',
    ]);
  });
});

describe('the check messages', () => {
  it('are announced as they appear, one alert under each field that failed', async () => {
    await renderPage();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    // The name is taken and the scheme lacks a slash, while the package and the path are valid.
    // Exactly two alerts are due, in the order of the fields.
    fillForm('京东', 'mine:/');

    await pressSave();

    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      '已有名为“京东”的应用，请换一个名称',
      'URL Scheme应以://结尾',
    ]);
  });
});

describe('opened by the name of its app', () => {
  it('reads the app from the catalogue and edits it, its fields filled', async () => {
    // Passes just the name, so the page has to look the app up. The test waits with `findByText`
    // because that reading is asynchronous.
    await renderWith({ appName: '京东' });
    expect(await screen.findByText('编辑应用')).toBeOnTheScreen();
    expect(screen.getByText('更新应用')).toBeOnTheScreen();
    expect(field('应用名称').props.value).toBe('京东');
    // Any text will do here. It shows that the rest of the app was read and not just the name
    // copied from the argument.
    expect(field('URL Scheme').props.value).not.toBe('');
    expect(kit.shown).toEqual([]);
  });

  it('adds an app of that name when none has it, and says so', async () => {
    await renderWith({ appName: 'Nowhere' });
    expect(await screen.findByText('保存应用')).toBeOnTheScreen();
    expect(screen.getByText('添加应用')).toBeOnTheScreen();
    expect(field('应用名称').props.value).toBe('Nowhere');
    // The name is kept as the start of a new app, and the notice tells the user why the page
    // offers to add instead of edit.
    expect(kit.shown).toEqual(['没有名为“Nowhere”的应用，可在此添加']);
  });
});

describe('the form on a phone', () => {
  it('draws no Android underline under any of its fields', async () => {
    await renderPage();
    const fields = screen.UNSAFE_getAllByType(TextInput);
    // Guards the loop below, which would pass without checking anything if no field were found.
    expect(fields).toHaveLength(APP_DETAIL_FIELDS.length);
    for (const field of fields) expect(field.props.underlineColorAndroid).toBe('transparent');
  });

  it('scrolls the save button up above the navigation bar, its own margin kept', async () => {
    // Measures the space under the button on a page of its own and unmounts it, so that the next
    // measurement finds a single button.
    const roomUnderSave = async (options?: RenderPageOptions) => {
      await renderPage(undefined, options);
      const room = spaceToEdge(screen.getByTestId('save-app'), 'bottom');
      screen.unmount();
      return room;
    };
    const flat = await roomUnderSave();
    // The difference must be exactly the bottom inset. A smaller one would leave the button's own
    // margin partly lost, a larger one would count the inset twice.
    expect(await roomUnderSave({ insets: PHONE_INSETS })).toBe(flat + PHONE_INSETS.bottom);
  });
});

describe("an app of one's own and a built-in app", () => {
  it("offers to delete one's own app, after a question that names it", async () => {
    const storage = new StorageService();
    await storage.addCustomApp(
      new AppInfo({
        appName: 'Mine',
        packageName: 'my.app',
        urlScheme: 'mine://',
        searchPath: 'q=',
      }),
    );
    // Read back from the store, so that the page edits the app as the catalogue holds it.
    await renderPage((await storage.getAllApps()).find((a) => a.appName === 'Mine'));

    // The first press opens the question and deletes nothing yet. The confirmation must name the
    // app it is about to remove.
    await act(async () => {
      fireEvent.press(screen.getByText('删除应用'));
    });
    expect(screen.getByText('删除“Mine”？')).toBeOnTheScreen();
    expect(
      screen.getByText('它将从应用列表、小组件和默认应用中移除；用它搜索过的历史记录会保留。'),
    ).toBeOnTheScreen();
    // The second press confirms. A string given to `getByText` has to match the whole text, so
    // "删除" does not also find the button "删除应用".
    await act(async () => {
      fireEvent.press(screen.getByText('删除'));
    });

    expect((await storage.getAllApps()).map((a) => a.appName)).not.toContain('Mine');
    expect(kit.navigation.goBacks).toBe(1);
  });

  it("says what a built-in app's search reads, shows the field it never reads disabled, and offers no deletion", async () => {
    await renderPage((await new StorageService().getAllApps()).find((a) => a.appName === '微信'));

    expect(
      screen.getByText('微信是内置应用，有自带的地址：搜索时不使用下方的 URL Scheme 和搜索路径。'),
    ).toBeOnTheScreen();
    // The hint stands twice, once for the URL Scheme and once for the search path, the two fields
    // that are disabled below.
    expect(screen.getAllByText('微信的搜索不使用此项，因此无法在此修改')).toHaveLength(2);
    expect(field('URL Scheme').props.editable).toBe(false);
    expect(field('搜索路径').props.editable).toBe(false);
    // `editable` may be left undefined on a field that can be edited, so the test rules out false
    // and does not ask for true.
    expect(field('应用名称').props.editable).not.toBe(false);
    expect(screen.queryByText('删除应用')).toBeNull();
  });
});
