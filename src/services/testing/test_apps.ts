import { AppInfo } from '../../models/app_info';

/** The fields an `AppInfo` is built from. */
export type AppFields = ConstructorParameters<typeof AppInfo>[0];

/** An app of the user's own named `appName`: a package name of its name, a plain scheme and path. */
export const testApp = (appName: string, fields: Partial<AppFields> = {}) =>
  new AppInfo({
    appName,
    packageName: `pkg.${appName}`,
    urlScheme: 'x://',
    searchPath: 's?q=',
    ...fields,
  });
