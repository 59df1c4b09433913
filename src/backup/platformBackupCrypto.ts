import { getRandomValues } from 'expo-crypto';

import type { BackupCrypto } from './BackupCrypto';
import { createNobleBackupCrypto } from './nobleBackupCrypto';

/**
 * The phone's backup cryptography. Hermes has no WebCrypto and no
 * `crypto.getRandomValues` of its own, so the key derivation and the cipher
 * run in pure JavaScript and the salt and nonce come from the system's
 * generator through expo-crypto.
 */
export function createBackupCrypto(): BackupCrypto {
  return createNobleBackupCrypto((length) => getRandomValues(new Uint8Array(length)));
}
