import { useCallback, useState } from 'react';

import type { ManagedDevice } from '../../models/ManagedDevice';
import { shareBackupFile } from '../../platform/backupFiles';
import { useAppServices } from '../AppServicesProvider';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { throwIfCancelled } from '../../backup/backupCancel';
import { exportedMessage, FILE_UNREADABLE, NOTHING_NEW } from '../../backup/backupTexts';
import { decryptBackup } from '../../backup/backupFile';
import { exportDevices } from '../../backup/exportDevices';
import { ExportBackupDialog, ImportBackupDialog } from './backupDialogs';
import { ImportConfirmDialog } from './ImportConfirmDialog';
import {
  importedMessage,
  importQuestion,
  isEmptyPlan,
  planImport,
  type ImportPlan,
} from '../../backup/planImport';
import { platformBackupCrypto } from '../../backup/platformBackupCrypto';

type PendingImport = { plan: ImportPlan; records: readonly ManagedDevice[] };

type BackupFlowProps = {
  /** The list as shown: what an export writes. */
  devices: readonly ManagedDevice[];
  /** The export's dialog is open. */
  exporting: boolean;
  /** The text of the file picked to import; its dialog is open while there is one. */
  pickedText: string | undefined;
  onExportClosed: () => void;
  onImportClosed: () => void;
};

/**
 * The dialogs of export and import, and the work behind them: the file is
 * protected by a passphrase; tokens are read from the credential store only
 * for the export, and an import adds the new devices through the list's own
 * saves after the user confirms.
 */
export function BackupFlow({
  devices,
  exporting,
  pickedText,
  onExportClosed,
  onImportClosed,
}: BackupFlowProps) {
  const { storageService, deviceList } = useAppServices();
  const showMessage = useSnackbar();
  // The question asked before an import, worded from the list as shown, and
  // the file's records, which are imported against the list as stored.
  const [pending, setPending] = useState<PendingImport | undefined>(undefined);
  const backupCrypto = platformBackupCrypto();

  const onExport = useCallback(
    async (passphrase: string, signal: AbortSignal) => {
      const exported = await exportDevices({
        devices,
        readToken: (device) => storageService.readToken(device),
        passphrase,
        crypto: backupCrypto.create(),
        iterations: backupCrypto.exportIterations,
        signal,
      });
      // The user left while the file was protected: nothing is handed over.
      throwIfCancelled(signal);
      await shareBackupFile(exported.fileName, exported.text);
      showMessage(exportedMessage(exported.count, exported.withoutToken));
    },
    [devices, storageService, showMessage, backupCrypto],
  );

  const applyImport = useCallback(
    async (records: readonly ManagedDevice[]) => {
      try {
        // What is added and restored is decided again as the change runs.
        showMessage(importedMessage(await deviceList.importDevices(records)));
      } catch (error) {
        // A failed save has told the user why already.
        if (!(error instanceof ReportedSaveFailure)) showMessage(FILE_UNREADABLE);
      }
    },
    [deviceList, showMessage],
  );

  const onImport = useCallback(
    async (passphrase: string, signal: AbortSignal) => {
      if (pickedText === undefined) return;
      const records = await decryptBackup(pickedText, passphrase, {
        crypto: backupCrypto.create(),
        signal,
      });
      const made = await planImport({
        stored: deviceList.state.devices,
        records,
        hasReadableToken: (device) => storageService.readToken(device).then(() => true),
      });
      // The user left while the file was opened: nothing is asked, nothing changes.
      throwIfCancelled(signal);
      if (isEmptyPlan(made)) {
        showMessage(NOTHING_NEW);
      } else if (importQuestion(made) === undefined) {
        await applyImport(records);
      } else {
        setPending({ plan: made, records });
      }
    },
    [pickedText, deviceList, storageService, showMessage, applyImport, backupCrypto],
  );

  const question = pending === undefined ? undefined : importQuestion(pending.plan);
  const names = pending?.plan.added.map((device) => device.name) ?? [];
  // The question's message is the names, one a line, then what happens to the
  // devices already stored: the dialog lists the names itself.
  const note = question?.message.slice(names.join('\n').length).trim() ?? '';
  return (
    <>
      <ExportBackupDialog
        visible={exporting}
        onExport={onExport}
        onDismiss={onExportClosed}
        waitNotice={backupCrypto.waitNotice}
      />
      <ImportBackupDialog
        visible={pickedText !== undefined}
        onImport={onImport}
        onDismiss={onImportClosed}
        waitNotice={backupCrypto.waitNotice}
      />
      <ImportConfirmDialog
        visible={question !== undefined}
        title={question?.title ?? ''}
        names={names}
        note={note}
        onConfirm={() => {
          const chosen = pending;
          setPending(undefined);
          if (chosen !== undefined) void applyImport(chosen.records);
        }}
        onCancel={() => setPending(undefined)}
      />
    </>
  );
}
