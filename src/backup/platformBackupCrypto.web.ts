import type { BackupCrypto } from './BackupCrypto';
import { DEFAULT_BACKUP_ITERATIONS } from './backupFile';
import { createWebBackupCrypto } from './webBackupCrypto';

/**
 * Iterations the web build writes a file with: WebCrypto derives the key in
 * about half a second at this cost on a desktop (npm run bench). Every file
 * carries its own count, so a phone, which writes fewer, reads it all the same.
 */
export const EXPORT_ITERATIONS = DEFAULT_BACKUP_ITERATIONS;

/** The browser's backup cryptography: WebCrypto, and no library in the web build. */
export function createBackupCrypto(): BackupCrypto {
  return createWebBackupCrypto(globalThis.crypto);
}
