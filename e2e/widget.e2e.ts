import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  enterSettings,
  expectAccessible,
  expectNoChinese,
  leaveSettings,
  modalUp,
  openApp,
  shownNames,
  startHarness,
  stopHarness,
  until,
} from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

/**
 * None of these may remain once a tap has been handled. localStorage outlives a reload, so a key
 * left behind would still be there at the next start.
 */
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
  // A button without a label gives an empty string and is not dropped, so it shows up in the
  // compared list.
  return buttons.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

async function chooseForSlot(page: Page, slot: number, appName: string): Promise<void> {
  await page.getByTestId(`widget-slot-${slot}`).click();
  await page.getByTestId('app-selection-sheet').getByTestId(`app-selection-row:${appName}`).click();
  await page
    .getByTestId(`widget-slot-${slot}`)
    .filter({ hasText: shownNames(appName) })
    .waitFor();
}

/**
 * The pill's whole text, which callers search for a name with toContain and do not compare as a
 * whole.
 */
const selectedApp = (page: Page) => page.getByTestId('app-pill').innerText();

/** Opens the widget preview's panel and waits for it to take keys and taps. */
async function openPreview(page: Page): Promise<void> {
  await page.getByTestId('widget-preview-toggle').click();
  await page.getByTestId('widget-preview-panel').waitFor();
  await modalUp(page);
}

/** Closes the panel with Escape, the page under it staying. */
async function closePreview(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('widget-preview-panel').waitFor({ state: 'detached' });
}

/** The delayed check's last line once it has cleared a tap's keys, by the way it went. */
const CHECK_CLEARED = [
  '延迟检查：已清除所有标志位和保存的应用名称',
  '延迟检查：已清除标志位和保存的应用名称',
];

/** A fresh app with the consent given and the home page showing its first selection. */
async function openHome(options: Parameters<typeof openApp>[1] = {}): Promise<AppSession> {
  const session = await openApp('', options);
  await session.page.getByTestId('privacy-accept').click();
  await session.page
    .getByTestId('app-pill')
    .filter({ hasText: shownNames('淘宝') })
    .waitFor();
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
    await openPreview(page);
    await page.getByTestId('widget-preview-empty').waitFor();
    expect(await previewButtons(page)).toEqual([]);
    await closePreview(page);

    await enterSettings(page);
    await chooseForSlot(page, 1, '京东');
    await chooseForSlot(page, 2, '微信');

    await openPreview(page);
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).waitFor();
    expect(await previewButtons(page)).toEqual(['京东', '微信']);
    expect(await page.getByTestId('widget-preview-empty').count()).toBe(0);
    await closePreview(page);
  });

  it('selects the tapped app on the home page, then clears the selection keys', async () => {
    await leaveSettings(page);
    expect(await selectedApp(page)).toContain('淘宝');

    await openPreview(page);
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).click();
    // The app came up: the panel has closed.
    await page.getByTestId('widget-preview-panel').waitFor({ state: 'detached' });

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

    await openPreview(page);
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '京东' }).waitFor();
    expect(await previewButtons(page)).toEqual(['京东', '微信']);
    expect(session.errors).toEqual([]);
  });
});

