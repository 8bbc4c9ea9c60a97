import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import { type AppSession, openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

const SELECTION_KEYS = [
  'widget_selected_app',
  'trevlo.widget_selected_app',
  'trevlo.launched_from_widget',
];

/** The selection keys the page's preferences hold right now. */
const selectionKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    SELECTION_KEYS,
  );

/** The app names on the widget preview's buttons, in order. */
async function previewButtons(page: Page): Promise<string[]> {
  const buttons = page.getByTestId('widget-preview-panel').getByRole('button');
  return buttons.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

async function chooseForSlot(page: Page, slot: number, appName: string): Promise<void> {
  await page.getByTestId(`widget-slot-${slot}`).click();
  await page.getByTestId('app-selection-sheet').getByTestId(`app-selection-row:${appName}`).click();
  await page.getByTestId(`widget-slot-${slot}`).filter({ hasText: appName }).waitFor();
}

const selectedApp = (page: Page) => page.getByTestId('app-pill').innerText();

describe('the home-screen widget in the web build', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openApp();
    page = session.page;
    await page.getByTestId('privacy-accept').click();
    await page.getByTestId('app-pill').filter({ hasText: '淘宝' }).waitFor();
  });
  afterAll(() => session.context.close());

  it('shows the hint until apps are chosen, then the chosen apps in slot order', async () => {
    await page.getByTestId('widget-preview-toggle').click();
    await page.getByTestId('widget-preview-empty').waitFor();
    expect(await previewButtons(page)).toEqual([]);

    await page.getByTestId('footer-settings').click();
    await page.getByTestId('supported-apps-list').waitFor();
    await chooseForSlot(page, 1, '京东');
    await chooseForSlot(page, 2, '微信');

    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).waitFor();
    expect(await previewButtons(page)).toEqual(['京东', '微信']);
    expect(await page.getByTestId('widget-preview-empty').count()).toBe(0);
  });

  it('selects the tapped app on the home page, then clears the selection keys', async () => {
    await page.getByTestId('settings-screen').getByTestId('title-bar-back').click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    expect(await selectedApp(page)).toContain('淘宝');

    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).click();

    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
    expect(session.logs).toEqual(
      expect.arrayContaining([
        '应用从小组件启动: skimra://widget?app=%E5%BE%AE%E4%BF%A1',
        'HomeScreen: 从链接获取到应用名称: 微信',
        '成功设置选中的应用: 微信',
      ]),
    );
    await page.waitForFunction(
      (keys) => keys.every((key) => window.localStorage.getItem(key) === null),
      SELECTION_KEYS,
    );
    // Cleared by the hand-off after it had applied the choice, not before.
    const selected = session.logs.lastIndexOf('成功设置选中的应用: 微信');
    const cleared = session.logs.lastIndexOf('延迟检查：已清除所有标志位和保存的应用名称');
    expect(cleared).toBeGreaterThan(selected);
    expect(await selectedApp(page)).toContain('微信');
  });

  it('starts from the usual selection after a reload, with the widget still published', async () => {
    const handOffDone = page.waitForEvent('console', {
      predicate: (message) => message.text() === '延迟检查：未找到从小组件选中的应用',
    });
    await page.reload();
    await handOffDone;
    expect(await selectedApp(page)).toContain('淘宝');
    expect(await selectionKeys(page)).toEqual([]);

    await page.getByTestId('widget-preview-toggle').click();
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '京东' }).waitFor();
    expect(await previewButtons(page)).toEqual(['京东', '微信']);
    expect(session.errors).toEqual([]);
  });
});
