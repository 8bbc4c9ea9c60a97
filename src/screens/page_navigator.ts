import type { AppInfo } from '../models/app_info';

/** The routes of the app and what each takes. */
export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/settings': undefined;
  /**
   * Edit mode with an app, add mode without. `appName` alone (the page's address reloaded or
   * opened directly) names the app to edit, which the page reads from the catalogue.
   */
  '/app_detail': { appInfo?: AppInfo; appName?: string } | undefined;
  /** The policy page, pushed over the settings page. */
  '/privacy_policy': undefined;
};

export type RouteName = keyof RootStackParamList;

/** What a controller may ask of the page stack. */
export type PageNavigator = {
  /** Pushes a page; resolves once it has closed and this page is shown again. */
  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): Promise<void>;
  /** Replaces this page with another, so that this one leaves the stack. */
  replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
  /** Closes this page. */
  goBack(): void;
};

/** The slice of a stack navigation object the adapter needs. */
type StackNavigation = {
  push(route: string, params?: object): void;
  replace(route: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
};

/** A page navigator over a react-navigation stack, for the page that owns `navigation`. */
export function createPageNavigator(navigation: StackNavigation): PageNavigator {
  return {
    push(route, params) {
      return new Promise<void>((resolve) => {
        navigation.push(route, params ?? undefined);
        // The page that pushed is focused again exactly when the pushed page has closed.
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
      });
    },
    replace(route, params) {
      navigation.replace(route, params ?? undefined);
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

/** Hands the navigator to a page's controller via the view. */
export type { StackNavigation };
