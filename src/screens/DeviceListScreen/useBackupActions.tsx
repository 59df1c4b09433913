import { useCallback, useState, type ReactNode } from 'react';

import {
  ADD_LABEL,
  EXPORT_DEVICES_LABEL,
  exportedMessage,
  FILE_UNREADABLE,
  IMPORT_DEVICES_LABEL,
  NOTHING_NEW,
} from '../../backup/backupTexts';
import { BackupFileError } from '../../backup/BackupFileError';
import { decryptBackup } from '../../backup/backupFile';
import { exportDevices } from '../../backup/exportDevices';
import { ExportBackupDialog, ImportBackupDialog } from './backupDialogs';
import {
  importedMessage,
  importQuestion,
  isEmptyPlan,
  planImport,
  type ImportPlan,
} from '../../backup/planImport';
import { createBackupCrypto, EXPORT_ITERATIONS } from '../../backup/platformBackupCrypto';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { pickBackupFile, shareBackupFile } from '../../platform/backupFiles';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import type { PopupMenuEntry } from '../../widgets/PopupMenu';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useAppServices } from '../AppServicesProvider';

type BackupActions = {
  /** The entries of the list's "Mais opcoes" menu. */
  menuEntries: PopupMenuEntry[];
  /** Starts an import: opens the file chooser within the tap that calls it. */
  startImport: () => void;
  /** The dialogs, to draw once on the screen. */
  dialogs: ReactNode;
};

/**
 * Export and import of the device list: the file is protected by a
 * passphrase; tokens are read from the credential store only for the export,
 * and an import adds the new devices through the list's own saves.
 */
export function useBackupActions(state: {
  devices: readonly ManagedDevice[];
  loadFailed: boolean;
}): BackupActions {
  const { storageService, deviceList } = useAppServices();
  const showMessage = useSnackbar();
  const [exporting, setExporting] = useState(false);
  const [pickedText, setPickedText] = useState<string | undefined>(undefined);
  const [plan, setPlan] = useState<ImportPlan | undefined>(undefined);
  const { devices } = state;

  const onExport = useCallback(
    async (passphrase: string) => {
      const exported = await exportDevices({
        devices,
        readToken: (device) => storageService.readToken(device),
        passphrase,
        crypto: createBackupCrypto(),
        iterations: EXPORT_ITERATIONS,
      });
      await shareBackupFile(exported.fileName, exported.text);
      showMessage(exportedMessage(exported.count, exported.withoutToken));
    },
    [devices, storageService, showMessage],
  );

  const applyPlan = useCallback(
    async (chosen: ImportPlan) => {
      try {
        await deviceList.importDevices(chosen.added, chosen.restored);
        showMessage(importedMessage(chosen));
      } catch (error) {
        // A failed save has told the user why already.
        if (!(error instanceof ReportedSaveFailure)) showMessage(FILE_UNREADABLE);
      }
    },
    [deviceList, showMessage],
  );

  const onImport = useCallback(
    async (passphrase: string) => {
      if (pickedText === undefined) return;
      const records = await decryptBackup(pickedText, passphrase, { crypto: createBackupCrypto() });
      const made = await planImport({
        stored: deviceList.state.devices,
        records,
        hasReadableToken: (device) => storageService.readToken(device).then(() => true),
      });
      if (isEmptyPlan(made)) {
        showMessage(NOTHING_NEW);
      } else if (importQuestion(made) === undefined) {
        await applyPlan(made);
      } else {
        setPlan(made);
      }
    },
    [pickedText, deviceList, storageService, showMessage, applyPlan],
  );

  const startImport = useCallback(() => {
    // Browsers open a file chooser only within the tap itself: no await before this.
    const picked = pickBackupFile();
    picked.then(
      (file) => {
        if (file !== undefined) setPickedText(file.text);
      },
      (error: unknown) =>
        showMessage(error instanceof BackupFileError ? error.message : FILE_UNREADABLE),
    );
  }, [showMessage]);

  const question = plan === undefined ? undefined : importQuestion(plan);
  const dialogs = (
    <>
      <ExportBackupDialog
        visible={exporting}
        onExport={onExport}
        onDismiss={() => setExporting(false)}
      />
      <ImportBackupDialog
        visible={pickedText !== undefined}
        onImport={onImport}
        onDismiss={() => setPickedText(undefined)}
      />
      <ConfirmDialog
        visible={question !== undefined}
        title={question?.title ?? ''}
        message={question?.message ?? ''}
        confirmLabel={ADD_LABEL}
        onConfirm={() => {
          const chosen = plan;
          setPlan(undefined);
          if (chosen !== undefined) void applyPlan(chosen);
        }}
        onCancel={() => setPlan(undefined)}
      />
    </>
  );

  return {
    menuEntries: [
      {
        label: EXPORT_DEVICES_LABEL,
        onSelect: () => setExporting(true),
        disabled: state.loadFailed || devices.length === 0,
      },
      { label: IMPORT_DEVICES_LABEL, onSelect: startImport, disabled: state.loadFailed },
    ],
    startImport,
    dialogs,
  };
}
