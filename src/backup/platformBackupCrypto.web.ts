import type { PlatformBackupCrypto } from './BackupCrypto';
import { DEFAULT_BACKUP_ITERATIONS } from './backupFile';
import type { PlatformBackupCryptoModule } from './platformBackupCryptoTypes';
import { createWebBackupCrypto } from './webBackupCrypto';

const WEB_BACKUP_CRYPTO: PlatformBackupCrypto = {
  // WebCrypto, and no library in the web build.
  create: () => createWebBackupCrypto(globalThis.crypto),
  // WebCrypto derives the key in about half a second at this cost on a
  // desktop (npm run bench), so the dialogs have nothing to warn of.
  exportIterations: DEFAULT_BACKUP_ITERATIONS,
  waitNotice: undefined,
};

/** The browser's backup cryptography. */
export const platformBackupCrypto: PlatformBackupCryptoModule['platformBackupCrypto'] = () =>
  WEB_BACKUP_CRYPTO;
