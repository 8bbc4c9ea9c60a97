/*
 * Draws the home screen and works the app chooser as a user would, by pressing, typing and reading
 * labels. The first group holds back the catalogue to see the chooser wait, fail and retry. The
 * second sets search history and the phone's answers about installed apps, then checks the top
 * row, the order of the list and how missing apps are marked. An open chooser keeps its order, so
 * a new answer shows in the list after it is closed and opened again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { AppPresenceState } from '../../platform/ports';
import { StorageService } from '../../services/storage_service';
import { palettes } from '../../theme';
import {
  addHistory,
  drawHome,
  field,
  kit,
  platform,
  renderHome,
  setUpHomeScreenTests,
  storage,
} from './home_screen_kit';

setUpHomeScreenTests();

describe('a chooser opened before the catalogue has come', () => {
  /** Holds the page's catalogue reads until the returned function settles them all. */
  function holdCatalogue() {
    // One function for each read held: called with an error it rejects that read, without one it
    // runs the real read.
    const held: Array<(failure?: Error) => void> = [];
    // Kept before the spy takes its place, or releasing would call the mock again.
    const real = StorageService.prototype.getAllApps;
    // A plain function and not an arrow, so that the real read gets the service it was called on.
    const spy = jest.spyOn(StorageService.prototype, 'getAllApps').mockImplementation(function (
      this: StorageService,
    ) {
      return new Promise((resolve, reject) => {
        held.push((failure) => (failure ? reject(failure) : resolve(real.call(this))));
      });
    });
    return (failure?: Error) =>
      act(async () => {
        // Restored before the held reads settle, so a read made from then on, such as a retry,
        // reaches the real storage.
        spy.mockRestore();
        // Emptying the list while taking it settles each held read once, even if the release is
        // called again.
        for (const settle of held.splice(0)) settle(failure);
      });
  }

  it('shows a progress indicator, then its rows as soon as they arrive', async () => {
    const release = holdCatalogue();
    // Comes back while the catalogue is still held, which lets the chooser be opened without it.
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
    // Fails the reads held so far; the spy is gone by then, so the next opening can succeed.
    await release(new Error('unreadable'));
    expect(
      await screen.findByText(
        'The apps could not be loaded. Close this list and open it again to retry.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-chooser-close'));
    fireEvent.press(screen.getByTestId('app-pill'));
    // Looked up again, since the earlier chooser was closed.
    const chooser = within(screen.getByTestId('app-chooser'));
    await waitFor(() => expect(chooser.queryAllByTestId(/^app-row:/)).toHaveLength(20));
  });
});

