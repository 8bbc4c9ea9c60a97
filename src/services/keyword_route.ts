import type { AppInfo } from '../models/app_info';
import { findAppExactly } from './app_lookup';

/** A search the field's text names by itself: "<app or alias> <query>". */
export type KeywordRoute = { app: AppInfo; query: string };

// Blanks as a keyboard types them, the ideographic space of Chinese input included.
const KEYWORD_AND_REST = /^\s*(\S+)\s+(\S[\s\S]*?)\s*$/u;

/**
 * The route of `text` when its first word (leading blanks skipped) is an app's name or one of
 * its aliases, letter case ignored, and more than blanks follow it. Names come before aliases,
 * and among either the first app of `apps` wins, so an alias two apps share goes to the first.
 * The query is the rest without its surrounding blanks; null when nothing routes.
 */
export function parseKeywordRoute(text: string, apps: readonly AppInfo[]): KeywordRoute | null {
  const match = KEYWORD_AND_REST.exec(text);
  if (!match) return null;
  const [, keyword, query] = match as unknown as [string, string, string];
  const app = findAppExactly(apps, keyword);
  return app ? { app, query } : null;
}
