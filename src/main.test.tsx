/*
 * Runs the real main() with Expo's registration replaced by a recorder, then inspects the
 * component it registered. The failure cases render that component and read the page; the success
 * case checks its name and the log.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { setPlatform } from './platform';
import { createTestPlatform } from './platform/testing/test_platform';

// The boundary: what main() hands to Expo as the app's root.
const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));

/**
 * Loaded with require after the mock and its array are set up, so main picks up the recorder.
 */
const { main } = require('./main') as typeof import('./main');

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  registered.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('main', () => {
  // These cases must run before the test below sets a platform, since the second one relies on
  // none being registered.
  it.each([
    [
      'the platform could not be registered',
      () => main({ error: new Error('no native module') }),
      'no native module',
    ],
    ['no platform is there at all', () => main(), 'No platform registered'],
  ])('when %s, registers a page that says what failed', async (_label, start, detail) => {
    await start();
    expect(registered).toHaveLength(1);
    const Root = registered[0] as ComponentType;
    render(<Root />);
    expect(screen.getByText('Trevlo could not start')).toBeTruthy();
    expect(screen.getByText(new RegExp(detail))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close Trevlo' })).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`启动失败: Error: ${detail}`));
  });

  it('registers the app once the platform is there, whether or not the widget bridge starts', async () => {
    const platform = createTestPlatform();
    // Makes the widget bridge fail; main must log that and still register the app.
    platform.widgetHost.failures.set('setAppGroupId', new Error('no widget host'));
    setPlatform(platform);
    await main();
    expect(registered).toHaveLength(1);
    // Matches both Root and StrictRoot, whichever the development flag selects.
    expect(registered[0]?.name).toMatch(/Root$/);
    expect(platform.logger.lines).toContain('小组件初始化失败: Error: no widget host');
    platform.dispose();
  });
});
