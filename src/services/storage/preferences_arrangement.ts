// How the user arranged the choosers' apps, kept in the platform's preferences store.
import type { Platform } from '../../platform/ports';
import { type AppArrangement, renamedIn } from '../app_arrangement';
import { APP_ORDER, HIDDEN_APPS, OWN_APP_ORDER } from '../preference_keys';

/**
 * A stored list of names: a JSON list, its texts kept, each once. Anything else (unset, bad
 * JSON, another shape) reads as no names, so that a bad value never breaks a chooser.
 */
export function parseNameList(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((name): name is string => typeof name === 'string'))];
}

/** The hidden apps and the order in the preferences store of a platform. */
export class ArrangementPreferences {
  private readonly _platform: Pick<Platform, 'preferences'>;

  constructor(platform: Pick<Platform, 'preferences'>) {
    this._platform = platform;
  }

  async getAppArrangement(): Promise<AppArrangement> {
    const store = this._platform.preferences;
    const [hidden, ownOrder, order] = await Promise.all([
      store.getString(HIDDEN_APPS),
      store.getBool(OWN_APP_ORDER),
      store.getString(APP_ORDER),
    ]);
    return {
      hidden: parseNameList(hidden),
      ownOrder: ownOrder ?? false,
      order: parseNameList(order),
    };
  }

  /** Resolves to the store's success report. */
  saveHiddenApps(names: readonly string[]): Promise<boolean> {
    return this._platform.preferences.setString(HIDDEN_APPS, JSON.stringify(names));
  }

  /** Resolves to the store's success report. */
  saveOwnAppOrder(on: boolean): Promise<boolean> {
    return this._platform.preferences.setBool(OWN_APP_ORDER, on);
  }

  /** Resolves to the store's success report. */
  saveAppOrder(names: readonly string[]): Promise<boolean> {
    return this._platform.preferences.setString(APP_ORDER, JSON.stringify(names));
  }

  /**
   * An app renamed (`to`) or deleted (null) in the catalogue: its place and its being hidden go
   * with it, so that another app given its old name later starts out shown.
   */
  async renameApp(from: string, to: string | null): Promise<void> {
    const { hidden, order } = await this.getAppArrangement();
    if (hidden.includes(from)) await this.saveHiddenApps(renamedIn(hidden, from, to));
    if (order.includes(from)) await this.saveAppOrder(renamedIn(order, from, to));
  }
}
