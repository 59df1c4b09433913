import { Directory, Paths } from 'expo-file-system';

import type { BackupFilesCleanupPhoneModule } from './backupFilesCleanupTypes';

/*
 * The folder a phone's exports are written to, and its cleanup, apart from
 * the rest of the backup's file handling so that the app's start can run the
 * cleanup without loading the backup's code.
 */

const BACKUP_FOLDER = 'backups';

/** The folder of exported files, under the app's cache. */
export const backupFolder: BackupFilesCleanupPhoneModule['backupFolder'] = () =>
  new Directory(Paths.cache, BACKUP_FOLDER);

/**
 * Removes the files earlier exports left for the apps that received them.
 * Run at the app's start and before each export; fails nothing (the system
 * may also have cleared its cache).
 */
export const removeStaleBackupFiles: BackupFilesCleanupPhoneModule['removeStaleBackupFiles'] =
  () => {
    try {
      const folder = backupFolder();
      if (folder.exists) folder.delete();
    } catch {
      // A file left behind is removed next time.
    }
  };
