/*
 * Drives the web widget preview through a hand-controlled source and checks what it draws, sends
 * and announces. Rendering starts read 0 and opening the panel starts read 1; each redraw then
 * adds another, so the tests finish reads by number and in whatever order they need. Content is
 * built with the real `widgetContent`, so labels, links and the empty hint come from the same code
 * the phone's widget uses. Taps end up in the source's `opened` list, which is how a test tells a
 * sent link from a mere close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { PHONE_INSETS, setUpPageTests, spaceToEdge } from '../screens/testing/page_test_kit';
import { palettes, type ThemeName, widgetPalettes } from '../theme';
import { type WidgetContent, widgetContent } from './widget_content';
import { WidgetPreview } from './widget_preview';
import type { WidgetPreviewSource } from './widget_preview_controller';

/** A widget source whose reads finish when the test says so. */
class ScriptedSource implements WidgetPreviewSource {
  readonly opened: string[] = [];
  /**
   * Resolvers in the order `load` was called. None is removed once used, so an index keeps meaning
   * the same read for the whole test.
   */
  readonly reads: ((content: WidgetContent) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  onRedraw(listener: () => void) {
    this.listeners.add(listener);
    // Calling the returned function is what lowers `subscribers`, which the unmount test relies
    // on.
    return () => {
      this.listeners.delete(listener);
    };
  }
  load() {
    // The promise callback runs at once, so the resolver is already in `reads` when `load`
    // returns.
    return new Promise<WidgetContent>((resolve) => this.reads.push(resolve));
  }
  openLink(link: string) {
    this.opened.push(link);
  }
  redraw() {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  }
  get subscribers() {
    return this.listeners.size;
  }
}

/**
 * No app is marked as chosen, and labels are English: `showing('京东')` gives one button labelled
 * JD, while `showing()` gives no buttons and the empty hint.
 */
const showing = (...names: string[]) =>
  widgetContent(
    names.map((appName) => ({ appName })),
    null,
    'en',
  );

const kit = setUpPageTests();

/** Shows another page under the preview drawn by `renderPreview`. */
let showPage: (page: string) => void = () => {};

/** The preview over a page, as the app's root draws it: told the key of the page shown. */
function OverPage({ source }: { source: ScriptedSource }) {
  const [page, setPage] = useState('/home-1');
  // Hands the state setter out to the tests, so `showPage` has an effect only after
  // `renderPreview` has drawn this component.
  showPage = setPage;
  return <WidgetPreview source={source} page={page} />;
}

function renderPreview(
  source: ScriptedSource,
  { strict = false, l10n = new AppLocalizationsEn() as AppLocalizations } = {},
) {
  return kit.renderPage(<OverPage source={source} />, { l10n, strict, insets: PHONE_INSETS });
}

/**
 * Finds the button by its English title, so a test that renders in Chinese has to press it by its
 * own name.
 */
const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Widget preview' }));
/**
 * The toggle is a button too and stays in the tree beside the panel, so it is filtered out to
 * leave the app buttons in drawn order.
 */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => name !== 'Widget preview');

async function finishRead(source: ScriptedSource, index: number, content: WidgetContent) {
  // The async `act` lets the promise's followers run and the state settle before the next check.
  // An index with no read yet is skipped silently, so a wrong number shows up only in a later
  // expectation.
  await act(async () => source.reads[index]?.(content));
}

