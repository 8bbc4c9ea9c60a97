/*
 * Turns the import state of `AppsTransfer` into at most one dialog and sends the dialog's actions
 * back to it. Nothing is kept here: the pasted text, the problem and the busy flag all come from
 * the snapshot, so a dialog opens, changes and closes only as the transfer's state does.
 */
import { useAppLocalizations } from '../../app_scope';
import {
  ImportPreviewDialog,
  ImportProblemDialog,
  type ImportSection,
  PasteAppsDialog,
} from '../../components/apps_import_dialogs';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ImportPreview } from '../../services/app_transfer';
import { useSnapshot } from '../../state/use_controller';
import type { AppsTransfer } from './apps_transfer';

/**
 * What an import's preview lists: the apps it adds, those it replaces, and those it skips with
 * why, each part only when it has apps.
 */
function importSections(preview: ImportPreview, l10n: AppLocalizations): ImportSection[] {
  // All three parts are built in the order shown, empty ones too. A reason other than `builtin` is
  // worded as an identical app.
  const sections: ImportSection[] = [
    {
      heading: l10n.settingsImportWillAdd(preview.added.length),
      rows: preview.added.map((app) => app.appName),
      testID: 'import-added',
    },
    {
      heading: l10n.settingsImportWillReplace(preview.replaced.length),
      rows: preview.replaced.map(({ app }) => app.appName),
      testID: 'import-replaced',
    },
    {
      heading: l10n.settingsImportWillSkip(preview.skipped.length),
      rows: preview.skipped.map(({ app, reason }) =>
        l10n.settingsImportSkippedApp(
          app.appName,
          reason === 'builtin'
            ? l10n.settingsImportSkippedBuiltin
            : l10n.settingsImportSkippedIdentical,
        ),
      ),
      testID: 'import-skipped',
    },
  ];
  // With 2 apps added, none replaced and 1 skipped, two sections remain and no heading counts 0.
  return sections.filter((section) => section.rows.length > 0);
}

/** The dialog of an import under way: the pasted text, the preview, or the problem; or none. */
export function ImportDialog({ transfer }: { transfer: AppsTransfer }) {
  // Both hooks run before the early return, as hooks must be called in the same order at every
  // render.
  const l10n = useAppLocalizations();
  const { appsImport } = useSnapshot(transfer);
  if (appsImport === null) return null;
  // Shared by the three dialogs; while an import is being stored the transfer ignores it, so the
  // preview stays open.
  const close = () => transfer.cancelImport();
  switch (appsImport.step) {
    // Editing the text keeps the state's `key`, so the field stays mounted and holds its focus; a
    // newly opened dialog gets a new key and starts afresh.
    case 'paste':
      return (
        <PasteAppsDialog
          key={appsImport.key}
          title={l10n.settingsPasteTitle}
          fieldLabel={l10n.settingsPasteLabel}
          text={appsImport.text}
          onChangeText={(text) => transfer.setPastedText(text)}
          problem={appsImport.problem}
          cancelLabel={l10n.settingsCancel}
          previewLabel={l10n.settingsPreview}
          onCancel={close}
          onPreview={() => transfer.previewPastedText()}
        />
      );
    case 'preview': {
      const { preview } = appsImport;
      // True when every app of the file is skipped, for example 0 added, 0 replaced and 3 skipped;
      // the dialog then carries a note saying so.
      const changesNothing = preview.added.length + preview.replaced.length === 0;
      return (
        <ImportPreviewDialog
          key={appsImport.key}
          title={l10n.settingsImportTitle}
          sections={importSections(preview, l10n)}
          note={changesNothing ? l10n.settingsImportChangesNothing : null}
          cancelLabel={l10n.settingsCancel}
          confirmLabel={l10n.settingsImportConfirm}
          busy={appsImport.storing}
          onCancel={close}
          onConfirm={() => void transfer.confirmImport()}
        />
      );
    }
    // Nothing can be confirmed here; closing sets the import back to null.
    case 'problem':
      return (
        <ImportProblemDialog
          key={appsImport.key}
          title={l10n.settingsImportProblemTitle}
          message={appsImport.problem}
          closeLabel={l10n.settingsOk}
          onClose={close}
        />
      );
  }
}
