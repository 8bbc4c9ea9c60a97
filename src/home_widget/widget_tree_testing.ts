// Test help: the widget tree that the widget library hands to Android for a widget element.
import type { JSX } from 'react';
import type { WidgetRepresentation } from 'react-native-android-widget';

export type WidgetNode = {
  type: string;
  props: Record<string, unknown>;
  children?: WidgetNode[];
};

// The library's own converter from widget JSX to the tree its native side draws; it is not
// among the package's exports, so it is loaded by path.
const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree(element: JSX.Element): WidgetNode;
  };

/**
 * What Android draws of `widget` in the phone's light or dark mode. As in the library, a widget
 * given as one element, or without a dark one, is drawn the same in both.
 */
export function widgetTree(
  widget: WidgetRepresentation,
  mode: 'light' | 'dark' = 'light',
): WidgetNode {
  if (!('light' in widget)) return buildWidgetTree(widget);
  return buildWidgetTree(mode === 'dark' && widget.dark !== null ? widget.dark : widget.light);
}

/** The node and all nodes below it, depth first. */
export function flattenWidget(node: WidgetNode): WidgetNode[] {
  return [node, ...(node.children ?? []).flatMap(flattenWidget)];
}

/** The texts of the node's text widgets, in drawing order. */
export function widgetTexts(node: WidgetNode): unknown[] {
  return flattenWidget(node)
    .filter((n) => n.type === 'TextWidget')
    .map((n) => n.props.text);
}

/** The buttons a launcher would offer: the link each opens and its texts. */
export function widgetLinkButtons(node: WidgetNode): { link: string; texts: unknown[] }[] {
  return flattenWidget(node)
    .filter((n) => n.props.clickAction === 'OPEN_URI')
    .map((n) => ({
      link: (n.props.clickActionData as { uri: string }).uri,
      texts: widgetTexts(n),
    }));
}

/** Whether a button of the widget row draws its tile marked (with a border). */
export function isMarkedButton(button: WidgetNode): boolean {
  const border = button.children?.[0]?.props.borderWidth as { top?: number } | undefined;
  return (border?.top ?? 0) > 0;
}
