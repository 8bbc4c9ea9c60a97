import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppInfo } from '../models/app_info';
import { StorageService } from '../services/storage_service';
import { AppDetailScreen } from './app_detail_screen';
import { setUpPageTests } from './testing/page_test_kit';

const kit = setUpPageTests();

async function renderPage(appInfo?: AppInfo) {
  await kit.renderPage(
    <AppDetailScreen {...kit.pageProps('/app_detail', appInfo ? { appInfo } : undefined)} />,
  );
}

const field = (label: string) => screen.getByLabelText(label);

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
    fireEvent.changeText(field('URL Scheme'), 'bilibili:/');
    expect(screen.queryByText('URL Scheme应以://结尾')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('保存应用'));
    });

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
    fireEvent.changeText(field('应用名称'), 'Mine');
    fireEvent.changeText(field('包名（Android）'), 'my.app');
    fireEvent.changeText(field('URL Scheme'), 'mine://');
    fireEvent.changeText(field('搜索路径'), 'find?q=');

    await act(async () => {
      fireEvent.press(screen.getByText('保存应用'));
    });

    expect((await new StorageService().getAllApps()).at(-1)?.appName).toBe('Mine');
    expect(kit.navigation.goBacks).toBe(1);
  });
});
