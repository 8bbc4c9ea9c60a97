import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Platform } from '../../platform/ports';
import type { StorageService } from '../../services/storage_service';
import type { NoticeQueue } from '../../state/notice_queue';

/** What the stores of the settings page share: the platform, the store of apps, texts, notices. */
export type SettingsDeps = {
  platform: Platform;
  storage: StorageService;
  /** The active localized texts, read when a text is made. */
  l10n: () => AppLocalizations;
  notices: NoticeQueue;
  /** A line for the debug console. */
  log: (line: string) => void;
};
