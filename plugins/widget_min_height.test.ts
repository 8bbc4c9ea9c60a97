import appJson from '../app.json';
import { renderTrevloWidget } from '../src/home_widget/trevlo_widget';
import { widgetContent } from '../src/home_widget/widget_content';
import { type WidgetNode, widgetTree } from '../src/home_widget/widget_tree_testing';

// The labels' sizes are in sp, so they grow with the phone's font size; the widget is drawn into a
// bitmap of its cell, which cuts off what does not fit. Its minimum height in app.json has to hold
// the content at the font scale of Android's "large" text.
const FONT_SCALE = 1.3;
// A line's height per unit of text size: Noto Sans CJK's ascent and descent (1.16 + 0.29 em), the
// tallest of the fonts a label is drawn with (Chinese names fall back to it; a Roboto line with its
// font padding is 1.33 em).
const LINE_PER_TEXT_SIZE = 1.45;

type Insets = { top?: number; bottom?: number };
type Props = {
  height?: number | string;
  padding?: Insets;
  margin?: Insets;
  orientation?: 'VERTICAL' | 'HORIZONTAL';
  fontSize?: number;
  allowFontScaling?: boolean;
  maxLines?: number;
};

const vertical = (insets: Insets | undefined) => (insets?.top ?? 0) + (insets?.bottom ?? 0);

/** The height, in dp, the node needs for its content: its own when fixed, else what it holds. */
function neededHeight(node: WidgetNode, fontScale: number): number {
  const props = node.props as Props;
  if (typeof props.height === 'number') return props.height;
  if (node.type === 'TextWidget') {
    const size = (props.fontSize ?? 12) * (props.allowFontScaling === false ? 1 : fontScale);
    return vertical(props.padding) + (props.maxLines ?? 1) * size * LINE_PER_TEXT_SIZE;
  }
  const children = (node.children ?? []).map(
    (child) => neededHeight(child, fontScale) + vertical((child.props as Props).margin),
  );
  const content =
    props.orientation === 'VERTICAL'
      ? children.reduce((sum, height) => sum + height, 0)
      : Math.max(0, ...children);
  return vertical(props.padding) + content;
}

const widgetEntry = (
  appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-android-widget') as [
    string,
    { widgets: { name: string; minHeight: string }[] },
  ]
)[1].widgets[0];

const apps = ['微信', '知乎', '小红书', 'Alipay'].map((appName) => ({ appName }));

describe("the widget's minimum height", () => {
  it.each([
    ['a row of app buttons', widgetContent(apps, '知乎', 'zh')],
    ['the Chinese hint of a widget without apps', widgetContent([], null, 'zh')],
    ['the English hint of a widget without apps', widgetContent([], null, 'en')],
  ])(`holds %s at font scale ${FONT_SCALE}`, (_, content) => {
    const needed = neededHeight(widgetTree(renderTrevloWidget(content)), FONT_SCALE);
    expect(widgetEntry?.minHeight).toMatch(/^\d+dp$/);
    expect(Number.parseInt(widgetEntry?.minHeight ?? '', 10)).toBeGreaterThanOrEqual(
      Math.ceil(needed),
    );
  });
});
