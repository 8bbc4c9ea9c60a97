/*
 * Checks the home screen widget from stored data to drawn tree, and its web preview against it.
 * Most tests put a list into the test platform's widget storage, load the content, render it and
 * read texts, links and click actions from the resulting tree; a few build the content directly to
 * fix the language or the chosen app. The dark look and the preview are compared with the light
 * phone widget, so that tree is the reference for both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppInfo } from '../models/app_info';
import { setPlatform } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import {
  LOCALE_PREFERENCE,
  PREFIXED_WIDGET_APPS,
  PREFIXED_WIDGET_CHOSEN_APP,
} from '../services/preference_keys';
import { type WidgetPalette, widgetPalettes } from '../theme';
import { parseUri } from '../utils/uri';
import { renderTrevloWidget } from './trevlo_widget';
import { loadWidgetContent, type WidgetContent, widgetContent } from './widget_content';
import { WidgetFace } from './widget_preview';
import {
  flattenWidget as flatten,
  isMarkedButton,
  widgetLinkButtons as phoneButtons,
  widgetTexts as textsOf,
  type WidgetNode,
  widgetTree,
} from './widget_tree_testing';

/**
 * Made anew before each test, so lists, chosen app and language set by one test do not reach the
 * next. The Chinese locale is why hints and names are expected in Chinese unless a test changes
 * the language.
 */
let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform({ locales: ['zh-CN'] });
  setPlatform(platform);
});
afterEach(() => platform.dispose());

/**
 * The package name depends only on the name's length, so 京东 and 微信 both get `p.2`: within these
 * tests only `appName` tells apps apart.
 */
const app = (appName: string) =>
  new AppInfo({ appName, packageName: `p.${appName.length}`, urlScheme: 'x://', searchPath: '' });

/**
 * Two more than the four buttons the widget shows, so that the cut can be tested. The third name
 * is full of characters that have a meaning in a URI, and it falls within the first four.
 */
const SIX = ['京东', '微信', 'A&B=C?#/ 100%', '知乎', '淘宝', '百度'];

/** The hint of a widget without apps, in Chinese and English. */
const EMPTY_HINT = {
  zh: '在 Trevlo 设置中选择小组件应用',
  en: 'Choose the widget’s apps in Trevlo’s settings',
};

/** Publishes a list in the stored form the settings page writes. */
function publish(names: readonly string[]): void {
  // Written straight into the widget's storage, so the tests cover reading and decoding the list,
  // not the settings page that saves it.
  platform.widgetHost.data.set(
    PREFIXED_WIDGET_APPS,
    JSON.stringify(names.map((name) => app(name).toMap())),
  );
}

/**
 * Runs the whole path: stored list, content, widget, tree. The storage is read at the call, so
 * `publish` has to come before it.
 */
async function drawPhoneWidget(): Promise<WidgetNode> {
  return widgetTree(renderTrevloWidget(await loadWidgetContent()));
}