/** Resolves once the app has logged one of `lines` at or after the `from`th line. */
async function logged(session: AppSession, lines: string[], from = 0): Promise<void> {
  // `from` is an index into the session's log. Callers take the log's length before they act, so
  // an equal line from an earlier step does not count.
  const seen = () => session.logs.slice(from).some((line) => lines.includes(line));
  // Looks again every 50 ms and sets no limit of its own; if the line never comes, the test's
  // time-out ends the wait.
  while (!seen()) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a widget link while the home page is up', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await openHome();
    page = session.page;
    // Lets the start-up check finish first. Still pending, it could pick up the link's app itself,
    // or log its lines among those the test looks through.
    await logged(session, ['延迟检查：未找到从小组件选中的应用']);
  });
  afterAll(() => session.context.close());

  it('selects the app it names through its own reload, with no return to the foreground', async () => {
    const arrived = session.logs.length;
    await page.evaluate(() => {
      // A new hash delivers the link without loading the page again, so the running home page has
      // to react by itself. Encoding keeps the link's own `?` and `=` as plain data inside
      // `link=`.
      window.location.hash = `link=${encodeURIComponent('skimra://widget?app=知乎')}`;
    });

    await page.getByTestId('app-pill').filter({ hasText: '知乎' }).waitFor();
    const since = session.logs.slice(arrived);
    // The link is logged as it was written, with 知乎 in plain characters, unlike the encoded one
    // that the preview sends.
    expect(since).toEqual(
      expect.arrayContaining([
        '应用从小组件启动: skimra://widget?app=知乎',
        'HomeScreen: 已保存应用名称和标志',
        '成功设置选中的应用: 知乎',
      ]),
    );
    // These two lines belong to other paths, loading the default app and the delayed check. With
    // both absent after the link, neither can have made the selection.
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
    // Makes 微信 the default app and puts 京东 on the widget, so the pill tells whether the home page
    // follows the default or the tap.
    await enterSettings(page);
    // The switch's row takes its taps (it moves the switch once).
    await page.getByTestId('default-app-switch-row').click();
    await page.getByTestId('default-app-button').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:微信').click();
    await page.getByTestId('default-app-button').filter({ hasText: '微信' }).waitFor();
    await chooseForSlot(page, 1, '京东');
    await leaveSettings(page);
    // The home page has taken up the new default here, so when the next test opens and closes the
    // settings the default counts as unchanged.
    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
  });
  afterAll(() => session.context.close());

  it('goes home with the tapped app, over the default app, adding no step to Back', async () => {
    await enterSettings(page);
    const entries = () => page.evaluate(() => window.history.length);
    const before = await entries();
    await openPreview(page);
    const tappedAt = session.logs.length;
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '京东' }).click();

    // As from the phone's widget: the home page in front, the tapped app selected.
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('app-pill').filter({ hasText: '京东' }).waitFor();
    await logged(session, CHECK_CLEARED, tappedAt);
    expect(session.logs.slice(tappedAt)).toContain('成功设置选中的应用: 京东');
    expect(session.logs.slice(tappedAt)).not.toContain('已加载用户设置的默认应用: 微信');
    expect(await selectionKeys(page)).toEqual([]);
    expect(await selectedApp(page)).toContain('京东');
    expect(await page.getByTestId('widget-preview-panel').count()).toBe(0);
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe('/');
    // No history entry of its own: one Back from home leaves the app, as it does without a tap.
    expect(await entries()).toBe(before);
    await page.goBack();
    await until(() => page.url() === 'about:blank', 'the page before the app');
    await page.goto(session.url);
    await page.getByTestId('app-pill').filter({ hasText: '微信' }).waitFor();
  });

  it('selects another default app chosen on the settings page', async () => {
    await enterSettings(page);
    // This time the default really changes, from 微信 to 百度, so closing the settings has to replace
    // 京东, which the tap had selected.
    await page.getByTestId('default-app-button').click();
    await page.getByTestId('app-selection-sheet').getByTestId('app-selection-row:百度').click();
    await page.getByTestId('default-app-button').filter({ hasText: '百度' }).waitFor();
    await leaveSettings(page);
    await page.getByTestId('app-pill').filter({ hasText: '百度' }).waitFor();
    expect(session.errors).toEqual([]);
  });
});

/** Opens a fresh home page before the tests of the enclosing block and closes it after them. */
function homeForBlock(options: Parameters<typeof openApp>[1] = {}): { session: AppSession } {
  // Returned while still empty and filled in beforeAll. Tests have to read `home.session` inside
  // their own bodies; taken out at block level it would be undefined.
  const home = {} as { session: AppSession };
  // The hooks belong to the describe block that is being set up when this function is called, so
  // it has to be called directly in one.
  beforeAll(async () => {
    home.session = await openHome(options);
  });
  afterAll(() => home.session.context.close());
  return home;
}

/**
 * Edges in CSS pixels, measured from the top left corner of the viewport as getBoundingClientRect
 * gives them.
 */
type Box = { left: number; top: number; right: number; bottom: number };
type Control = { name: string; box: Box };
/**
 * `controls` leaves out those with no visible area, so a missing name can mean that the control is
 * scrolled away.
 */
type TapBoxes = { toggle: Box; controls: Control[] };

