import { getPlatform } from '../platform';
import type { Platform } from '../platform/ports';
import { LOCALE_PREFERENCE } from '../services/preference_keys';
import { StoredChoice } from './stored_choice';

/** The user's language choice: "system", "zh" or "en"; observable. */
export class LocaleProvider extends StoredChoice<string> {
  constructor(platform: Platform = getPlatform()) {
    // Whatever was stored is taken: an unknown code resolves as "system" does.
    super(platform, LOCALE_PREFERENCE, 'system', isText, '读取语言设置失败');
  }

  get localeCode(): string {
    return this.value;
  }

  _loadSavedLocale(): Promise<void> {
    return this._loadSaved();
  }

  setLocale(code: string): Promise<boolean> {
    return this.set(code);
  }
}

function isText(_saved: string): _saved is string {
  return true;
}