describe('the app chooser: the most used apps and the apps not installed', () => {
  const openChooser = () => {
    fireEvent.press(screen.getByTestId('app-pill'));
    return within(screen.getByTestId('app-chooser'));
  };
  const closeChooser = () => fireEvent.press(screen.getByTestId('app-chooser-close'));
  // Gives the app names in drawn order by cutting the prefix off the test ids: 'app-row:京东'
  // becomes '京东'. The colon in the prefix keeps ids such as 'app-row-tick:' out.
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
    // Each attempt opens the chooser anew. On a wrong order it must be closed before the
    // expectation throws, or the next attempt would read the same frozen list. The attempt that
    // succeeds leaves it open for the caller.
    await waitFor(() => {
      const chooser = openChooser();
      const order = rows(chooser);
      if (order.join() !== expectedOrder.join()) closeChooser();
      expect(order).toEqual(expectedOrder);
    });
    // An expected order equal to the catalogue's would also match before any answer, so this makes
    // sure the phone was asked at all.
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
    // 京东 and 知乎 have two searches each, the others one. Among equals the later searched comes
    // first, which gives 知乎, 京东, 美团, 百度 and leaves 微信 out as the fifth.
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
    // The test id keeps the stored name whatever the language; the label is the translated one.
    const tile = chooser.getByTestId('most-used:美团');
    expect(tile.props.accessibilityRole).toBe('button');
    expect(tile.props.accessibilityLabel).toBe('Meituan');
    fireEvent.press(tile);
    expect(screen.queryByTestId('app-chooser')).toBeNull();
    expect(within(screen.getByTestId('app-pill')).getByText('Meituan')).toBeTruthy();
    // Picking a tile selects the app and closes the chooser but starts no search.
    expect(platform.urlLauncher.calls).toEqual([]);
    // The list ticks the pick; a tile is a plain button, which no tick repeats.
    chooser = openChooser();
    expect(chooser.getByTestId('app-row-tick:美团')).toBeTruthy();
    // 美团 now has both a tile and a row; a count of one shows that the tile is not marked as
    // selected.
    expect(chooser.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  // The last column turns the catalogue's order into the expected one, so no case has to spell out
  // the full list.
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
      // Set before the screen is drawn, as the page asks the phone soon after its first frame.
      for (const [name, state] of Object.entries(answers))
        platform.appPresence.states.set(name, state);
      await renderHome();
      const expected = order(await catalogue());
      const chooser = await openWithAnswer(answers, expected);
      const missing = Object.keys(answers).filter((name) => answers[name] === 'missing');
      // Filtered from the expected order, not from the answers, so the marks are compared in the
      // order of the rows.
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
      // One search puts 京东 in the top row as well, so its tile and its row can be checked
      // together.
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
      // One style for each place the app is drawn: two for 京东, in the tile and the row, and one
      // for 知乎, in the row.
      const iconBoxOf = (name: string) =>
        chooser.getAllByTestId(`app-icon-box:${name}`).map(styleOf);
      // This lookup fails on more than one match, so it also shows that the visible mark appears
      // once, although two buttons carry it in their names.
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
    // Does nothing until the page asks; from then on it lets the latest check through.
    let answer: () => void = () => {};
    // Bound before the spy is set, so that the held check can still run the fake's own one.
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
    // Both answers come while the chooser is open: the missing app must not move yet, while the
    // top row may appear.
    await act(async () => {
      answer();
      readMostUsed();
    });
    // No row moves under a finger; the row above the list comes as soon as it is read.
    expect(rows(chooser)).toEqual(names);
    await waitFor(() => expect(namesOf(chooser, 'most-used:')).toEqual(['知乎']));
    closeChooser();
    // A new opening takes the order from the answer that has come meanwhile, with 京东 last.
    chooser = openChooser();
    expect(rows(chooser)).toEqual([...names.filter((n) => n !== '京东'), '京东']);
  });

  it('asks again on each return to the foreground and lists by the new answer', async () => {
    platform.appPresence.states.set('京东', 'missing');
    await renderHome();
    const names = await catalogue();
    await openWithAnswer({ 京东: 'missing' }, [...names.filter((n) => n !== '京东'), '京东']);
    closeChooser();
    // Changes just the phone; the page goes on with the old answer until the return to the
    // foreground makes it ask again.
    platform.appPresence.states.set('京东', 'installed');
    act(() => platform.foreground.resume());
    const chooser = await openWithAnswer({ 京东: 'installed' }, names);
    expect(namesOf(chooser, 'not-installed:')).toEqual([]);
  });

  it('still searches with a missing app: its website opens when the setting allows it', async () => {
    // The typed 'a&b' has to arrive as 'a%26b', since a bare '&' would end the query parameter
    // after 'a'.
    const ZHIHU_WEB = 'https://www.zhihu.com/search?type=content&q=a%26b';
    platform.urlLauncher.accept(ZHIHU_WEB);
    platform.appPresence.states.set('知乎', 'missing');
    await renderHome();
    const names = await catalogue();
    const chooser = await openWithAnswer({ 知乎: 'missing' }, [
      ...names.filter((n) => n !== '知乎'),
      '知乎',
    ]);
    // Being marked as missing does not disable the row: pressing it still picks the app for the
    // search below.
    fireEvent.press(chooser.getByTestId('app-row:知乎'));
    fireEvent.changeText(field(), 'a&b');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // The search runs on after the press, so the opened address is waited for; the notice checked
    // next tells the user why a website came up.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([ZHIHU_WEB]));
    expect(kit.shown).toContain('未安装知乎，已打开其网站');
  });
});
