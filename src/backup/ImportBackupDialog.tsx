import { useState } from 'react';

import { FormTextField } from '../screens/DeviceFormScreen/FormTextField';
import { BackupDialogFrame, useBackupDialogTask } from './BackupDialogFrame';
import {
  IMPORT_DEVICES_LABEL,
  IMPORT_FAILED,
  IMPORT_LABEL,
  IMPORT_WORKING,
  PASSPHRASE_LABEL,
} from './backupTexts';

type ImportBackupDialogProps = {
  visible: boolean;
  /**
   * Opens the picked file with `passphrase` (and plans the import); the
   * dialog closes (`onDismiss`) when it resolves. A rejection keeps it open:
   * a BackupFileError's message shows under the field, which is emptied so
   * that the passphrase can be typed again.
   */
  onImport: (passphrase: string) => Promise<void>;
  /** Run by "Cancelar", back, Escape, and once the file is open. */
  onDismiss: () => void;
};

/** Asks for the passphrase of a picked backup file, then opens it. */
export function ImportBackupDialog({ visible, ...props }: ImportBackupDialogProps) {
  return visible ? <ImportBackupForm {...props} /> : null;
}

function ImportBackupForm({ onImport, onDismiss }: Omit<ImportBackupDialogProps, 'visible'>) {
  const [passphrase, setPassphrase] = useState('');
  const { working, failure, setFailure, run } = useBackupDialogTask(onDismiss, IMPORT_FAILED);

  const submit = () => {
    if (working || passphrase === '') return;
    void run(
      () => onImport(passphrase),
      () => setPassphrase(''),
    );
  };

  return (
    <BackupDialogFrame
      title={IMPORT_DEVICES_LABEL}
      working={working}
      onCancel={onDismiss}
      testID="import-backup-dialog"
      confirmLabel={IMPORT_LABEL}
      workingLabel={IMPORT_WORKING}
      onConfirm={submit}
      confirmDisabled={passphrase === ''}
    >
      <FormTextField
        label={PASSPHRASE_LABEL}
        value={passphrase}
        onChangeText={(text) => {
          setPassphrase(text);
          setFailure(undefined);
        }}
        error={failure}
        secureTextEntry
        verbatim
      />
    </BackupDialogFrame>
  );
}
