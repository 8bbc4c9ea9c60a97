import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  enterSettings,
  expectNotice,
  launchedAddresses,
  leaveSettings,
  openApp,
  recordAppLaunches,
  startHarness,
  stopHarness,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/** Opens the app and accepts the privacy terms, on the home page. */
async function openHome(): Promise<AppSession> {
  const session = await openApp('', { init: recordAppLaunches });
  await session.page.getByTestId('privacy-accept').click();
  return session;
}

/** Opens the app, accepts the privacy terms and goes from the home page to the settings. */
async function openSettings(): Promise<AppSession> {
  const session = await openHome();
  await enterSettings(session.page);
  return session;
}

async function chooseInSheet(page: Page, appName: string): Promise<void> {
  const sheet = page.getByTestId('app-selection-sheet');
  await sheet.getByTestId(`app-selection-row:${appName}`).click();
}

const slotText = (page: Page, slot: number) => page.getByTestId(`widget-slot-${slot}`).innerText();

describe('the settings page', () => {
  it('sets 微信 as the default app, which the home page then selects', async () => {
    const { page, context, errors } = await openSettings();

    await page.getByTestId('default-app-switch').click();
    await page.getByTestId('default-app-button').click();
    await chooseInSheet(page, '微信');

    await expectNotice(page, '已设置微信为默认APP');
    expect(await page.getByTestId('default-app-button').innerText()).toContain('微信');
    await leaveSettings(page);
    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the browser store full, a default app that was not stored is not shown and is said', async () => {
    const { page, context, errors } = await openSettings();
    await page.getByTestId('default-app-switch').click();
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const before = await page.getByTestId('default-app-button').innerText();

    await page.getByTestId('default-app-button').click();
    await chooseInSheet(page, '微信');

    await expectNotice(page, '未能将微信设为默认APP');
    expect(await page.getByTestId('app-selection-sheet').isVisible()).toBe(true);
    expect(await page.getByTestId('default-app-button').innerText()).toBe(before);
    expect(before).not.toContain('微信');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts the searches, switches to English at once, the history sheet too', async () => {
    const { page, context, errors } = await openHome();
    await page.getByTestId('query-field').fill('鞋');
    await page.getByTestId('search-button').click();
    await page.getByTestId('chip:淘宝:鞋').waitFor();
    expect(await launchedAddresses(page)).toHaveLength(1);
    await enterSettings(page);
    const settings = page.getByTestId('settings-screen');
    // The figures are read after the app lists.
    await settings.getByTestId('usage-times').filter({ hasText: /^1$/ }).waitFor();
    expect(await settings.getByTestId('usage-days').innerText()).toBe('1');
    expect(await settings.getByTestId('usage-times').innerText()).toBe('1');

    await settings.getByRole('radio', { name: '英语' }).click();

    for (const text of [
      'Settings',
      'Usage Duration',
      'Language',
      'Follow System',
      'Supported Apps',
    ]) {
      await settings.getByText(text, { exact: true }).waitFor();
    }
    expect(await settings.getByText('使用时长').count()).toBe(0);
    expect(
      await settings.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
    ).toBe('true');

    await leaveSettings(page);
    await page.getByTestId('footer-history').getByText('History').waitFor();
    await page.getByTestId('footer-history').click();
    const sheet = page.getByTestId('history-list');
    await sheet.getByText('History', { exact: true }).waitFor();
    await sheet.getByText('Long press an entry to delete it').waitFor();
    expect(await sheet.getByText('长按删除记录').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the widget apps of APP 1 and APP 3, shown from APP 1 on when reopened', async () => {
    const { page, context, errors } = await openSettings();

    await page.getByTestId('widget-slot-1').click();
    await chooseInSheet(page, '京东');
    await expectNotice(page, '小组件应用设置已更新');
    await page.getByTestId('widget-slot-3').click();
    await chooseInSheet(page, '美团');
    await expectNotice(page, '小组件应用设置已更新');
    expect(await slotText(page, 3)).toContain('美团');

    await leaveSettings(page);
    await enterSettings(page);

    expect(await slotText(page, 1)).toContain('京东');
    expect(await slotText(page, 2)).toContain('美团');
    expect(await slotText(page, 3)).toContain('未选择');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds an app that the home page can search with at once', async () => {
    const { page, context } = await openSettings();

    await page.getByTestId('add-app-button').click();
    const form = page.getByTestId('app-detail-screen');
    await form.getByText('添加应用').waitFor();
    await form.getByLabel('应用名称').fill('Mine');
    await form.getByLabel('包名（Android）').fill('my.app');
    await form.getByLabel('URL Scheme').fill('mine://');
    await form.getByLabel('搜索路径').fill('find?q=');
    await form.getByLabel('别名（用逗号分隔）').fill(' my , ,mine,');
    await page.getByTestId('save-app').click();
    await form.waitFor({ state: 'detached' });

    // The new app heads the list, in the group without a label, above the first named one.
    const mine = await page.getByTestId('supported-app:Mine').boundingBox();
    const unlabelled = await page.getByTestId('category-label:').boundingBox();
    const tools = await page.getByTestId('category-label:工具').boundingBox();
    expect(unlabelled && mine && tools && unlabelled.y < mine.y && mine.y < tools.y).toBe(true);
    expect(await page.getByTestId('category-label:').innerText()).toBe('');

    await leaveSettings(page);
    await page.getByTestId('app-pill').click();
    await page.getByTestId('app-chooser').getByTestId('app-row:Mine').click();
    await page.getByTestId('app-pill').filter({ hasText: 'Mine' }).waitFor();
    await page.getByTestId('query-field').fill('hello world');
    await page.getByTestId('search-button').click();

    await page.waitForFunction(() =>
      (window as unknown as { __launched: string[] }).__launched.includes(
        'mine://find?q=hello%20world',
      ),
    );
    await context.close();
  });

  it('copies the support address with one notice per tap', async () => {
    const { page, context, errors } = await openSettings();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    await page.getByTestId('contact-row').click();

    await expectNotice(page, '邮箱地址已复制到剪贴板');
    // A second notice would have come up as soon as the first was tapped away.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('notice').count()).toBe(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@trevlo.app');
    expect(errors).toEqual([]);
    await context.close();
  });
});
