import type { BackupFilesCleanupModule } from './backupFilesCleanupTypes';

/** Nothing is left behind in a browser: a download's address is revoked on its own. */
export const removeStaleBackupFiles: BackupFilesCleanupModule['removeStaleBackupFiles'] = () => {};
