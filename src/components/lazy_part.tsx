import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import { getPlatform } from '../platform';
import { errorText } from '../utils/errors';
import { FullPageMessage } from './full_page_message';
import { ProgressIndicator } from './progress_indicator';
import { themedStyles, useThemedStyles } from './themed';

/**
 * What stands in for a part while its code is on the way: a page-sized spinner on the page's
 * fill, a spinner in the space the part takes (a sheet's body), or nothing.
 */
export type LazyPlaceholder = 'page' | 'inline' | 'none';

/** A component whose code is fetched apart from the first bundle. */
export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code without waiting for it; resolves once it is there or has failed. */
  prefetch(): Promise<void>;
};

/**
 * A component of `load`'s module, fetched on `prefetch()` or when it is first drawn. Until the
 * code is there, `placeholder` is drawn in its place; a fetch that fails is logged, says so with
 * a button to try again, and is tried afresh the next time the part is drawn.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  placeholder: LazyPlaceholder = 'inline',
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    fetching ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        fetching = null;
        getPlatform().logger.log(`代码加载失败 (${name}): ${errorText(error)}`);
        throw error;
      },
    );
    return fetching;
  };
  const waitForCode = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchCode().then((component) => ({ default: component })));

  /**
   * The component an instance draws, chosen when it mounts or tries again: the loaded one when
   * the code is there, so a prefetched part draws at once; otherwise a lazy wrapper that waits.
   * It is never swapped while mounted, as another type there would remount the part and lose
   * its state.
   */
  const choose = (attempt: number) => ({ attempt, Drawn: loaded ?? waitForCode() });

  // Made once per part, at module level, as React.lazy is: not a component made on each render.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called at module level
  function Part(props: P) {
    const [{ attempt, Drawn }, setChoice] = useState(() => choose(0));
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    // Suspense draws the part in a retry once the code is there, and React lets any other update
    // go before a retry: in a browser a turning spinner (the placeholder's own) updates every
    // frame, so on a slow device the retry could wait for seconds, or for good. A render of the
    // part's own, as its code arrives, draws it at once.
    useEffect(() => {
      if (Drawn === loaded) return;
      let mounted = true;
      const arrival = loaded !== null ? Promise.resolve() : fetching;
      arrival?.then(
        () => {
          if (mounted) redraw();
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Drawn]);
    return (
      <PartBoundary
        key={attempt}
        placeholder={placeholder}
        onTryAgain={() => setChoice(choose(attempt + 1))}
      >
        <Drawn {...props} />
      </PartBoundary>
    );
  }
  Part.displayName = `Lazy(${name})`;
  return Object.assign(Part, {
    prefetch: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

type BoundaryProps = {
  placeholder: LazyPlaceholder;
  onTryAgain: () => void;
  children: ReactNode;
};

/** Suspense with the placeholder, and the failure page in place of a part whose code failed. */
class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    const { placeholder, onTryAgain, children } = this.props;
    if (this.state.failed) {
      return placeholder === 'none' ? null : <LoadFailed onTryAgain={onTryAgain} />;
    }
    return <Suspense fallback={<Placeholder kind={placeholder} />}>{children}</Suspense>;
  }
}

function Placeholder({ kind }: { kind: LazyPlaceholder }) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  if (kind === 'none') return null;
  return (
    <View style={[styles.waiting, kind === 'page' && styles.page]}>
      <ProgressIndicator
        size="large"
        accessibilityLabel={l10n.partLoading}
        testID="lazy-part-loading"
      />
    </View>
  );
}

function LoadFailed({ onTryAgain }: { onTryAgain: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <FullPageMessage
      title={l10n.partLoadFailedTitle}
      message={l10n.partLoadFailedMessage}
      actionLabel={l10n.partTryAgain}
      onAction={onTryAgain}
      testID="lazy-part-failed"
    />
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    page: { backgroundColor: colors.surface },
  }),
);
