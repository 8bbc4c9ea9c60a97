import type { RootStackParamList, RouteName } from './page_navigator';

// In the browser each page has an address of its own, so that the browser's back and forward
// buttons, a reload and a bookmark work on every page. The address names the page on top; the
// pages under it are the ones it is always opened over.

/** A page of the stack as an address restores it. */
export type AddressedPage = {
  [R in RouteName]: { name: R; params?: RootStackParamList[R] };
}[RouteName];

const HOME: AddressedPage = { name: '/home' };
const SETTINGS: AddressedPage = { name: '/settings' };

/** The stack an address stands for, the home page at the bottom; the home page for any other. */
export function pagesAt(address: string): AddressedPage[] {
  const url = new URL(pathAndQuery(address), 'http://page.invalid');
  switch (url.pathname.replace(/\/+$/, '')) {
    case '/settings':
      return [HOME, SETTINGS];
    case '/app_detail': {
      const appName = url.searchParams.get('app');
      return [HOME, SETTINGS, { name: '/app_detail', params: appName ? { appName } : undefined }];
    }
    case '/privacy_policy':
      return [HOME, SETTINGS, { name: '/privacy_policy' }];
    default:
      return [HOME];
  }
}

/**
 * An address as this page's own path and query: leading slashes collapse to one, so that a path
 * such as "//elsewhere" can never be read, or written back, as another site's address.
 */
export function pathAndQuery(address: string): string {
  return `/${address.replace(/^[/\\]+/, '')}`;
}

/** The address of a page on top of the stack; null for the splash, which has none of its own. */
export function addressOf(page: { name: string; params?: object }): string | null {
  switch (page.name) {
    case '/home':
      return '/';
    case '/app_detail': {
      const params = page.params as RootStackParamList['/app_detail'];
      const appName = params?.appInfo?.appName ?? params?.appName;
      return appName ? `/app_detail?app=${encodeURIComponent(appName)}` : '/app_detail';
    }
    case '/settings':
    case '/privacy_policy':
      return page.name;
    default:
      return null;
  }
}
