import { assertBackupFileSize } from '../backup/backupFile';
import { FILE_UNREADABLE } from '../backup/backupTexts';
import { removeStaleBackupFiles as removeStale } from './backupFilesCleanup';
import type { BackupFilesModule } from './backupFilesTypes';

/**
 * Backup files in the browser: an exported file is a download, a file to
 * import comes from the browser's file chooser. Same functions as on phones
 * (`backupFiles.ts`).
 */

/** How long a download's address stays valid: the browser has started reading it by then. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Nothing is left behind in a browser: a download's address is revoked on its own. */
export const removeStaleBackupFiles: BackupFilesModule['removeStaleBackupFiles'] = removeStale;

/** Downloads the file `fileName` with `text`. */
export const shareBackupFile: BackupFilesModule['shareBackupFile'] = (fileName, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
  return Promise.resolve();
};

/**
 * The text of a file the user picks, or undefined when they cancel. A file
 * of more than MAX_BACKUP_FILE_BYTES fails with BackupFileError "tooLarge"
 * before it is read; one the browser cannot read fails with an Error of
 * FILE_UNREADABLE.
 *
 * Browsers open a file chooser only while they handle the user's own tap,
 * so this opens it at once, before it returns: call it directly from the
 * press handler, before any `await`.
 */
export const pickBackupFile: BackupFilesModule['pickBackupFile'] = () => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json,application/json';
  input.style.display = 'none';
  const picked = new Promise<{ text: string } | undefined>((resolve, reject) => {
    input.addEventListener('cancel', () => resolve(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        resolve(undefined);
        return;
      }
      try {
        assertBackupFileSize(file.size);
      } catch (error) {
        reject(error);
        return;
      }
      file.text().then(
        (text) => resolve({ text }),
        () => reject(new Error(FILE_UNREADABLE)),
      );
    });
  });
  document.body.appendChild(input);
  input.click();
  return picked.finally(() => input.remove());
};