/**
 * The boxes that take the taps of the controls (buttons, links, fields, switches, radios, and
 * anything else reached by Tab) under `root`, and of the preview's button: each drawn box with
 * its hit slop, cut to what the scroll views around it and the screen show. A control scrolled
 * out of sight takes no tap.
 */
async function tapBoxes(page: Page, root: string): Promise<TapBoxes> {
  // This function runs inside the page and cannot reach the module's values. The root's name goes
  // in as an argument, and the selector and helpers are declared within.
  return page.evaluate((rootId) => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], ' +
      '[role="radio"], [role="checkbox"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    type Box = { left: number; top: number; right: number; bottom: number };
    // The part two boxes share. Boxes that lie apart give an inverted result: 0 to 10 and 20 to 30
    // across give left 20 and right 10, which boxOf takes as nothing visible.
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const boxOf = (element: Element): Box | null => {
      let box: Box = element.getBoundingClientRect();
      // The patched Pressable draws its hit slop as a hidden box around the control.
      for (const child of Array.from(element.children)) {
        if (child.getAttribute('aria-hidden') !== 'true') continue;
        // Both marks are needed: a hidden icon that takes part in the normal layout must not count
        // as hit slop.
        if (getComputedStyle(child).position !== 'absolute') continue;
        const slop = child.getBoundingClientRect();
        // Grows the box to hold both. A control from 10 to 34 with a slop box from -2 to 46 comes
        // out 48 high, not 24.
        box = {
          left: Math.min(box.left, slop.left),
          top: Math.min(box.top, slop.top),
          right: Math.max(box.right, slop.right),
          bottom: Math.max(box.bottom, slop.bottom),
        };
      }
      // Runs after the slop is added, because clipping cuts the slop too. It starts at the parent,
      // so the control's own overflow setting plays no part, and nested scroll views each cut
      // further.
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          box = cut(box, up.getBoundingClientRect());
        }
      }
      box = cut(box, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
      // The strict comparisons make a box of zero width or height count as out of sight.
      return box.right > box.left && box.bottom > box.top ? box : null;
    };
    const toggle = document.querySelector('[data-testid="widget-preview-toggle"]');
    // The preview's button has to lie outside `root`. Inside it, the button would be listed as a
    // control and found to overlap itself.
    const scope = document.querySelector(`[data-testid="${rootId}"]`);
    // A missing root must stop the test, since an empty list of controls would pass as nothing
    // covered.
    if (toggle === null || scope === null) throw new Error(`no preview button or ${rootId}`);
    const toggleBox = boxOf(toggle);
    if (toggleBox === null) throw new Error('the preview button is out of sight');
    const controls = Array.from(scope.querySelectorAll(CONTROLS)).flatMap((element) => {
      // The home page's catch-all tap behind everything, which every control sits on.
      if (element.getAttribute('data-testid') === 'home-background') return [];
      const box = boxOf(element);
      // The test id comes first because the tests look for controls by it; the other two make a
      // failure readable for controls without one.
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').slice(0, 30);
      // An element with `visibility: hidden` keeps its place in the layout, so its box alone would
      // not rule it out.
      return box === null || getComputedStyle(element).visibility === 'hidden'
        ? []
        : [{ name, box }];
    });
    return { toggle: toggleBox, controls };
  }, root);
}

/**
 * Boxes that share just an edge do not overlap: one that ends at 48 and one that starts at 48
 * pass. They have to meet both across and down to count.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The tap boxes of `root` and of the preview's button, once the button is there; the button's
 * box must be a full tap area.
 */
async function measuredTapBoxes(page: Page, root: string): Promise<TapBoxes> {
  await page.getByTestId('widget-preview-toggle').waitFor();
  const boxes = await tapBoxes(page, root);
  // The measured box includes the hit slop, so the drawn button may be smaller than 48. Since the
  // box is also cut to the screen, a button pushed partly over the edge can fail here.
  expect(boxes.toggle.right - boxes.toggle.left).toBeGreaterThanOrEqual(48);
  expect(boxes.toggle.bottom - boxes.toggle.top).toBeGreaterThanOrEqual(48);
  return boxes;
}

/** The controls whose tap boxes the preview button's overlaps, by name. */
const coveredControls = ({ toggle, controls }: TapBoxes): string[] =>
  controls.filter((control) => overlaps(control.box, toggle)).map((c) => c.name);

