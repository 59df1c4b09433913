import { useState } from 'react';

import {
  EXPORT_DEVICES_LABEL,
  EXPORT_FAILED,
  EXPORT_LABEL,
  EXPORT_WORKING,
  IMPORT_DEVICES_LABEL,
  IMPORT_FAILED,
  IMPORT_LABEL,
  IMPORT_WORKING,
  MIN_PASSPHRASE_LENGTH,
  PASSPHRASE_LABEL,
  PASSPHRASE_TOO_SHORT,
  PASSPHRASES_DIFFER,
  REPEAT_PASSPHRASE_LABEL,
} from '../../backup/backupTexts';
import {
  BackupDialogFrame,
  PassphraseField,
  shownWhileVisible,
  usePassphraseDialog,
} from './BackupDialogFrame';

// The two backup dialogs of the device list, each shown by its `visible`.

const EXPORT_DIALOG = {
  title: EXPORT_DEVICES_LABEL,
  confirmLabel: EXPORT_LABEL,
  workingLabel: EXPORT_WORKING,
  testID: 'export-backup-dialog',
} as const;

const IMPORT_DIALOG = {
  title: IMPORT_DEVICES_LABEL,
  confirmLabel: IMPORT_LABEL,
  workingLabel: IMPORT_WORKING,
  testID: 'import-backup-dialog',
} as const;

type ExportBackupFormProps = {
  /**
   * Writes and hands over the file protected by `passphrase`; the dialog
   * closes (`onDismiss`) when it resolves. A rejection keeps it open with a
   * message that is safe to show. Once `signal` is aborted (the user left)
   * it hands nothing over.
   */
  onExport: (passphrase: string, signal: AbortSignal) => Promise<void>;
  /** Run by "Cancelar", back, Escape (also while it works), and once the export is done. */
  onDismiss: () => void;
  /** Shown while the file is protected, where that takes minutes. */
  waitNotice?: string;
};

function ExportBackupForm({ onExport, onDismiss, waitNotice }: ExportBackupFormProps) {
  const { passphrase, setPassphrase, working, failure, run, cancel } = usePassphraseDialog(
    onDismiss,
    EXPORT_FAILED,
  );
  const [repeated, setRepeated] = useState('');
  const [problems, setProblems] = useState<PassphraseProblems>({});

  const submit = () => {
    if (working) return;
    const found = passphraseProblems(passphrase, repeated);
    setProblems(found);
    if (found.passphrase === undefined && found.repeated === undefined) {
      void run((signal) => onExport(passphrase, signal));
    }
  };
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblems({});
  };

  return (
    <BackupDialogFrame
      {...EXPORT_DIALOG}
      working={working}
      onCancel={cancel}
      onConfirm={submit}
      waitNotice={waitNotice}
    >
      <PassphraseField
        label={PASSPHRASE_LABEL}
        value={passphrase}
        onChangeText={typed(setPassphrase)}
        error={problems.passphrase}
      />
      <PassphraseField
        label={REPEAT_PASSPHRASE_LABEL}
        value={repeated}
        onChangeText={typed(setRepeated)}
        error={problems.repeated ?? failure}
      />
    </BackupDialogFrame>
  );
}

/** Asks for the new file's passphrase twice, then runs the export. */
export const ExportBackupDialog = shownWhileVisible(ExportBackupForm);

type PassphraseProblems = { passphrase?: string; repeated?: string };

/** What keeps a new file's passphrase from being taken: too short, or not typed the same twice. */
function passphraseProblems(passphrase: string, repeated: string): PassphraseProblems {
  // Characters as the user sees them: an emoji is one, not two code units.
  if ([...passphrase].length < MIN_PASSPHRASE_LENGTH) return { passphrase: PASSPHRASE_TOO_SHORT };
  if (repeated !== passphrase) return { repeated: PASSPHRASES_DIFFER };
  return {};
}

type ImportBackupFormProps = {
  /**
   * Opens the picked file with `passphrase` (and plans the import); the
   * dialog closes (`onDismiss`) when it resolves. A rejection keeps it open:
   * a BackupFileError's message shows under the field, which is emptied so
   * that the passphrase can be typed again. Once `signal` is aborted (the
   * user left) it changes nothing.
   */
  onImport: (passphrase: string, signal: AbortSignal) => Promise<void>;
  /** Run by "Cancelar", back, Escape (also while it works), and once the file is open. */
  onDismiss: () => void;
  /** Shown while the file is opened, where that takes minutes. */
  waitNotice?: string;
};

function ImportBackupForm({ onImport, onDismiss, waitNotice }: ImportBackupFormProps) {
  const { passphrase, setPassphrase, working, failure, setFailure, run, cancel } =
    usePassphraseDialog(onDismiss, IMPORT_FAILED);

  const submit = () => {
    if (working || passphrase === '') return;
    void run(
      (signal) => onImport(passphrase, signal),
      () => setPassphrase(''),
    );
  };

  return (
    <BackupDialogFrame
      {...IMPORT_DIALOG}
      working={working}
      onCancel={cancel}
      onConfirm={submit}
      confirmDisabled={passphrase === ''}
      waitNotice={waitNotice}
    >
      <PassphraseField
        label={PASSPHRASE_LABEL}
        value={passphrase}
        onChangeText={(text) => {
          setPassphrase(text);
          setFailure(undefined);
        }}
        error={failure}
      />
    </BackupDialogFrame>
  );
}

/** Asks for the passphrase of a picked backup file, then opens it. */
export const ImportBackupDialog = shownWhileVisible(ImportBackupForm);
