import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { setUpPageTests } from '../screens/testing/page_test_kit';
import { type WidgetContent, widgetContent } from './widget_content';
import { WidgetPreview } from './widget_preview';
import type { WidgetPreviewSource } from './widget_preview_controller';

/** A widget source whose reads finish when the test says so. */
class ScriptedSource implements WidgetPreviewSource {
  readonly opened: string[] = [];
  readonly reads: ((content: WidgetContent) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  onRedraw(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  load() {
    return new Promise<WidgetContent>((resolve) => this.reads.push(resolve));
  }
  openLink(link: string) {
    this.opened.push(link);
  }
  redraw() {
    for (const listener of [...this.listeners]) listener();
  }
  get subscribers() {
    return this.listeners.size;
  }
}

const showing = (...names: string[]) =>
  widgetContent(
    names.map((appName) => ({ appName })),
    null,
    'en',
  );

const kit = setUpPageTests();

function renderPreview(source: ScriptedSource, { strict = false } = {}) {
  return kit.renderPage(<WidgetPreview source={source} />, {
    l10n: new AppLocalizationsEn(),
    strict,
  });
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Widget preview' }));
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((name) => name !== 'Widget preview');

async function finishRead(source: ScriptedSource, index: number, content: WidgetContent) {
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
    expect(buttonNames()).toEqual(['京东', '微信']);
    fireEvent.press(screen.getByRole('button', { name: '微信' }));
    expect(source.opened).toEqual(['skimra://widget?app=%E5%BE%AE%E4%BF%A1']);

    toggle();
    expect(screen.queryByTestId('widget-preview-panel')).toBeNull();
  });

  it('follows every redraw, showing the newest read even when an older one ends later', async () => {
    const source = new ScriptedSource();
    await renderPreview(source);
    toggle();
    await finishRead(source, 1, showing('京东'));
    expect(buttonNames()).toEqual(['京东']);

    act(() => source.redraw());
    act(() => source.redraw());
    await finishRead(source, 3, showing());
    await finishRead(source, 2, showing('知乎', '淘宝'));
    await finishRead(source, 0, showing('百度'));
    expect(buttonNames()).toEqual([]);
    expect(screen.getByText("Choose the widget's apps in Trevlo's settings")).toBeTruthy();
  });

  it('inside StrictMode reads once at start and still follows redraws with one subscription', async () => {
    const source = new ScriptedSource();
    await renderPreview(source, { strict: true });
    expect(source.reads).toHaveLength(1);
    expect(source.subscribers).toBe(1);
    toggle();
    await finishRead(source, 1, showing('京东'));
    act(() => source.redraw());
    await finishRead(source, 2, showing('京东', '微信'));
    expect(buttonNames()).toEqual(['京东', '微信']);
  });

  it('stops following redraws once it is gone', async () => {
    const source = new ScriptedSource();
    const view = await renderPreview(source);
    expect(source.subscribers).toBe(1);
    view.unmount();
    expect(source.subscribers).toBe(0);
  });
});
