import type { AppInfo } from '../models/app_info';
import { errorText } from '../utils/errors';
import { SearchAddressRefusedError } from './search_address_rules';
import type { StorageService } from './storage_service';
import type { UrlSchemeService } from './url_scheme_service';

/**
 * How a search went: in the app, on the app's website instead, or not at all: `refused` when
 * nothing opened and an address was held back because the query would have changed its site;
 * `schemeRefused` when the app's URL Scheme can open no app (nor is its website tried).
 */
export type SearchOutcome = 'app' | 'website' | 'refused' | 'schemeRefused' | null;

/** What opening a search needs: the launcher, the website setting, and a log for failures. */
export type SearchOpener = {
  launcher: Pick<UrlSchemeService, 'openAppSearch' | 'openWebSearch' | 'appAddresses'>;
  storage: Pick<StorageService, 'getOpenWebsiteWhenAppMissing'>;
  log: (line: string) => void;
};

/**
 * The app's own search or, once every address of the app has failed and the setting allows it,
 * the app's web search page; null when neither opened ('refused' when an address was held
 * back). A launcher that throws has refused that launch.
 */
export async function openSearch(
  opener: SearchOpener,
  app: AppInfo,
  query: string,
): Promise<SearchOutcome> {
  const { launcher, log } = opener;
  const search = () => launcher.openAppSearch(app, query);
  const inApp = await launchOrFalse(search, `打开${app.appName}搜索`, log);
  if (inApp === true) return 'app';
  if (inApp === 'schemeRefused') return 'schemeRefused';
  if (!(await websiteWhenAppMissing(opener))) return inApp === 'refused' ? 'refused' : null;
  const website = () => launcher.openWebSearch(app, query);
  const onWebsite = await launchOrFalse(website, `打开${app.appName}网站`, log);
  if (onWebsite === true) return 'website';
  return inApp === 'refused' || onWebsite === 'refused' || onWebsite === 'schemeRefused'
    ? 'refused'
    : null;
}

/**
 * Whether `launch` opened; 'refused' when it held its address back ('schemeRefused' for a
 * scheme that opens no app), false when it failed.
 */
async function launchOrFalse(
  launch: () => Promise<boolean>,
  what: string,
  log: (line: string) => void,
): Promise<boolean | 'refused' | 'schemeRefused'> {
  try {
    return await launch();
  } catch (error) {
    // The launcher has logged its refusal already.
    if (error instanceof SearchAddressRefusedError) {
      return error.refusal === 'refusedScheme' ? 'schemeRefused' : 'refused';
    }
    log(`${what}出错: ${errorText(error)}`);
    return false;
  }
}

/** The setting, read at each search: the settings page may have changed it meanwhile. */
async function websiteWhenAppMissing({ storage, log }: SearchOpener): Promise<boolean> {
  try {
    return await storage.getOpenWebsiteWhenAppMissing();
  } catch (error) {
    log(`读取打开网站设置失败: ${errorText(error)}`);
    return true;
  }
}