describe('the phone widget', () => {
  it.each([
    [0, []],
    [2, ['京东', '微信']],
    [4, SIX.slice(0, 4)],
    [6, SIX.slice(0, 4)],
  ])('with %i published apps shows the buttons %j, in order', async (count, shown) => {
    publish(SIX.slice(0, count));
    const buttons = phoneButtons(await drawPhoneWidget());
    // The last text of a button is its name: a letter tile adds its letter before it, as in `['Z',
    // 'Zebra']`.
    expect(buttons.map((b) => b.texts.at(-1))).toEqual(shown);
  });

  it.each([
    ['京东', 'skimra://widget?app=%E4%BA%AC%E4%B8%9C'],
    ['微信', 'skimra://widget?app=%E5%BE%AE%E4%BF%A1'],
    ['A&B=C?#/ 100%', 'skimra://widget?app=A%26B%3DC%3F%23%2F%20100%25'],
    ["it's (ok)!~*", "skimra://widget?app=it's%20(ok)!~*"],
  ])('opens %j with %s, which reads back as the name', async (name, link) => {
    publish([name]);
    const [button] = phoneButtons(await drawPhoneWidget());
    expect(button?.link).toBe(link);
    // The exact link alone would not show that it can be decoded. Here `%26`, `%3D` and `%23` must
    // come back as `&`, `=` and `#` inside the one `app` value, instead of splitting the query or
    // starting a fragment.
    const parsed = parseUri(link);
    expect([parsed.scheme, parsed.host, parsed.queryParameters.app]).toEqual([
      'skimra',
      'widget',
      name,
    ]);
  });

  it.each([
    ['zh', ['zh-CN'], EMPTY_HINT.zh],
    ['en', ['zh-CN'], EMPTY_HINT.en],
    [null, ['en-GB'], EMPTY_HINT.en],
    [null, ['zh-Hans-CN'], EMPTY_HINT.zh],
  ])(
    'without apps (language %j, device %j) shows the hint and opens the app',
    async (choice, tags, hint) => {
      // With null the preference stays unset, so the device's language decides. In the second case
      // both are given, and the chosen English wins over the Chinese device.
      if (choice !== null) await platform.preferences.setString(LOCALE_PREFERENCE, choice);
      platform.locales = tags;
      const tree = await drawPhoneWidget();
      expect(phoneButtons(tree)).toEqual([]);
      expect(textsOf(tree)).toEqual([hint]);
      expect(tree.props.clickAction).toBe('OPEN_APP');
    },
  );

  // The library's patch starts the app straight from the tap for these two (an activity pending
  // intent, named by package; scripts/check_android.js reads the patched Java): any other click
  // action goes through the broadcast receiver, whose activity start Android 10+ may block.
  it.each([0, 1, 6])(
    'with %i published apps taps only open the app or a link, from the tap itself',
    async (count) => {
      publish(SIX.slice(0, count));
      const tapped = flatten(await drawPhoneWidget()).filter((n) => n.props.clickAction);
      // Without this, a tree with no tap areas would skip the loop and pass.
      expect(tapped.length).toBeGreaterThan(0);
      for (const node of tapped) {
        expect(['OPEN_APP', 'OPEN_URI']).toContain(node.props.clickAction);
        if (node.props.clickAction === 'OPEN_URI') {
          expect(node.props.clickActionData).toEqual({
            uri: expect.stringMatching(/^skimra:\/\//),
          });
        }
      }
    },
  );

  it.each(['not json', '{"appName":"微信"}', '[{"packageName":"x"}]'])(
    'draws the empty hint for an unreadable list %j',
    async (stored) => {
      // Three ways to be unreadable: text that is not JSON, an object where a list is expected,
      // and a list entry without its `appName`.
      platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, stored);
      const tree = await drawPhoneWidget();
      expect(phoneButtons(tree)).toEqual([]);
      expect(textsOf(tree)).toEqual([EMPTY_HINT.zh]);
    },
  );

  it('draws an image for an app with one and a letter tile for the others', async () => {
    publish(['微信', 'Zebra']);
    // The children are the buttons in published order, so the first is 微信 and the second Zebra.
    const [wechat, zebra] = (await drawPhoneWidget()).children ?? [];
    const svgs = (node: WidgetNode | undefined) =>
      flatten(node as WidgetNode).filter((n) => n.type === 'SvgWidget');
    expect(svgs(wechat)).toHaveLength(1);
    expect(String(svgs(wechat)[0]?.props.svgString)).toContain('<svg');
    expect(svgs(zebra)).toHaveLength(0);
    expect(textsOf(zebra as WidgetNode)).toEqual(['Z', 'Zebra']);
  });

  it('marks the app last chosen on the widget, and only that one', async () => {
    publish(['京东', '微信', '知乎']);
    platform.widgetHost.data.set(PREFIXED_WIDGET_CHOSEN_APP, '微信');
    const buttons = (await drawPhoneWidget()).children ?? [];
    expect(buttons.map(isMarkedButton)).toEqual([false, true, false]);
  });
});

/**
 * The tree with each colour named by its entry in `palette`, so that the two looks can be laid
 * side by side; a colour the palette lacks stays visible as such.
 */
