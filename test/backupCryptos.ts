import { randomBytes, webcrypto } from 'node:crypto';

import type { BackupCrypto } from '../src/backup/BackupCrypto';
import { createNobleBackupCrypto } from '../src/backup/nobleBackupCrypto';
import { nativePbkdf2Sha256 } from '../src/backup/quickCryptoPbkdf2';
import { createWebBackupCrypto } from '../src/backup/webBackupCrypto';
import { quickCryptoOnNode } from './quickCryptoOnNode';

/** The web build's backup cryptography, on Node's WebCrypto. */
export function webBackupCrypto(): BackupCrypto {
  return createWebBackupCrypto(webcrypto as Crypto);
}

const nodeRandomBytes = (length: number) => new Uint8Array(randomBytes(length));

/**
 * The backup cryptography of a phone without the native key derivation (Expo
 * Go), with Node's generator where the phone has expo-crypto's.
 */
export function nobleBackupCrypto(): BackupCrypto {
  return createNobleBackupCrypto(nodeRandomBytes);
}

/** A phone's with react-native-quick-crypto's native PBKDF2, here on Node's. */
export function nativeBackupCrypto(): BackupCrypto {
  const pbkdf2 = nativePbkdf2Sha256(quickCryptoOnNode());
  if (pbkdf2 === undefined) throw new Error('the native PBKDF2 failed its known answer');
  return createNobleBackupCrypto(nodeRandomBytes, pbkdf2);
}

/** All of them, by the name a test table shows. */
export const BACKUP_CRYPTOS: readonly (readonly [string, () => BackupCrypto])[] = [
  ['WebCrypto', webBackupCrypto],
  ['noble', nobleBackupCrypto],
  ['quick-crypto', nativeBackupCrypto],
];
