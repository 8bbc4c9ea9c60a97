/*
 * Renders the settings page and works the card of the chooser's apps by role, label and test ID.
 * The first test follows one hidden app through the card, the supported-apps list, the storage and
 * the slot chooser; the second moves rows and reads their order back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StorageService } from '../../services/storage_service';
import { setUpSettingsPageTests } from './testing/settings_page_kit';

const { renderPage } = setUpSettingsPageTests();

/**
 * Looked up anew at each call, and limited to the card because the same app names stand elsewhere
 * on the page.
 */
const card = () => within(screen.getByTestId('chooser-apps-card'));
/**
 * The names in the order shown, cut from the row test IDs: `arrange-app:京东` gives `京东`.
 */
const listed = () =>
  card()
    .queryAllByTestId(/^arrange-app:/)
    .map((row) => String(row.props.testID).slice('arrange-app:'.length));

describe('the card of the apps in the chooser', () => {
  it('hides an app with its box and shows it again, the slot chooser following', async () => {
    await renderPage({ ready: 'chooser-apps-list' });
    const box = card().getByRole('checkbox', { name: '在选择器中显示淘宝' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(card().getByRole('checkbox', { name: '在选择器中显示淘宝' })).not.toBeChecked();
    expect(card().getByTestId('hidden-mark:淘宝')).toHaveTextContent('已隐藏');
    // The supported-apps list, where the app is edited, says so too.
    expect(screen.getByTestId('listed-hidden:淘宝')).toHaveTextContent('已隐藏');
    // Lets the write begun by the press finish before storage is read.
    await act(async () => {});
    expect((await new StorageService().getAppArrangement()).hidden).toEqual(['淘宝']);

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const sheet = within(screen.getByTestId('app-selection-sheet'));
    expect(sheet.queryByTestId('app-selection-row:淘宝')).toBeNull();
    // A row that is present shows that the missing one is hidden, not that the sheet is empty.
    expect(sheet.getByTestId('app-selection-row:京东')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-selection-sheet-close'));

    fireEvent.press(card().getByRole('checkbox', { name: '在选择器中显示淘宝' }));
    expect(card().queryByTestId('hidden-mark:淘宝')).toBeNull();
    expect(screen.queryByTestId('listed-hidden:淘宝')).toBeNull();
  });

  it('shows the move buttons only in the own order, none past an end', async () => {
    await renderPage({ ready: 'chooser-apps-list' });
    expect(card().queryAllByRole('button', { name: /^上移/ })).toEqual([]);
    fireEvent.press(card().getByRole('radio', { name: '按我的顺序' }));
    expect(card().getByRole('radio', { name: '按我的顺序' })).toBeChecked();
    // Taken from the list as rendered, so the test doesn't depend on which apps come first.
    const [first, second] = listed();
    expect(card().getByRole('button', { name: `上移${first}` })).toBeDisabled();
    fireEvent.press(card().getByRole('button', { name: `上移${second}` }));
    expect(listed().slice(0, 2)).toEqual([second, first]);
    fireEvent.press(card().getByRole('button', { name: `下移${second}` }));
    expect(listed().slice(0, 2)).toEqual([first, second]);
    const last = listed().at(-1);
    expect(card().getByRole('button', { name: `下移${last}` })).toBeDisabled();
  });
});
