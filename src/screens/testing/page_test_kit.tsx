// One set-up for the tests of a page: a test platform per test, the app's notices recorded while
// they still queue, a navigation that records what the page asks of the stack, and the page
// drawn inside the app's scope as MyApp builds it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  type RenderResult,
  render,
  type screen,
} from '@testing-library/react-native';
import { type ReactElement, type ReactNode, StrictMode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScopeProvider } from '../../app_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { setPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import { LocaleProvider } from '../../providers/locale_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { appNotices } from '../../state/notice_queue';
import type { RootStackParamList, RouteName, StackNavigation } from '../page_navigator';

/** A stack navigation that records every request of the page and answers `canGoBack()` as told. */
export class RecordingNavigation implements StackNavigation {
  readonly pushes: { route: string; params: unknown }[] = [];
  readonly replaces: { route: string; params: unknown }[] = [];
  goBacks = 0;
  private readonly focusListeners = new Set<() => void>();
  private readonly blurListeners = new Set<() => void>();
  /** Whether this page is in front: not from a push until the pushed page closes. */
  private focused = true;

  constructor(public canGoBackAnswer: boolean) {}

  push(route: string, params?: object) {
    this.pushes.push({ route, params });
    this.focused = false;
    for (const listener of [...this.blurListeners]) listener();
  }

  replace(route: string, params?: object) {
    this.replaces.push({ route, params });
  }

  goBack() {
    this.goBacks += 1;
  }

  canGoBack() {
    return this.canGoBackAnswer;
  }

  isFocused() {
    return this.focused;
  }

  addListener(event: 'focus' | 'blur', listener: () => void) {
    const listeners = event === 'focus' ? this.focusListeners : this.blurListeners;
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  /** The pushed page closes: the stack focuses this page again, and what waited on it goes on. */
  async closePushedPage(): Promise<void> {
    this.focused = true;
    await act(async () => {
      for (const listener of [...this.focusListeners]) listener();
    });
  }

  get focusListenerCount(): number {
    return this.focusListeners.size;
  }
}

export type PageTestOptions = {
  /** The device's language tags (the test platform's default otherwise). */
  locales?: string[];
  /** The support address of the build. */
  supportEmail?: string;
  /** What the navigation's `canGoBack()` answers: false for the stack's first page. */
  canGoBack?: boolean;
};

export type RenderPageOptions = {
  /** Texts of one language, whatever the locale holder says; otherwise they follow it. */
  l10n?: AppLocalizations;
  /** Inside <StrictMode>, which mounts, unmounts and mounts again every effect. */
  strict?: boolean;
  /** The safe-area insets of the screen, as the app's root provider gives them; none otherwise. */
  insets?: EdgeInsets;
};

/** An element of the drawn tree, as the queries find it. */
type DrawnElement = ReturnType<typeof screen.getByText>;

/** A phone drawn edge to edge with three-button navigation: the status and navigation bars. */
export const PHONE_INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };

/**
 * Insets on every side, each of its own size and wider than the app's own margins, so that a
 * box that leaves one of them out shows.
 */
export const EVERY_SIDE_INSETS: EdgeInsets = { top: 40, bottom: 48, left: 56, right: 64 };

/** Provides `insets` as the app's root SafeAreaProvider does, on a 390 × 844 screen. */
export function InsetsScope({ insets, children }: { insets: EdgeInsets; children: ReactNode }) {
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  return <SafeAreaProvider initialMetrics={{ frame, insets }}>{children}</SafeAreaProvider>;
}

export type Edge = 'top' | 'bottom' | 'left' | 'right';

/**
 * How far the boxes around `element` keep it from one edge of the screen, or of the modal it is
 * drawn in: the padding and margin on that side of every box it sits in (a scroll view's
 * content box too), and the offset of a box placed from that edge. Content that must clear a
 * system bar gets at least the bar's inset.
 */
export function spaceToEdge(element: DrawnElement, edge: Edge): number {
  let space = 0;
  for (let box = element.parent; box !== null; box = box.parent) {
    if (typeof box.type !== 'string') continue;
    for (const style of [box.props.style, box.props.contentContainerStyle]) {
      const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
      space += sideOf(flat, 'padding', edge) + sideOf(flat, 'margin', edge);
      if (flat.position === 'absolute') space += points(flat[edge]);
    }
    // A modal's content is laid out in the modal's own window.
    if (box.type === 'Modal' || box.type === 'RCTModalHostView') break;
  }
  return space;
}

