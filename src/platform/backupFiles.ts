import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { assertBackupFileSize } from '../backup/backupFile';
import { EXPORT_DEVICES_LABEL, FILE_UNREADABLE, SHARING_UNAVAILABLE } from '../backup/backupTexts';
import { backupFolder, removeStaleBackupFiles as removeStale } from './backupFilesCleanup';
import type { BackupFilesModule } from './backupFilesTypes';

/**
 * Backup files on phones. An exported file is written to a folder of the
 * app's cache and handed to the system's share sheet; the app that receives
 * it may still read it after the sheet closes, so it stays there until the
 * next export or the next start (`removeStaleBackupFiles`, which the app's
 * start runs from `backupFilesCleanup.ts`). A file to import
 * comes from the system's document picker.
 *
 * The web build has the same three functions (`backupFiles.web.ts`).
 */

/** Removes the files earlier exports left behind (also run at the app's start). */
export const removeStaleBackupFiles: BackupFilesModule['removeStaleBackupFiles'] = removeStale;

/**
 * Hands the file `fileName` with `text` to the system's share sheet; resolves
 * when the sheet is done. Fails with an Error of SHARING_UNAVAILABLE when
 * the phone has nothing to share a file with.
 */
export const shareBackupFile: BackupFilesModule['shareBackupFile'] = async (fileName, text) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  removeStaleBackupFiles();
  const folder = backupFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: EXPORT_DEVICES_LABEL,
  });
};

/**
 * The text of a file the user picks, or undefined when they cancel. A file
 * of more than MAX_BACKUP_FILE_BYTES fails with BackupFileError "tooLarge"
 * before it is read; one the system does not give fails with an Error of
 * FILE_UNREADABLE. The picker's copy of the file is removed once read.
 */
export const pickBackupFile: BackupFilesModule['pickBackupFile'] = async () => {
  // Any type: file managers label a .json file in many ways, and the
  // file's own reader refuses what is not a backup.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (asset === undefined) return undefined;
  const file = new File(asset.uri);
  try {
    // Unknown sizes are checked on the text, by the file's reader.
    const size = asset.size ?? file.size;
    if (size !== null) assertBackupFileSize(size);
    let text: string;
    try {
      text = await file.text();
    } catch {
      throw new Error(FILE_UNREADABLE);
    }
    return { text };
  } finally {
    removePickedCopy(file);
  }
};

function removePickedCopy(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The system clears its cache in time.
  }
}
