import type { AppInfo } from './app_info';

/** The supported-apps card: its query running, failed, or its groups in category order. */
export type SupportedApps =
  | { status: 'loading' }
  | { status: 'failed'; error: string }
  | { status: 'ready'; groups: readonly (readonly [string, readonly AppInfo[]])[] };