describe('the web widget preview', () => {
  it('opens from its button and sends the link of a tapped app, as the phone widget does', async () => {
    const source = new ScriptedSource();
    await renderPreview(source);
    await finishRead(source, 0, showing('京东', '微信'));
    expect(screen.queryByTestId('widget-preview-panel')).toBeNull();

    toggle();
    await finishRead(source, 1, showing('京东', '微信'));
    expect(buttonNames()).toEqual(['JD', 'WeChat']);
    fireEvent.press(screen.getByRole('button', { name: 'WeChat' }));
    // The link carries the stored name 微信, percent-encoded as UTF-8 (three bytes a character), not
    // the label WeChat that was pressed.
    expect(source.opened).toEqual(['skimra://widget?app=%E5%BE%AE%E4%BF%A1']);
    // The app comes up, as from the phone's home screen: the panel has closed.
    expect(screen.queryByTestId('widget-preview-panel')).toBeNull();

    toggle();
    expect(screen.getByTestId('widget-preview-panel')).toBeTruthy();
    toggle();
    expect(screen.queryByTestId('widget-preview-panel')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a tap beside the panel', () => fireEvent.press(screen.getByTestId('widget-preview-outside'))],
    // What the web's Escape and the phone's back action ask of a modal layer.
    ['Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['another page', () => act(() => showPage('/settings-1'))],
  ])('closes on %s, sending no link', async (_, close) => {
    const source = new ScriptedSource();
    await renderPreview(source);
    toggle();
    // Read 0 is still pending here; the panel fills from the read that opening it started.
    await finishRead(source, 1, showing('京东'));
    close();
    expect(screen.queryByTestId('widget-preview-panel')).toBeNull();
    expect(source.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Widget preview', expanded: false })).toBeTruthy();
  });

  it('follows every redraw, showing the newest read even when an older one ends later', async () => {
    const source = new ScriptedSource();
    await renderPreview(source);
    toggle();
    await finishRead(source, 1, showing('京东'));
    expect(buttonNames()).toEqual(['JD']);

    act(() => source.redraw());
    act(() => source.redraw());
    // The two redraws started reads 2 and 3. The newest, 3, ends first with no apps; 2 and then 0
    // end after it and must not bring their buttons back.
    await finishRead(source, 3, showing());
    await finishRead(source, 2, showing('知乎', '淘宝'));
    await finishRead(source, 0, showing('百度'));
    expect(buttonNames()).toEqual([]);
    expect(screen.getByText('Choose the widget’s apps in Trevlo’s settings')).toBeTruthy();
  });

  it('inside StrictMode reads once at start and still follows redraws with one subscription', async () => {
    const source = new ScriptedSource();
    await renderPreview(source, { strict: true });
    // StrictMode runs effects twice on mount, which would show here as a second read or a leftover
    // subscription.
    expect(source.reads).toHaveLength(1);
    expect(source.subscribers).toBe(1);
    toggle();
    await finishRead(source, 1, showing('京东'));
    act(() => source.redraw());
    await finishRead(source, 2, showing('京东', '微信'));
    expect(buttonNames()).toEqual(['JD', 'WeChat']);
  });

  it('stops following redraws once it is gone', async () => {
    const source = new ScriptedSource();
    const view = await renderPreview(source);
    expect(source.subscribers).toBe(1);
    view.unmount();
    expect(source.subscribers).toBe(0);
  });
});

/** The colour of `property` in the flattened style of the element with `testID`. */
const colourOf = (testID: string, property: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.[property];

describe("the preview's button and panel", () => {
  it.each<[string, AppLocalizations, string]>([
    ['English', new AppLocalizationsEn(), 'Widget preview'],
    ['Chinese', new AppLocalizationsZh(), '小组件预览'],
  ])('are named in %s and say whether the panel is open', async (_, l10n, title) => {
    const source = new ScriptedSource();
    await renderPreview(source, { l10n });
    fireEvent.press(screen.getByRole('button', { name: title, expanded: false }));
    expect(screen.getByRole('button', { name: title, expanded: true })).toBeTruthy();
    const panel = screen.getByTestId('widget-preview-panel');
    expect([panel.props.role, panel.props['aria-label']]).toEqual(['region', title]);
    // The toggle holds only a glyph and an accessibility label, so this visible text is the
    // panel's own heading.
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('keep the button below the status bar', async () => {
    await renderPreview(new ScriptedSource());
    const toggle = screen.getByTestId('widget-preview-toggle');
    expect(spaceToEdge(toggle, 'top')).toBeGreaterThanOrEqual(PHONE_INSETS.top);
  });

  it.each<ThemeName>(['light', 'dark'])('draw in the %s look', async (look) => {
    const source = new ScriptedSource();
    const { themeProvider } = await renderPreview(source);
    await act(() => themeProvider.setThemeChoice(look));
    toggle();
    // The app is its own chosen one, which gives the tile its marked colour, and it is drawn as
    // the letter Z, so one render covers tile, label and letter colours.
    await finishRead(source, 1, widgetContent([{ appName: 'Zebra' }], 'Zebra', 'en'));
    const app = palettes[look];
    const widget = widgetPalettes[look];
    expect({
      toggle: colourOf('widget-preview-toggle', 'backgroundColor'),
      panel: colourOf('widget-preview-panel', 'backgroundColor'),
      tile: colourOf('widget-preview-tile-1', 'backgroundColor'),
      label: StyleSheet.flatten(screen.getByText('Zebra').props.style).color,
      letter: StyleSheet.flatten(screen.getByText('Z').props.style).color,
    }).toEqual({
      // Open: the button is drawn pressed in.
      toggle: app.primaryDarkest,
      panel: app.wallpaper,
      tile: widget.chosenTile,
      label: widget.label,
      letter: widget.label,
    });

    // The panel stays open, so the redraw's read swaps the button row for the hint in place.
    act(() => source.redraw());
    await finishRead(source, 2, widgetContent([], null, 'en'));
    expect(colourOf('widget-preview-empty', 'backgroundColor')).toBe(widget.background);
    expect(StyleSheet.flatten(screen.getByText(/Choose the widget/).props.style).color).toBe(
      widget.hint,
    );
  });
});
