import { useState } from 'react';

import { FormTextField } from '../screens/DeviceFormScreen/FormTextField';
import { BackupDialogFrame, useBackupDialogTask } from './BackupDialogFrame';
import {
  EXPORT_DEVICES_LABEL,
  EXPORT_FAILED,
  EXPORT_LABEL,
  EXPORT_WORKING,
  MIN_PASSPHRASE_LENGTH,
  PASSPHRASE_LABEL,
  PASSPHRASE_TOO_SHORT,
  PASSPHRASES_DIFFER,
  REPEAT_PASSPHRASE_LABEL,
} from './backupTexts';

type ExportBackupDialogProps = {
  visible: boolean;
  /**
   * Writes and hands over the file protected by `passphrase`; the dialog
   * closes (`onDismiss`) when it resolves. A rejection keeps it open with a
   * message that is safe to show.
   */
  onExport: (passphrase: string) => Promise<void>;
  /** Run by "Cancelar", back, Escape, and once the export is done. */
  onDismiss: () => void;
};

/** Asks for the new file's passphrase twice, then runs the export. */
export function ExportBackupDialog({ visible, ...props }: ExportBackupDialogProps) {
  return visible ? <ExportBackupForm {...props} /> : null;
}

function ExportBackupForm({ onExport, onDismiss }: Omit<ExportBackupDialogProps, 'visible'>) {
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const [problems, setProblems] = useState<PassphraseProblems>({});
  const { working, failure, run } = useBackupDialogTask(onDismiss, EXPORT_FAILED);

  const submit = () => {
    if (working) return;
    const found = passphraseProblems(passphrase, repeated);
    setProblems(found);
    if (found.passphrase === undefined && found.repeated === undefined) {
      void run(() => onExport(passphrase));
    }
  };

  return (
    <BackupDialogFrame
      title={EXPORT_DEVICES_LABEL}
      working={working}
      onCancel={onDismiss}
      testID="export-backup-dialog"
      confirmLabel={EXPORT_LABEL}
      workingLabel={EXPORT_WORKING}
      onConfirm={submit}
    >
      <FormTextField
        label={PASSPHRASE_LABEL}
        value={passphrase}
        onChangeText={(text) => {
          setPassphrase(text);
          setProblems({});
        }}
        error={problems.passphrase}
        secureTextEntry
        verbatim
      />
      <FormTextField
        label={REPEAT_PASSPHRASE_LABEL}
        value={repeated}
        onChangeText={(text) => {
          setRepeated(text);
          setProblems({});
        }}
        error={problems.repeated ?? failure}
        secureTextEntry
        verbatim
      />
    </BackupDialogFrame>
  );
}

type PassphraseProblems = { passphrase?: string; repeated?: string };

/** What keeps a new file's passphrase from being taken: too short, or not typed the same twice. */
function passphraseProblems(passphrase: string, repeated: string): PassphraseProblems {
  // Characters as the user sees them: an emoji is one, not two code units.
  if ([...passphrase].length < MIN_PASSPHRASE_LENGTH) return { passphrase: PASSPHRASE_TOO_SHORT };
  if (repeated !== passphrase) return { repeated: PASSPHRASES_DIFFER };
  return {};
}
