// What the tests of the custom-apps file share: an app entry and a file as the export writes
// them, to change a member of, and the problem a file is refused for.
import { type AppsFileProblem, parseAppsFile } from '../app_transfer';

/** A valid app entry of a file, with some members changed or (as undefined) left out. */
export const entry = (fields: Record<string, unknown> = {}) => ({
  appName: 'Mine',
  packageName: 'my.app',
  urlScheme: 'mine://',
  searchPath: 'search?q={query}',
  aliases: ['m'],
  webSearchUrl: null,
  ...fields,
});
export const fileOf = (apps: unknown[], head: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'trevlo-apps',
    version: 1,
    exportedAt: '2026-01-01T00:00:00Z',
    apps,
    ...head,
  });

export const problemOf = (text: string): AppsFileProblem => {
  const parsed = parseAppsFile(text);
  if (parsed.ok) throw new Error(`read ${parsed.apps.length} apps`);
  expect(parsed).not.toHaveProperty('apps');
  return parsed.problem;
};