const AXES = { top: 'Vertical', bottom: 'Vertical', left: 'Horizontal', right: 'Horizontal' };

function sideOf(style: ViewStyle, kind: 'padding' | 'margin', edge: Edge): number {
  const side = `${kind}${edge.charAt(0).toUpperCase()}${edge.slice(1)}` as keyof ViewStyle;
  const axis = `${kind}${AXES[edge]}` as keyof ViewStyle;
  return points(style[side] ?? style[axis] ?? style[kind]);
}

const points = (value: unknown) => (typeof value === 'number' ? value : 0);

export type PageTestKit = {
  /** This test's platform. */
  readonly platform: TestPlatform;
  /** This test's navigation. */
  readonly navigation: RecordingNavigation;
  /** The texts of the notices shown in this test, in order. */
  readonly shown: readonly string[];
  /** The props the stack gives a page of `route`. */
  pageProps<R extends RouteName>(
    route: R,
    params?: RootStackParamList[R],
  ): NativeStackScreenProps<RootStackParamList, R>;
  /** Draws `page` in the app's scope once the locale holder has read the saved choice. */
  renderPage(
    page: ReactElement,
    options?: RenderPageOptions,
  ): Promise<RenderResult & { localeProvider: LocaleProvider; themeProvider: ThemeProvider }>;
};

/** The app's scope as MyApp builds it: the texts follow the locale holder, the look the theme's. */
function PageScope({
  provider,
  themeProvider,
  l10n,
  children,
}: {
  provider: LocaleProvider;
  themeProvider: ThemeProvider;
  l10n?: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <AppScopeProvider localeProvider={provider} themeProvider={themeProvider} l10n={l10n}>
      <PaperProvider>{children}</PaperProvider>
    </AppScopeProvider>
  );
}

/** Registers the per-test set-up and tear-down of page tests; call it once at the top of a file. */
export function setUpPageTests(options: PageTestOptions = {}): PageTestKit {
  let platform: TestPlatform | null = null;
  let navigation: RecordingNavigation | null = null;
  let shown: string[] = [];
  let showSpy: jest.SpyInstance | null = null;

  const current = <T,>(value: T | null): T => {
    if (value === null) throw new Error('The page test kit is only there inside a test');
    return value;
  };

  beforeEach(() => {
    platform = createTestPlatform({ locales: options.locales, supportEmail: options.supportEmail });
    setPlatform(platform);
    navigation = new RecordingNavigation(options.canGoBack ?? true);
    shown = [];
    const show = appNotices.show;
    showSpy = jest.spyOn(appNotices, 'show').mockImplementation((text, durationMs) => {
      shown.push(text);
      show.call(appNotices, text, durationMs);
    });
  });

  afterEach(() => {
    // The page goes first, so that its controller stops while its platform is still there.
    cleanup();
    showSpy?.mockRestore();
    appNotices.clear();
    platform?.dispose();
    platform = null;
    navigation = null;
  });

  return {
    get platform() {
      return current(platform);
    },
    get navigation() {
      return current(navigation);
    },
    get shown() {
      return shown;
    },
    pageProps(route, params) {
      const props = { navigation: current(navigation), route: { key: route, name: route, params } };
      return props as unknown as NativeStackScreenProps<RootStackParamList, typeof route>;
    },
    async renderPage(page, { l10n, strict = false, insets } = {}) {
      const localeProvider = new LocaleProvider();
      const themeProvider = new ThemeProvider();
      await Promise.all([localeProvider.loaded, themeProvider.loaded]);
      let scoped = (
        <PageScope provider={localeProvider} themeProvider={themeProvider} l10n={l10n}>
          {page}
        </PageScope>
      );
      if (insets) scoped = <InsetsScope insets={insets}>{scoped}</InsetsScope>;
      const view = render(strict ? <StrictMode>{scoped}</StrictMode> : scoped);
      return Object.assign(view, { localeProvider, themeProvider });
    },
  };
}
