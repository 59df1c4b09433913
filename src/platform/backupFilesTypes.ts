/** What the app takes from `backupFiles.ts` (phones) and `backupFiles.web.ts`. */
export type BackupFilesModule = {
  /** Removes what earlier exports left behind; fails nothing. */
  removeStaleBackupFiles: () => void;
  /** Hands the file `fileName` with `text` to the user (share sheet, download). */
  shareBackupFile: (fileName: string, text: string) => Promise<void>;
  /** The text of a file the user picks, or undefined when they cancel. */
  pickBackupFile: () => Promise<{ text: string } | undefined>;
};
