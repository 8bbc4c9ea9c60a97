import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { StorageService } from '../services/storage_service';
import { AppDetailScreen } from './app_detail_screen';

let platform: TestPlatform;
let closed: number;
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  closed = 0;
});
afterEach(() => platform.dispose());

const navigation = {
  push: () => {},
  replace: () => {},
  goBack: () => {
    closed += 1;
  },
  canGoBack: () => true,
  addListener: () => () => {},
};

function renderPage(appInfo?: AppInfo) {
  const props = {
    navigation,
    route: { key: 'detail', name: '/app_detail', params: appInfo ? { appInfo } : undefined },
  } as unknown as Parameters<typeof AppDetailScreen>[0];
  render(
    <PaperProvider>
      <AppDetailScreen {...props} />
    </PaperProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label);

describe('AppDetailScreen', () => {
  it('adds: empty fields, its title and button', () => {
    renderPage();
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

  it('edits the app of the argument, its aliases joined by commas', () => {
    renderPage(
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
    renderPage();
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
    expect(closed).toBe(0);
  });

  it('stores a filled form and closes', async () => {
    renderPage();
    fireEvent.changeText(field('应用名称'), 'Mine');
    fireEvent.changeText(field('包名（Android）'), 'my.app');
    fireEvent.changeText(field('URL Scheme'), 'mine://');
    fireEvent.changeText(field('搜索路径'), 'find?q=');

    await act(async () => {
      fireEvent.press(screen.getByText('保存应用'));
    });

    expect((await new StorageService().getAllApps()).at(-1)?.appName).toBe('Mine');
    expect(closed).toBe(1);
  });
});
