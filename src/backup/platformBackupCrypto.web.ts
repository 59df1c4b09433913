import type { BackupCrypto } from './BackupCrypto';
import { createWebBackupCrypto } from './webBackupCrypto';

/** The browser's backup cryptography: WebCrypto, and no library in the web build. */
export function createBackupCrypto(): BackupCrypto {
  return createWebBackupCrypto(globalThis.crypto);
}
