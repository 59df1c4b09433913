import type { PlatformBackupCrypto } from './BackupCrypto';

/** What the app takes from `platformBackupCrypto.ts` (phones) and `platformBackupCrypto.web.ts`. */
export type PlatformBackupCryptoModule = {
  /** The platform's backup cryptography, with the iterations it writes and any wait notice. */
  platformBackupCrypto: () => PlatformBackupCrypto;
};
