/*
 * Drives the app chooser through the drawn home page. History, hidden apps and the own order go
 * into storage before the page is drawn, because the page reads them as it loads. A test then
 * opens the sheet from the pill and compares the names cut from the row and tile testIDs, so both
 * content and order are checked. The most used row arrives from a later read and is waited for
 * where it is expected.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { addHistory, drawHome, renderHome, setUpHomeScreenTests, storage } from './home_screen_kit';

setUpHomeScreenTests();

/**
 * The queries are bound to the sheet of this one opening, so a test that closes the sheet and
 * opens it again has to call this again.
 */
const openChooser = () => {
  fireEvent.press(screen.getByTestId('app-pill'));
  return within(screen.getByTestId('app-chooser'));
};
/**
 * Gives the names in drawn order: 'app-row:京东' becomes '京东'. The colon in the pattern keeps out
 * the 'app-row-tick:' marks, and an empty list gives [] instead of throwing.
 */
const rows = (chooser: ReturnType<typeof within>) =>
  chooser
    .queryAllByTestId(/^app-row:/)
    .map((row) => String(row.props.testID).slice('app-row:'.length));
const tiles = (chooser: ReturnType<typeof within>) =>
  chooser
    .queryAllByTestId(/^most-used:/)
    .map((tile) => String(tile.props.testID).slice('most-used:'.length));
const pill = () => within(screen.getByTestId('app-pill'));

describe("the chooser's filter", () => {
  it('narrows the list by name and alias as one types, and says when nothing matches', async () => {
    await addHistory([['京东', 'a']]);
    await renderHome();
    const chooser = openChooser();
    await waitFor(() => expect(tiles(chooser)).toEqual(['京东']));
    const filter = chooser.getByLabelText('查找应用');
    fireEvent.changeText(filter, '地图');
    expect(rows(chooser)).toEqual(['高德地图', '百度地图']);
    // The row of the most used is for the whole list only.
    expect(tiles(chooser)).toEqual([]);
    // The name 淘宝 holds no Latin letters, so only an alias can match, and the spaces around the
    // text must not count.
    fireEvent.changeText(filter, ' TB ');
    expect(rows(chooser)).toEqual(['淘宝']);
    fireEvent.changeText(filter, 'nothing');
    expect(rows(chooser)).toEqual([]);
    expect(chooser.getByText('没有名称或别名包含"nothing"的应用')).toBeTruthy();
    fireEvent.press(chooser.getByLabelText('清除'));
    expect(rows(chooser)).toHaveLength(20);
  });

  it('picks the first app it finds with Enter; with nothing found or typed, the sheet stays', async () => {
    await renderHome(new AppLocalizationsEn());
    let chooser = openChooser();
    // Looks the field up through `chooser` at each call, so it finds the new sheet's field once
    // `chooser` is reassigned below.
    const filter = () => chooser.getByLabelText('Find an app');
    fireEvent(filter(), 'submitEditing');
    fireEvent.changeText(filter(), 'zzz');
    fireEvent(filter(), 'submitEditing');
    // One check serves both submits, the empty and the unmatched one, since either could have
    // closed the sheet.
    expect(screen.getByTestId('app-chooser')).toBeTruthy();
    fireEvent.changeText(filter(), 'bai');
    fireEvent(filter(), 'submitEditing');
    expect(screen.queryByTestId('app-chooser')).toBeNull();
    expect(pill().getByText('Baidu Maps')).toBeTruthy();
    // The next opening starts with the whole list again.
    chooser = openChooser();
    expect(filter().props.value).toBe('');
    expect(rows(chooser)).toHaveLength(20);
  });
});

describe('the chooser as the user arranged it', () => {
  it('leaves the hidden apps out of the list, the row and what the filter finds', async () => {
    await addHistory([
      ['京东', 'a'],
      ['知乎', 'a'],
    ]);
    // 知乎 also has history, so it would earn a tile if hiding did not reach the most used row.
    await storage.saveHiddenApps(['知乎', '微信']);
    await renderHome();
    const chooser = openChooser();
    await waitFor(() => expect(tiles(chooser)).toEqual(['京东']));
    // The expected list keeps the catalogue's order, so a hidden app must drop out without moving
    // the others.
    const catalogue = (await storage.getAllApps()).map((app) => app.appName);
    expect(rows(chooser)).toEqual(catalogue.filter((name) => name !== '知乎' && name !== '微信'));
    fireEvent.changeText(chooser.getByLabelText('查找应用'), '知乎');
    expect(rows(chooser)).toEqual([]);
  });

  it('says where to show them again when every app is hidden', async () => {
    const all = (await storage.getAllApps()).map((app) => app.appName);
    await storage.saveHiddenApps(all);
    await drawHome({ l10n: new AppLocalizationsEn() });
    const chooser = openChooser();
    expect(
      await chooser.findByText(
        'Every app is hidden. Show some again under “Apps in the chooser” in settings.',
      ),
    ).toBeTruthy();
    expect(rows(chooser)).toEqual([]);
  });

  it('lists the own order as it is, without the row of the most used', async () => {
    await addHistory([['京东', 'a']]);
    await storage.saveOwnAppOrder(true);
    await storage.saveAppOrder(['美团', '京东']);
    await renderHome();
    const chooser = openChooser();
    // 淘宝 is not in the saved order: apps missing from it follow those it names.
    expect(rows(chooser).slice(0, 3)).toEqual(['美团', '京东', '淘宝']);
    expect(tiles(chooser)).toEqual([]);
  });
});
