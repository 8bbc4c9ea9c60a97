import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  enterSettings,
  leaveSettings,
  openApp,
  startHarness,
  stopHarness,
} from './harness';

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

/** The delayed check's last line once it has cleared a tap's keys, by the way it went. */
const CHECK_CLEARED = [
  '延迟检查：已清除所有标志位和保存的应用名称',
  '延迟检查：已清除标志位和保存的应用名称',
];

/** A fresh app with the consent given and the home page showing its first selection. */
async function openHome(): Promise<AppSession> {
  const session = await openApp();
  await session.page.getByTestId('privacy-accept').click();
  await session.page.getByTestId('app-pill').filter({ hasText: '淘宝' }).waitFor();
  return session;
}

describe('the home-screen widget in the web build', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome();
    page = session.page;
  });
  afterAll(() => session.context.close());

  it('shows the hint until apps are chosen, then the chosen apps in slot order', async () => {
    await page.getByTestId('widget-preview-toggle').click();
    await page.getByTestId('widget-preview-empty').waitFor();
    expect(await previewButtons(page)).toEqual([]);

    await enterSettings(page);
    await chooseForSlot(page, 1, '京东');
    await chooseForSlot(page, 2, '微信');

    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).waitFor();
    expect(await previewButtons(page)).toEqual(['京东', '微信']);
    expect(await page.getByTestId('widget-preview-empty').count()).toBe(0);
  });

  it('selects the tapped app on the home page, then clears the selection keys', async () => {
    await leaveSettings(page);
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
    // Cleared by the hand-off after it had applied the choice, not before: by the check that
    // moved the widget's own name, or by the one that found it already moved by the link.
    const selected = session.logs.lastIndexOf('成功设置选中的应用: 微信');
    const cleared = Math.max(...CHECK_CLEARED.map((line) => session.logs.lastIndexOf(line)));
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

/** Resolves once the app has logged one of `lines` at or after the `from`th line. */
async function logged(session: AppSession, lines: string[], from = 0): Promise<void> {
  const seen = () => session.logs.slice(from).some((line) => lines.includes(line));
  while (!seen()) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a widget link while the home page is up', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome();
    page = session.page;
    await logged(session, ['延迟检查：未找到从小组件选中的应用']);
  });
  afterAll(() => session.context.close());

  it('selects the app it names through its own reload, with no return to the foreground', async () => {
    const arrived = session.logs.length;
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent('skimra://widget?app=知乎')}`;
    });

    await page.getByTestId('app-pill').filter({ hasText: '知乎' }).waitFor();
    const since = session.logs.slice(arrived);
    expect(since).toEqual(
      expect.arrayContaining([
        '应用从小组件启动: skimra://widget?app=知乎',
        'HomeScreen: 已保存应用名称和标志',
        '成功设置选中的应用: 知乎',
      ]),
    );
    expect(since).not.toContain('默认APP功能未启用，不加载默认APP');
    expect(since).not.toContain('开始延迟检查从小组件选中的应用...');
    expect(session.errors).toEqual([]);
  });
});

describe('a widget tap while the settings page is open', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome();
    page = session.page;
    await enterSettings(page);
    await page.getByTestId('default-app-switch').click();
    await page.getByTestId('default-app-button').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:微信').click();
    await page.getByTestId('default-app-button').filter({ hasText: '微信' }).waitFor();
    await chooseForSlot(page, 1, '京东');
    await leaveSettings(page);
    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
  });
  afterAll(() => session.context.close());

  it('keeps the tapped app when the settings close with the default app unchanged', async () => {
    await enterSettings(page);
    await page.getByTestId('widget-preview-toggle').click();
    const tappedAt = session.logs.length;
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '京东' }).click();
    await logged(session, CHECK_CLEARED, tappedAt);
    expect(session.logs.slice(tappedAt)).toContain('成功设置选中的应用: 京东');
    expect(await selectionKeys(page)).toEqual([]);
    await page.getByTestId('widget-preview-toggle').click();

    const closedAt = session.logs.length;
    await leaveSettings(page);
    // Whichever the home page does once the settings have closed.
    await logged(
      session,
      ['HomeScreen: 默认APP设置未改变，保留当前选中的应用', '已加载用户设置的默认应用: 微信'],
      closedAt,
    );
    expect(await selectedApp(page)).toContain('京东');
    expect(session.logs.slice(closedAt)).not.toContain('已加载用户设置的默认应用: 微信');
  });

  it('selects another default app chosen on the settings page', async () => {
    await enterSettings(page);
    await page.getByTestId('default-app-button').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:百度').click();
    await page.getByTestId('default-app-button').filter({ hasText: '百度' }).waitFor();
    await leaveSettings(page);
    await page.getByTestId('app-pill').filter({ hasText: '百度' }).waitFor();
    expect(session.errors).toEqual([]);
  });
});
