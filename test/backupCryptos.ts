import { randomBytes, webcrypto } from 'node:crypto';

import type { BackupCrypto } from '../src/backup/BackupCrypto';
import { createNobleBackupCrypto } from '../src/backup/nobleBackupCrypto';
import { createWebBackupCrypto } from '../src/backup/webBackupCrypto';

/** The web build's backup cryptography, on Node's WebCrypto. */
export function webBackupCrypto(): BackupCrypto {
  return createWebBackupCrypto(webcrypto as Crypto);
}

/** The phone's backup cryptography, with Node's generator where the phone has expo-crypto's. */
export function nobleBackupCrypto(): BackupCrypto {
  return createNobleBackupCrypto((length) => new Uint8Array(randomBytes(length)));
}

/** Both, by the name a test table shows. */
export const BACKUP_CRYPTOS: readonly (readonly [string, () => BackupCrypto])[] = [
  ['WebCrypto', webBackupCrypto],
  ['noble', nobleBackupCrypto],
];
