import type { AppInfo } from '../models/app_info';

/**
 * The apps with list keys. Apps are known by name, but two may share one, so the second of a
 * name gets "#2", and so on; a key stays with its app while other names come and go.
 */
export function keyedApps(apps: readonly AppInfo[]): { key: string; app: AppInfo }[] {
  const seen = new Map<string, number>();
  return apps.map((app) => {
    const count = (seen.get(app.appName) ?? 0) + 1;
    seen.set(app.appName, count);
    return { key: count === 1 ? app.appName : `${app.appName}#${count}`, app };
  });
}
