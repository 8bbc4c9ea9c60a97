/*
 * Exercises the whole drawn home page: search bar, chooser, recent-search chips, history sheet and
 * the room left for the phone's navigation bar. History is stored before drawing, and presses then
 * run through the real controller and storage to a fake launcher that records what would be
 * opened. Results of background reads and writes are waited for, while changes of the page's own
 * state are checked at once. Names on screen follow the active language, but testIDs keep the
 * stored app names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { appNotices } from '../../state/notice_queue';
import { palettes } from '../../theme';
import { appAccent, appChipFills } from '../../utils/app_icons';
import { PHONE_INSETS, spaceToEdge } from '../testing/page_test_kit';
import {
  addHistory,
  field,
  platform,
  renderHome,
  setUpHomeScreenTests,
  storage,
} from './home_screen_kit';

setUpHomeScreenTests();

describe('the search bar on the home page', () => {
  it('the search button searches the last query; the keyboard key asks for a query', async () => {
    // Lets the fake launcher accept links, so that a search which goes through shows up in
    // `opened`.
    platform.urlLauncher.defaultCanLaunch = true;
    await addHistory([['京东', 'milk tea']]);
    await renderHome();
    // The last query comes from the history, so the placeholder also tells that the load is done
    // and the button has something to fall back on.
    await waitFor(() => expect(field().props.placeholder).toBe('milk tea'));

    // Enter with an empty field does not fall back on the placeholder: it shows the notice, opens
    // nothing and leaves the field empty.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(appNotices.getCurrent()?.text).toBe('请输入搜索关键词'));
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(field().props.value).toBe('');

    // The button, unlike Enter, takes the last query: it writes it into the field and searches for
    // it.
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(field().props.value).toBe('milk tea');
    await waitFor(() => expect(platform.urlLauncher.opened).toHaveLength(1));
    // The space is percent-encoded in the link: 'milk tea' travels as 'milk%20tea'.
    expect(platform.urlLauncher.opened[0]).toContain('milk%20tea');
  });

  it('shows its own hint in the active language when there is no history', async () => {
    await renderHome(new AppLocalizationsEn());
    expect(screen.getByLabelText('Search keywords').props.placeholder).toBe(
      'Enter keywords to search',
    );
  });

  it('ticks every chooser row by name, and a pick changes the pill without a search', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('app-pill'));
    const chooser = within(screen.getByTestId('app-chooser'));
    expect(chooser.getByText('选择应用')).toBeTruthy();
    // The page's Taobao record is not the catalogue's, yet the catalogue's row is ticked.
    expect(chooser.getByTestId('app-row-tick:淘宝')).toBeTruthy();
    // Exactly one tick, so matching by name has not marked a second row.
    expect(chooser.queryAllByTestId(/^app-row-tick:/)).toHaveLength(1);
    // A screen reader hears which row is the selected one.
    expect(chooser.getAllByRole('button', { selected: true })).toEqual([
      chooser.getByRole('button', { name: '淘宝, 已选中' }),
    ]);
    fireEvent.press(chooser.getByTestId('app-row:京东'));
    expect(screen.queryByTestId('app-chooser')).toBeNull();
    expect(within(screen.getByTestId('app-pill')).getByText('京东')).toBeTruthy();
    // `calls` is checked here, not just `opened`: picking an app must not reach the launcher in
    // any way.
    expect(platform.urlLauncher.calls).toEqual([]);
    // The sheet is opened again to see that the tick has moved with the selection instead of being
    // added to the old one.
    fireEvent.press(screen.getByTestId('app-pill'));
    expect(screen.getByTestId('app-row-tick:京东')).toBeTruthy();
    expect(screen.queryByTestId('app-row-tick:淘宝')).toBeNull();
  });
});

describe('the recent-search chips', () => {
  it('show one chip for a repeated search and six for eight distinct ones', async () => {
    // Nine entries, eight of them distinct: q0 twice, then q1 to q7. With the newest first and
    // room for six, q7 to q2 stay, and q1 and q0 fall off.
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
    // Searching again adds a second entry to the history, yet the two equal entries still share
    // one chip.
    await waitFor(async () => expect(await storage.getSearchHistory()).toHaveLength(2));
    expect(screen.getAllByTestId('chip:京东:rice')).toHaveLength(1);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s look tell apps with like icons apart by their own colours',
    async (look) => {
      // 微博 and 微信 are the pair with like icons; 'Mine' is in no catalogue and stands for an app
      // that has since been removed.
      await addHistory([
        ['微博', 'news'],
        ['微信', 'news'],
        ['Mine', 'news'],
      ]);
      const { themeProvider } = await renderHome();
      await act(() => themeProvider.setThemeChoice(look));
      const chip = (appName: string) => screen.getByTestId(`chip:${appName}:news`);
      await waitFor(() => expect(chip('微博')).toBeTruthy());
      // Flattening merges the chip's style list, so this is the background that wins in the end.
      const fill = (appName: string) =>
        StyleSheet.flatten(chip(appName).props.style).backgroundColor;
      // An entry whose app left the catalogue is the selected app's chip, in its colour.
      expect([fill('微博'), fill('微信'), fill('淘宝')]).toEqual(
        ['微博', '微信', '淘宝'].map((appName) => appChipFills(appName, look).rest),
      );
      // A set of three means that the two fills differ from each other and from the palette's
      // plain chip colour.
      expect(new Set([fill('微博'), fill('微信'), palettes[look].chip]).size).toBe(3);
      // The icon keeps its own colour rather than the ink every chip once shared.
      for (const appName of ['微博', '微信']) {
        // The icon is drawn from SVG text, so its colour is looked for as a fill attribute there
        // and not in a style.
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
    expect(await sheet.findByText('Touch and hold an entry to delete it')).toBeTruthy();
    // The label uses the app's English name, while the icon's testID below keeps the stored 京东.
    const row = sheet.getByRole('button', { name: 'JD - rice' });
    expect(within(row).getByText('rice')).toBeTruthy();
    expect(within(row).getByText('JD')).toBeTruthy();
    expect(within(row).getByTestId('app-icon-image:京东')).toBeTruthy();

    // This only asks; the history goes when the question is confirmed.
    fireEvent.press(sheet.getByRole('button', { name: 'Clear all' }));
    expect(
      screen.getByText('Delete your whole search history? This cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('No search history yet')).toBeTruthy();
    // The emptied sheet (drawn afresh) still says what it is, and still closes.
    const emptied = within(screen.getByTestId('history-sheet'));
    expect(emptied.getByRole('header', { name: 'History' })).toBeTruthy();
    expect(emptied.getByTestId('history-close')).toHaveProp('accessibilityLabel', 'Close');
    // The chips come from the same history, so clearing it in the sheet has to empty them too.
    expect(screen.queryAllByTestId(/^chip:/)).toEqual([]);
  });

  it('a long-press delete comes back as a fresh sheet without the entry', async () => {
    // Two entries of one app, so the test can tell that only the pressed one goes.
    await addHistory([
      ['京东', 'old'],
      ['京东', 'new'],
    ]);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: '历史' }));
    fireEvent(await screen.findByLabelText('京东 - new'), 'longPress');
    // The async act lets the work started by the press run on before the list is read again.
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
    // The insets have to be given when the page is drawn: the bar's height is what the footer must
    // add as room below its buttons.
    await renderHome(new AppLocalizationsZh(), PHONE_INSETS);
    fireEvent.press(screen.getByRole('button', { name: '历史' }));
    const sheet = within(screen.getByTestId('history-sheet'));
    // Keyed by label, so a failing check names the buttons that lie too low.
    const buttons = (names: string[]) =>
      Object.fromEntries(names.map((name) => [name, sheet.getByRole('button', { name })]));

    expect(underTheBar(buttons(['一键清空', '管理']))).toEqual([]);
    // Managing swaps the footer for another set of buttons, which needs its own check. Nothing is
    // selected yet, hence the 0 in the delete label.
    fireEvent.press(sheet.getByRole('button', { name: '管理' }));
    expect(underTheBar(buttons(['全选', '删除(0)', '退出管理']))).toEqual([]);
  });

  it('lets the last row of the chooser and a notice over it come up above the bar', async () => {
    await renderHome(new AppLocalizationsZh(), PHONE_INSETS);
    fireEvent.press(screen.getByTestId('app-pill'));
    const rows = within(screen.getByTestId('app-chooser')).getAllByTestId(/^app-row:/);
    // Shown while the chooser is open, so the notice is measured over the sheet and not over the
    // bare page.
    act(() => appNotices.show('一条提示'));
    expect(
      underTheBar({ lastRow: rows[rows.length - 1], notice: screen.getByTestId('notice') }),
    ).toEqual([]);
  });
});

describe('the text fields of the home page', () => {
  it('draw no Android underline', async () => {
    await renderHome();
    // Found by component type, so a text field added to the page later is checked as well,
    // whatever its label or testID.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields).not.toEqual([]);
    // `field` is the loop's own element here and hides the imported helper of that name.
    for (const field of fields) expect(field.props.underlineColorAndroid).toBe('transparent');
  });
});
