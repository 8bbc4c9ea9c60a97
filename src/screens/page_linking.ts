import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { type AddressedPage, addressOf, pagesAt, pathAndQuery } from './page_addresses';
import type { RootStackParamList } from './page_navigator';

type PageRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The page on top of a navigation state. */
function topPage(state: { index?: number; routes: readonly { name: string; params?: object }[] }) {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The browser's side of the page stack: each page's address (see page_addresses.ts), and the
 * address the app was opened at. The app always starts on the splash, whatever the address;
 * once the home page has taken its place, the pages of the address are opened over it one by
 * one, so that each has its own entry in the browser's history and back leads through them.
 */
export class PageLinking {
  private _startAddress: string | null = null;
  private _toOpen: AddressedPage[] = [];

  constructor(
    /** The container's ref, which the linking reads and navigates through. */
    readonly ref: PageRef,
    /** Runs `work` after the browser's history has taken the last change. */
    private readonly _later: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {}

  readonly linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    getStateFromPath: (path) => {
      if (!this.ref.isReady()) {
        // The address the app is opened at: the splash first, its pages once home is there.
        this._startAddress = pathAndQuery(path);
        this._toOpen = pagesAt(path).slice(1);
        return undefined;
      }
      // Back or forward to an address of this page (a link delivered in the fragment is one):
      // the pages stay as they are.
      const current = this.ref.getRootState();
      if (current && this._addressOf(current) === path) {
        // The same keys: the pages are kept, not drawn afresh.
        const routes = current.routes.map(({ key, name, params }) => ({ key, name, params }));
        return { index: current.index, routes };
      }
      const pages = pagesAt(path);
      return { index: pages.length - 1, routes: pages };
    },
    getPathFromState: (state) => this._addressOf(state as NavigationState),
  };

  private _addressOf(state: Parameters<typeof topPage>[0]): string {
    const page = topPage(state);
    // The splash keeps the address the app was opened at, so that a reload there loses nothing.
    return (page && addressOf(page)) ?? this._startAddress ?? '/';
  }

  /** Call with each new navigation state. */
  onStateChange(state: NavigationState | undefined): void {
    if (!state || this._toOpen.length === 0 || state.routes[0]?.name !== '/home') return;
    const next = this._toOpen.shift();
    if (!next) return;
    this._later(() => {
      if (this.ref.isReady()) this.ref.dispatch(StackActions.push(next.name, next.params));
    });
  }

  /**
   * Escape on a page: leaves a text field first (as the system's back closes the keyboard),
   * else closes the page. An open sheet or dialog closes itself first (its modal listens), and
   * the home page, the first one, stays.
   */
  onEscape(target: { blur?: () => void; tagName?: string } | null, modalOpen: boolean): void {
    if (modalOpen) return;
    if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') {
      target.blur?.();
      return;
    }
    if (!this.ref.isReady()) return;
    const route = this.ref.getCurrentRoute();
    if (route && route.name !== '/home' && route.name !== '/' && this.ref.canGoBack()) {
      this.ref.goBack();
    }
  }
}
