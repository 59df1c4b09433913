import { getRandomValues } from 'expo-crypto';

import type { BackupCrypto } from './BackupCrypto';
import { createNobleBackupCrypto } from './nobleBackupCrypto';

/**
 * Iterations a phone writes a file with: the least advised for
 * PBKDF2-HMAC-SHA256. The derivation runs in pure JavaScript on Hermes,
 * which has no JIT, where this already takes about a minute or two
 * (estimated; docs/backupFormat.md). Every file carries its own count, so a
 * phone reads the web build's files (DEFAULT_BACKUP_ITERATIONS) and back.
 */
export const EXPORT_ITERATIONS = 600_000;

/**
 * The phone's backup cryptography. Hermes has no WebCrypto and no
 * `crypto.getRandomValues` of its own, so the key derivation and the cipher
 * run in pure JavaScript and the salt and nonce come from the system's
 * generator through expo-crypto.
 */
export function createBackupCrypto(): BackupCrypto {
  return createNobleBackupCrypto((length) => getRandomValues(new Uint8Array(length)));
}
