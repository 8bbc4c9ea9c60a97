/*
 * Drives the widget card through the drawn settings page: a test seeds the platform's widget store
 * where it needs to, presses a tile and works in the sheet that opens. Outcomes are read from the
 * tile, the recorded notices and the JSON stored for the widget.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { PREFIXED_WIDGET_APPS } from '../../services/preference_keys';
import { setUpSettingsPageTests } from './testing/settings_page_kit';

const { kit, renderPage } = setUpSettingsPageTests();
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
});

describe('the widget card', () => {
  it('fills a slot from its chooser, which marks the current app and closes on a choice', async () => {
    // Seeded before the page is drawn, because the slots are filled from this list on loading; its
    // first entry goes to slot 1.
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      '[{"appName":"京东","packageName":"p","urlScheme":"u://","searchPath":"s"}]',
    );
    await renderPage();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('京东')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    const sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByText('选择应用')).toBeOnTheScreen();
    // The rows' code may still be on its way when the sheet opens.
    expect(await within(sheet).findByTestId('app-selection-mark:京东')).toBeOnTheScreen();
    // One mark is already found above; the count shows that no second row carries one.
    expect(within(sheet).queryAllByTestId(/^app-selection-mark:/)).toHaveLength(1);

    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('app-selection-row:微信'));
    });

    expect(screen.queryByTestId('app-selection-sheet')).toBeNull();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('微信')).toBeOnTheScreen();
  });
});

describe('emptying a widget slot', () => {
  it("takes the app out of the slot from the chooser's first row, marked while the slot is empty", async () => {
    platform.widgetHost.data.set(
      PREFIXED_WIDGET_APPS,
      '[{"appName":"京东","packageName":"p","urlScheme":"u://","searchPath":"s"},{"appName":"美团","packageName":"p","urlScheme":"m://","searchPath":"s"}]',
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('widget-slot-1'));
    let sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).queryByTestId('app-selection-mark-none')).toBeNull();

    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: '不选择' }));
    });

    expect(screen.queryByTestId('app-selection-sheet')).toBeNull();
    expect(within(screen.getByTestId('widget-slot-1')).getByText('未选择')).toBeOnTheScreen();
    // The notice comes only after the store has answered, so waiting for it also makes the read
    // below see the new list.
    await waitFor(() => expect(shown).toEqual(['小组件应用设置已更新']));
    // 美团 was in slot 2 and is now the sole entry, since the list is handed over without gaps.
    expect(JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? '')).toEqual([
      expect.objectContaining({ appName: '美团' }),
    ]);

    fireEvent.press(screen.getByTestId('widget-slot-1'));
    // Looked up again, as the first sheet is gone from the tree.
    sheet = await screen.findByTestId('app-selection-sheet');
    expect(within(sheet).getByRole('button', { name: '不选择, 已选中' })).toBeOnTheScreen();
  });

  it('offers no such row in the default-app chooser', async () => {
    await renderPage();
    // The button is mounted only while this switch is on.
    fireEvent.press(screen.getByTestId('default-app-switch'));
    fireEvent.press(screen.getByTestId('default-app-button'));
    const sheet = await screen.findByTestId('app-selection-sheet');
    // Waits for an ordinary row first; before the rows are there, the absence check below would
    // pass without proving anything.
    await within(sheet).findByTestId('app-selection-row:微信');
    expect(within(sheet).queryByTestId('app-selection-row-none')).toBeNull();
  });
});
