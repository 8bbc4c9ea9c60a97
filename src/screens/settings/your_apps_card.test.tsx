/*
 * Takes an app file through the import dialogs of the drawn settings page, as pasted text and as a
 * picked file. The preview sorts the apps into groups and stores nothing; the import button does
 * that. A picked file is set as platform.appFiles.nextPick, which has to happen before the press
 * that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestPlatform } from '../../platform/testing/test_platform';
import { StorageService } from '../../services/storage_service';
import { palettes } from '../../theme';
import { setUpSettingsPageTests } from './testing/settings_page_kit';

const { kit, renderPage } = setUpSettingsPageTests();
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
});

describe('the your-apps card', () => {
  // One app is new and the other, 淘宝, is already built in, so a preview of this text has one app
  // to add and one to skip.
  const FILE = JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-12-20T08:00:00.000Z',
    apps: [
      { appName: 'Pasted', packageName: 'p.pasted', urlScheme: 'pasted://', searchPath: 'q=' },
      { appName: '淘宝', packageName: 'p', urlScheme: 'taobao://', searchPath: 'q=' },
    ],
  });
  // The async act lets the promises started by a press settle and their state changes be drawn
  // before the next check.
  const press = (element: ReturnType<typeof screen.getByTestId>) =>
    act(async () => {
      fireEvent.press(element);
    });

  it('previews pasted text by name, imports it on confirmation and lists the app', async () => {
    await renderPage();
    await press(screen.getByRole('button', { name: '粘贴文本导入' }));
    const paste = await screen.findByTestId('paste-apps-panel');

    // Pressed with the field still empty, to bring up the problem that typing then clears.
    await press(within(paste).getByRole('button', { name: '预览' }));
    expect(within(paste).getByTestId('paste-problem')).toHaveTextContent('请先粘贴应用文件的内容');
    fireEvent.changeText(within(paste).getByLabelText('应用文件的内容'), FILE);
    expect(within(paste).queryByTestId('paste-problem')).toBeNull();
    await press(within(paste).getByRole('button', { name: '预览' }));

    const preview = await screen.findByTestId('import-preview-panel');
    expect(screen.queryByTestId('paste-apps')).toBeNull();
    // The heading and the app's name are separate texts that are joined without a space, hence
    // "应用Pasted".
    expect(within(preview).getByTestId('import-added')).toHaveTextContent('将添加 1 个应用Pasted');
    expect(within(preview).getByTestId('import-skipped')).toHaveTextContent(
      '将跳过 1 个应用淘宝（内置应用）',
    );
    // A group without apps is left out of the preview, whereas the closing notice does count it,
    // as 0 replaced.
    expect(within(preview).queryByTestId('import-replaced')).toBeNull();

    await press(within(preview).getByRole('button', { name: '导入' }));

    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(await screen.findByTestId('supported-app:Pasted')).toBeOnTheScreen();
    expect(shown).toEqual(['导入完成：添加 1 个，替换 0 个，跳过 1 个']);
  });

  it('says what is wrong with a chosen file, in English too, and stores nothing', async () => {
    const { localeProvider } = await renderPage();
    // Switched after the page is drawn, so the open page has to change language; the button below
    // is found by its English name.
    await act(() => localeProvider.setLocale('en'));
    // Breaks off after the comma, so parsing fails although the format name is right.
    platform.appFiles.nextPick = { name: 'apps.json', text: '{"format":"trevlo-apps",' };

    await press(screen.getByRole('button', { name: 'Import from a file' }));

    const problem = await screen.findByTestId('import-problem-panel');
    expect(within(problem).getByText('Cannot import this file')).toBeOnTheScreen();
    expect(within(problem).getByTestId('import-problem-message')).toHaveTextContent(
      'The file is not valid JSON, so it cannot be read',
    );
    await press(within(problem).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('import-problem')).toBeNull();
    // Read through a new StorageService, so the count comes from what is stored and not from the
    // page's state; 20 is the count with nothing imported.
    expect((await new StorageService().getAllApps()).length).toBe(20);
  });

  it('stores nothing when a previewed file is cancelled', async () => {
    await renderPage();
    // The same text that adds Pasted in the first test, so cancelling is what keeps it out here.
    platform.appFiles.nextPick = { name: 'apps.json', text: FILE };
    await press(screen.getByRole('button', { name: '从文件导入' }));
    const preview = await screen.findByTestId('import-preview-panel');

    await press(within(preview).getByRole('button', { name: '取消' }));

    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(screen.queryByTestId('supported-app:Pasted')).toBeNull();
    expect((await new StorageService().getAllApps()).length).toBe(20);
  });

  it('draws its dialogs on the raised surface of the active look', async () => {
    const { themeProvider } = await renderPage();
    // Chosen after drawing, so the dialog has to follow the theme in force when it opens.
    await act(() => themeProvider.setThemeChoice('dark'));
    await press(screen.getByRole('button', { name: '粘贴文本导入' }));
    const panel = await screen.findByTestId('paste-apps-panel');
    // The style prop may be a nested array; flatten merges it with later entries winning, which
    // gives the colour in effect.
    expect(StyleSheet.flatten(panel.props.style).backgroundColor).toBe(palettes.dark.raisedSurface);
  });
});