describe.each([
  { width: 390, height: 844 },
  { width: 360, height: 740 },
])("the preview's button on a $width × $height screen", (viewport) => {
  // The block's body runs once for each size, so each screen gets its own hooks and its own
  // session.
  const home = homeForBlock({ viewport, locale: 'en-US' });

  it('covers no control of the home page, with the query typed or not', async () => {
    const { page } = home.session;
    expect(coveredControls(await measuredTapBoxes(page, 'home-screen'))).toEqual([]);
    await page.getByTestId('query-field').fill('coffee');
    // Measured afresh, because text in the field can add or move controls.
    expect(coveredControls(await measuredTapBoxes(page, 'home-screen'))).toEqual([]);
  });

  it('covers no control of the settings page at any scroll position', async () => {
    const { page } = home.session;
    await enterSettings(page);
    // Scrolls the box that scrolls the cards (the cards' own or one around them) to `y`.
    const scrollTo = (y: number) =>
      page.getByTestId('settings-cards').evaluate((cards, top) => {
        let box: HTMLElement | null = cards as HTMLElement;
        // Passes over boxes with `hidden` overflow, which clip their content but offer the user no
        // scrolling.
        while (box !== null && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
          box = box.parentElement;
        }
        if (box === null) throw new Error('nothing scrolls the settings cards');
        // The scroll view's node has a scrollTo of its own, which takes other arguments.
        box.scrollTop = top;
        return { scrollHeight: box.scrollHeight, clientHeight: box.clientHeight };
      }, y);
    const { scrollHeight, clientHeight } = await scrollTo(0);
    // If the cards all fitted, the walk below would stop after its first position and prove
    // little.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const seen = new Set<string>();
    // The walk may go past the end by less than one step. With 1050 to scroll, `top` runs from 0
    // to 1100 and the browser holds the last position at 1050, so the very bottom is measured too.
    for (let top = 0; top < scrollHeight - clientHeight + 100; top += 100) {
      await scrollTo(top);
      // Gives the page one animation frame to follow the scroll before the boxes are measured.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const boxes = await measuredTapBoxes(page, 'settings-screen');
      // `top` stands on both sides so that a failure prints the scroll position next to the
      // covered names.
      expect({ top, covered: coveredControls(boxes) }).toEqual({ top, covered: [] });
      for (const control of boxes.controls) seen.add(control.name);
    }
    // The walk went down the whole page: the last card's button came into sight.
    expect(seen).toContain('add-app-button');
    // `seen` holds controls with a visible tap box, so the title bar's button was measured along
    // with those on the cards.
    expect(seen).toContain('title-bar-back');
  });
});

/** The test id of the topmost element drawn at the middle of `testId`'s box, and its modal's. */
const drawnOnTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const modals = Array.from(document.querySelectorAll('[data-modal]'));
    return {
      inside: top !== null && element.contains(top),
      modal: modals.findIndex((modal) => top !== null && modal.contains(top)),
      modals: modals.length,
    };
  });

