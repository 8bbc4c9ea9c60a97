import type { AppInfo } from '../../models/app_info';
import { type AppFileError, JSON_FILE_LIMIT_BYTES } from '../../platform/ports';
import {
  appsFileName,
  catalogueNameProblem,
  customAppsOf,
  exportCustomApps,
  type ImportCounts,
  type ImportPreview,
  parseAppsFile,
  previewImport,
} from '../../services/app_transfer';
import { describeAppsFileProblem, sizeText } from '../../services/apps_file_messages';
import { Controller } from '../../state/controller';
import { errorText } from '../../utils/errors';
import type { SettingsDeps } from './settings_deps';

/**
 * An import of apps under way, one dialog at a time: the pasted text being edited (with the
 * problem of its last preview), the preview of a good file, or why a file cannot be imported.
 */
export type AppsImport =
  | { key: number; step: 'paste'; text: string; problem: string | null }
  | { key: number; step: 'preview'; preview: ImportPreview; storing: boolean }
  | { key: number; step: 'problem'; problem: string };

export type AppsTransferState = { appsImport: AppsImport | null };

export type AppsTransferOptions = SettingsDeps & {
  /** The catalogue as the page has it: what is exported, and what an import is read against. */
  apps: () => readonly AppInfo[];
  /** An import has been stored: the page reads its lists again. */
  onImported: () => void;
};

/** The file of the user's own apps: exporting them, and importing a file or pasted text. */
export class AppsTransfer extends Controller<AppsTransferState> {
  private readonly _options: AppsTransferOptions;
  private _importKey = 0;

  constructor(options: AppsTransferOptions) {
    super({ appsImport: null });
    this._options = options;
  }

  /**
   * Hands the user's own apps over as a file (the share sheet, a download); with none, says so
   * instead of handing over an empty file. Starts within the tap, as a browser wants a download.
   */
  async exportApps(): Promise<void> {
    const { platform, notices, l10n, log } = this._options;
    const apps = this._options.apps();
    const count = customAppsOf(apps).length;
    if (count === 0) {
      notices.show(l10n().settingsExportNothing);
      return;
    }
    try {
      await platform.appFiles.saveJson(appsFileName(), exportCustomApps(apps));
    } catch (error) {
      log(`导出应用失败: ${errorText(error)}`);
      if (!this.gone) notices.show(l10n().settingsExportFailed);
      return;
    }
    if (!this.gone) notices.show(l10n().settingsExportDone(count));
  }

  /**
   * Lets the person choose an apps file and previews it, or says why it cannot be imported.
   * The chooser is asked for before anything is awaited: a browser opens it only within a tap.
   */
  async importFromFile(): Promise<void> {
    let text: string;
    try {
      const picked = await this._options.platform.appFiles.pickJson();
      if (picked === null) return;
      text = picked.text;
    } catch (error) {
      this._options.log(`读取应用文件失败: ${errorText(error)}`);
      this._showImport({ step: 'problem', problem: this._pickProblem(error) });
      return;
    }
    const read = this._readAppsText(text);
    this._showImport(
      read.ok
        ? { step: 'preview', preview: read.preview, storing: false }
        : { step: 'problem', problem: read.problem },
    );
  }

  /** Opens the dialog to paste an apps file's text into. */
  openPasteImport(): void {
    this._showImport({ step: 'paste', text: '', problem: null });
  }

  /** The pasted text as edited; a problem shown for the previous text goes. */
  setPastedText(text: string): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'paste') return;
    this.setState({ appsImport: { ...current, text, problem: null } });
  }

  /** Reads the pasted text: its preview, or its problem under the field (the text is kept). */
  previewPastedText(): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'paste') return;
    const read =
      current.text.trim() === ''
        ? ({ ok: false, problem: this._options.l10n().settingsPasteEmpty } as const)
        : this._readAppsText(current.text);
    if (read.ok) this._showImport({ step: 'preview', preview: read.preview, storing: false });
    else this.setState({ appsImport: { ...current, problem: read.problem } });
  }

  /** Closes the import's dialog; nothing is stored. Ignored while an import is being stored. */
  cancelImport(): void {
    const current = this.getSnapshot().appsImport;
    if (current?.step === 'preview' && current.storing) return;
    this.setState({ appsImport: null });
  }

  /**
   * Stores the previewed import in one transaction, then says what it did and reloads the
   * lists; a failed one stores nothing, and says so. A second tap while it is stored is ignored.
   */
  async confirmImport(): Promise<void> {
    const current = this.getSnapshot().appsImport;
    if (current?.step !== 'preview' || current.storing) return;
    const { storage, notices, l10n, log } = this._options;
    this.setState({ appsImport: { ...current, storing: true } });
    let counts: ImportCounts;
    try {
      counts = await storage.importApps(current.preview);
    } catch (error) {
      log(`导入应用失败: ${errorText(error)}`);
      if (this.gone) return;
      this.setState({ appsImport: null });
      notices.show(l10n().settingsImportFailed);
      return;
    }
    if (this.gone) return;
    this.setState({ appsImport: null });
    notices.show(l10n().settingsImportDone(counts.added, counts.replaced, counts.skipped));
    this._options.onImported();
  }

  private _showImport(step: DistributiveOmit<AppsImport, 'key'>): void {
    if (this.gone) return;
    this.setState({ appsImport: { ...step, key: ++this._importKey } as AppsImport });
  }

  /** An apps file's text read against the catalogue as the page has it: a preview or a problem. */
  private _readAppsText(
    text: string,
  ): { ok: true; preview: ImportPreview } | { ok: false; problem: string } {
    const l10n = this._options.l10n();
    const parsed = parseAppsFile(text);
    if (!parsed.ok) return { ok: false, problem: describeAppsFileProblem(parsed.problem, l10n) };
    if (parsed.apps.length === 0) return { ok: false, problem: l10n.settingsImportNoApps };
    const catalogue = this._options.apps();
    const lookalike = catalogueNameProblem(parsed.apps, catalogue);
    if (lookalike !== null) return { ok: false, problem: describeAppsFileProblem(lookalike, l10n) };
    return { ok: true, preview: previewImport(parsed.apps, catalogue) };
  }

  /** Why a chosen file could not be read, as the person is told. */
  private _pickProblem(error: unknown): string {
    const l10n = this._options.l10n();
    if ((error as Partial<AppFileError> | null)?.reason === 'too-large') {
      return l10n.settingsImportFileTooLarge(sizeText(JSON_FILE_LIMIT_BYTES));
    }
    return l10n.settingsImportFileUnreadable;
  }
}

/** `Omit` over each member of a union. */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
