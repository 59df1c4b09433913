import { pickBackupFile } from '../../platform/backupFiles';
import { BackupFileError } from '../../backup/BackupFileError';
import { FILE_UNREADABLE } from '../../backup/backupTexts';

/**
 * The backup's code as one part of the app, loaded when first wanted: its
 * dialogs, its cryptography and the handling of its files.
 */
export { BackupFlow } from './BackupFlow';
export { pickBackupFile };

/** What to tell the user when a picked file could not be taken. */
export function pickFailureMessage(error: unknown): string {
  return error instanceof BackupFileError ? error.message : FILE_UNREADABLE;
}