describe.each([
  { locale: 'zh-CN', pasteTitle: '粘贴应用文件' },
  { locale: 'en-US', pasteTitle: 'Paste an apps file' },
])('the widget preview as a pop-up of its page ($locale)', ({ locale, pasteTitle }) => {
  const home = homeForBlock({ locale, viewport: { width: 390, height: 844 } });

  it('closes on Escape and on a tap beside it, the page staying, and when the page is left', async () => {
    const { page } = home.session;
    await openPreview(page);
    await closePreview(page);
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

    await enterSettings(page);
    await openPreview(page);
    // Beside the panel, over the usage card's lower half: the tap only closes the panel.
    const usage = await page.getByTestId('settings-cards').boundingBox();
    if (usage === null) throw new Error('no settings cards');
    await page.mouse.click(usage.x + 40, usage.y + 400);
    await page.getByTestId('widget-preview-panel').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').isVisible()).toBe(true);
    expect(await page.locator('[data-modal]').count()).toBe(0);

    // The browser's Back leaves the page: the panel goes with it.
    await openPreview(page);
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('widget-preview-panel').waitFor({ state: 'detached' });
    expect(await page.getByTestId('widget-preview-toggle').getAttribute('aria-expanded')).toBe(
      'false',
    );
    expect(home.session.errors).toEqual([]);
  });

  it('draws below a dialog opened while it shows, which Escape closes first', async () => {
    const { page } = home.session;
    await enterSettings(page);
    await openPreview(page);
    // What a screen reader's activation does: the button is pressed without a tap on the screen.
    await page
      .getByTestId('import-apps-paste')
      .evaluate((button) => (button as HTMLElement).click());
    const dialog = page.getByRole('dialog', { name: pasteTitle });
    await dialog.waitFor();
    await modalUp(page);
    // The dialog's layer lies over the panel, whose middle it covers; its own panel is on top.
    expect(await drawnOnTop(page, 'widget-preview-panel')).toEqual({
      inside: false,
      modal: 1,
      modals: 2,
    });
    expect((await drawnOnTop(page, 'widget-preview-toggle')).inside).toBe(false);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('widget-preview-panel').isVisible()).toBe(true);
    await modalUp(page);
    await closePreview(page);
    expect(home.session.errors).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('the widget preview in the %s look', (colorScheme) => {
  const home = homeForBlock({ colorScheme });

  it('passes the accessibility checks open, on the home page and the settings page', async () => {
    const { session } = home;
    const { page } = session;
    const toggle = page.getByTestId('widget-preview-toggle');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    await page.getByTestId('widget-preview-empty').waitFor();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await expectAccessible(page, `home page, widget preview open (${colorScheme})`);

    await closePreview(page);

    await enterSettings(page);
    await chooseForSlot(page, 1, '京东');
    await chooseForSlot(page, 2, '微信');
    await openPreview(page);
    await page.getByTestId('widget-preview-panel').getByRole('button', { name: '微信' }).waitFor();
    await expectAccessible(page, `settings page, widget preview open (${colorScheme})`);
    expect(session.errors).toEqual([]);
  });
});

describe("the widget preview in the app's language", () => {
  const home = homeForBlock({ locale: 'en-US' });

  it('is in English on an English page, then in Chinese once the app is', async () => {
    const { session } = home;
    const { page } = session;
    await page.getByRole('button', { name: 'Widget preview', exact: true }).click();
    const panel = page.getByRole('region', { name: 'Widget preview' });
    await panel.getByText('Choose the widget’s apps in Trevlo’s settings').waitFor();
    await expectNoChinese(page, 'English home page, widget preview open', ['淘宝']);
    await closePreview(page);

    await enterSettings(page);
    await page.getByTestId('locale-zh').click();
    await page.getByRole('button', { name: '小组件预览', exact: true }).click();
    // Read afresh as it opens: the hint of the new language.
    await page
      .getByRole('region', { name: '小组件预览' })
      .getByText('在 Trevlo 设置中选择小组件应用')
      .waitFor();
    expect(
      await page
        .getByRole('button', { name: '小组件预览', exact: true })
        .getAttribute('aria-expanded'),
    ).toBe('true');
    expect(session.errors).toEqual([]);
  });
});

describe("the preview's button from the keyboard", () => {
  const home = homeForBlock({ device: 'desktop' });

  // Gives null when the focused element has no test id, which the Tab loop takes as not there yet.
  const focusedTestId = () =>
    home.session.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  it('is reached with Tab, shows a focus ring, and opens and closes from the keyboard', async () => {
    const { page } = home.session;
    // The preview comes in a piece of its own, fetched after the home page's first frame: until
    // its button is there, Tab only goes round the page's other stops.
    await page.getByTestId('widget-preview-toggle').waitFor();
    let presses = 0;
    while ((await focusedTestId()) !== 'widget-preview-toggle') {
      expect(++presses).toBeLessThan(40);
      await page.keyboard.press('Tab');
    }
    const ring = await page.getByTestId('widget-preview-toggle').evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);

    await page.keyboard.press('Enter');
    await page.getByTestId('widget-preview-empty').waitFor();
    expect(await page.getByTestId('widget-preview-toggle').getAttribute('aria-expanded')).toBe(
      'true',
    );
    // Escape closes it, and the focus goes back to the button.
    await modalUp(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('widget-preview-panel').waitFor({ state: 'detached' });
    await until(async () => (await focusedTestId()) === 'widget-preview-toggle', 'the focus back');
  });
});