function namedColours(node: WidgetNode, palette: WidgetPalette): WidgetNode {
  // Turned round, from colour to name. Where two palette entries share a colour, the later one
  // gives the name.
  const names = new Map<unknown, string>(
    Object.entries(palette).map(([name, value]) => [value, name]),
  );
  // Calls itself for an object, such as a border colour given per side, so that each side's colour
  // is named.
  const name = (value: unknown): unknown =>
    typeof value === 'object' && value !== null
      ? Object.fromEntries(Object.entries(value).map(([side, v]) => [side, name(v)]))
      : (names.get(value) ?? `not in the palette: ${String(value)}`);
  const props = Object.fromEntries(
    Object.entries(node.props).map(([key, value]) =>
      ['backgroundColor', 'color', 'borderColor'].includes(key) ? [key, name(value)] : [key, value],
    ),
  );
  return { ...node, props, children: node.children?.map((child) => namedColours(child, palette)) };
}

describe('the names on the widget', () => {
  it.each([
    ['zh', ['京东', 'Zebra']],
    ['en', ['JD', 'Zebra']],
    ['fr', ['JD', 'Zebra']],
  ])('in %s, a built-in app by its name in that language, an own app by its own', (code, shown) => {
    // 京东 has a built-in English name, which French falls back to here; Zebra has none and stays as
    // it is.
    const content = widgetContent([{ appName: '京东' }, { appName: 'Zebra' }], null, code);
    const buttons = phoneButtons(widgetTree(renderTrevloWidget(content), 'light'));
    expect(buttons.map((b) => b.texts.at(-1))).toEqual(shown);
    // The links keep the stored name, whatever the language.
    expect(buttons[0]?.link).toBe('skimra://widget?app=%E4%BA%AC%E4%B8%9C');
  });
});

describe('the phone widget in dark mode', () => {
  it.each([
    [
      'a row with the chosen app marked',
      widgetContent(
        ['京东', '微信', 'Zebra'].map((appName) => ({ appName })),
        '微信',
        'zh',
      ),
    ],
    ['the hint of a widget without apps', widgetContent([], null, 'en')],
  ])('draws %s as in light mode, in the dark palette', (_, content) => {
    // Both trees come from one rendered widget, so only the look can make them differ.
    const widget = renderTrevloWidget(content);
    const light = namedColours(widgetTree(widget, 'light'), widgetPalettes.light);
    const dark = namedColours(widgetTree(widget, 'dark'), widgetPalettes.dark);
    // The same boxes, texts and links: the phone places the tap areas from the light one.
    expect(dark).toEqual(light);
    // A colour outside the palette that is the same in both looks would pass the comparison above;
    // this catches it.
    expect(JSON.stringify(light)).not.toContain('not in the palette');
  });
});

describe('the web preview of the widget', () => {
  const face = (content: WidgetContent, onTap = jest.fn()) => {
    render(<WidgetFace content={content} onTap={onTap} />);
    return onTap;
  };

  it.each([0, 2, 4, 6])('shows the same buttons as the phone widget for %i apps', async (count) => {
    publish(SIX.slice(0, count));
    const content = await loadWidgetContent();
    face(content);
    const phone = phoneButtons(widgetTree(renderTrevloWidget(content)));
    const labels = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(phone.map((b) => b.texts.at(-1)));
    // With no apps both button lists are empty and match trivially, so the hint is checked as
    // well.
    if (count === 0) expect(screen.getByText(EMPTY_HINT.zh)).toBeTruthy();
  });

  it('hands the tapped button, with the phone widget link, to its owner', async () => {
    publish(['京东', 'A&B=C?#/ 100%']);
    const onTap = face(await loadWidgetContent());
    fireEvent.press(screen.getByRole('button', { name: 'A&B=C?#/ 100%' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the tapped button. Its link has to equal the one the
    // phone widget opens for the same name.
    expect(onTap.mock.calls[0][0].link).toBe('skimra://widget?app=A%26B%3DC%3F%23%2F%20100%25');
    expect(within(screen.getByRole('button', { name: '京东' })).getByText('京东')).toBeTruthy();
  });
});
