import type { Directory } from 'expo-file-system';

/** What the app takes from `backupFilesCleanup.ts` (phones) and `backupFilesCleanup.web.ts`. */
export type BackupFilesCleanupModule = {
  /** Removes the files earlier exports left behind; fails nothing. */
  removeStaleBackupFiles: () => void;
};

/** Phones also give the backup's file handling the folder its exports go to. */
export type BackupFilesCleanupPhoneModule = BackupFilesCleanupModule & {
  backupFolder: () => Directory;
};
