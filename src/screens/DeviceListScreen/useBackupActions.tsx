import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';

import { EXPORT_DEVICES_LABEL, IMPORT_DEVICES_LABEL } from '../../backup/backupTexts';
import { backupPart } from '../BackupFlow/backupLoader';
import type { BackupPart } from '../BackupFlow/backupLoaderTypes';
import { codeLoadTexts } from '../../platform/codeLoadTexts';
import type { ManagedDevice } from '../../models/ManagedDevice';
import type { PopupMenuEntry } from '../../widgets/PopupMenu';
import { useSnackbar } from '../../widgets/SnackbarHost';

type BackupActions = {
  /** The entries of the list's "Mais opcoes" menu. */
  menuEntries: PopupMenuEntry[];
  /** Starts an import: opens the file chooser within the tap that calls it. */
  startImport: () => void;
  /** The dialogs, to draw once on the screen. */
  dialogs: ReactNode;
};

/**
 * Export and import of the device list, from the list's menu and its empty
 * panel. The dialogs and the work behind them are a part of the code of their
 * own (`BackupFlow/backupPart.ts`), loaded ahead of their first use; a tap
 * that comes before it waits for it, and a part that cannot be loaded is said so.
 */
export function useBackupActions(state: {
  devices: readonly ManagedDevice[];
  loadFailed: boolean;
}): BackupActions {
  const showMessage = useSnackbar();
  const part = useSyncExternalStore(backupPart.subscribe, backupPart.getSnapshot);
  const [exporting, setExporting] = useState(false);
  const [pickedText, setPickedText] = useState<string | undefined>(undefined);
  const { devices } = state;

  /**
   * Runs `withCode` with the backup's code: at once when it is there, else
   * once it has come. When it cannot come, the message says so with "Tentar
   * novamente", which downloads it again and then goes on with `withCode`.
   */
  const withBackupCode = useCallback(
    (withCode: (code: BackupPart) => void) => {
      const attempt = () => {
        const code = backupPart.current();
        if (code !== undefined) {
          withCode(code);
          return;
        }
        backupPart
          .load()
          .then(withCode, () =>
            showMessage(codeLoadTexts.message, { label: codeLoadTexts.retry, onPress: attempt }),
          );
      };
      attempt();
    },
    [showMessage],
  );

  const startImport = useCallback(() => {
    withBackupCode((code) => {
      // Browsers open a file chooser only within the tap itself: no await before
      // this, unless the code had first to come (the tap still counts for a while).
      code.pickBackupFile().then(
        (file) => {
          if (file !== undefined) setPickedText(file.text);
        },
        (error: unknown) => showMessage(code.pickFailureMessage(error)),
      );
    });
  }, [withBackupCode, showMessage]);

  const startExport = useCallback(() => {
    withBackupCode(() => setExporting(true));
  }, [withBackupCode]);

  const dialogs =
    part.status === 'loaded' ? (
      <part.module.BackupFlow
        devices={devices}
        exporting={exporting}
        pickedText={pickedText}
        onExportClosed={() => setExporting(false)}
        onImportClosed={() => setPickedText(undefined)}
      />
    ) : null;

  return {
    menuEntries: [
      {
        label: EXPORT_DEVICES_LABEL,
        onSelect: startExport,
        disabled: state.loadFailed || devices.length === 0,
      },
      { label: IMPORT_DEVICES_LABEL, onSelect: startImport, disabled: state.loadFailed },
    ],
    startImport,
    dialogs,
  };
}
