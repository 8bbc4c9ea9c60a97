// The root as main() registers it, drawn the browser's way (react-native-web through react-dom
// into jsdom's document) inside StrictMode, as the development server runs it.
import type { ComponentType } from 'react';
import { setPlatform } from './platform';
import { createTestPlatform, type TestPlatform } from './platform/testing/test_platform';
import {
  buttonNamed,
  cleanUpDocument,
  inDocument,
  press,
  renderStrict,
  typeInto,
  waitFor,
} from './testing/dom_render';

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));

const { main } = require('./main') as typeof import('./main');

let platform: TestPlatform;

beforeEach(() => {
  registered.length = 0;
  platform = createTestPlatform({ locales: ['zh-CN'] });
  setPlatform(platform);
});

afterEach(() => {
  // The pages go first, so that their controllers stop while the platform is still there.
  cleanUpDocument();
  platform.dispose();
});

describe('the app root in StrictMode, in the browser', () => {
  it('asks for the consent on the first start, then opens the home page, where a search runs', async () => {
    platform.urlLauncher.defaultCanLaunch = true;
    await main();
    const Root = registered[0] as ComponentType;
    await renderStrict(<Root />);

    await press(await waitFor('the consent dialog', () => buttonNamed('同意并继续')));
    const field = await waitFor('the home page', () =>
      inDocument('input[aria-label="搜索关键词"]'),
    );
    expect(inDocument('[data-testid="splash-screen"]')).toBeNull();
    await typeInto(field, '咖啡');
    await press(await waitFor('the search button', () => buttonNamed('搜索')));
    await waitFor('the search', () => platform.urlLauncher.opened[0]);
    expect(platform.urlLauncher.opened).toHaveLength(1);
    expect(platform.urlLauncher.opened[0]).toContain('%E5%92%96%E5%95%A1');
  });
});
