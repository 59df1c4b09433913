import { getRandomValues } from 'expo-crypto';

import type { PlatformBackupCrypto } from './BackupCrypto';
import { DEFAULT_BACKUP_ITERATIONS } from './backupFile';
import { LONG_WAIT_NOTICE } from './backupTexts';
import { createNobleBackupCrypto } from './nobleBackupCrypto';
import type { PlatformBackupCryptoModule } from './platformBackupCryptoTypes';
import { nativePbkdf2Sha256, type QuickCryptoPbkdf2 } from './quickCryptoPbkdf2';

/**
 * Iterations a phone without the native key derivation writes a file with:
 * the least advised for PBKDF2-HMAC-SHA256. There it runs in pure JavaScript
 * on Hermes, which has no JIT, and this already takes a minute or two
 * (estimated; see the README). Every file carries its own count, so such a
 * phone still reads the files of every other build, and they read its own.
 */
const FALLBACK_EXPORT_ITERATIONS = 600_000;

let chosen: PlatformBackupCrypto | undefined;

/**
 * The phone's backup cryptography, chosen the first time the backup needs it.
 * Hermes has no WebCrypto: the key is derived by react-native-quick-crypto's
 * native PBKDF2 where the build has it, which writes the web build's count,
 * and otherwise (Expo Go) by @noble/hashes, which writes fewer and makes the
 * dialogs say that the wait is long. The cipher is @noble/ciphers either way,
 * and the salt and nonce come from the system's generator through expo-crypto.
 */
export const platformBackupCrypto: PlatformBackupCryptoModule['platformBackupCrypto'] = () => {
  chosen ??= choosePhoneBackupCrypto(loadQuickCrypto());
  return chosen;
};

/** The choice itself, for the library as loaded (undefined when loading it failed). */
function choosePhoneBackupCrypto(
  library: QuickCryptoPbkdf2 | undefined,
  randomBytes: (length: number) => Uint8Array = systemRandomBytes,
): PlatformBackupCrypto {
  const native = library === undefined ? undefined : nativePbkdf2Sha256(library);
  if (native !== undefined) {
    return {
      create: () => createNobleBackupCrypto(randomBytes, native),
      exportIterations: DEFAULT_BACKUP_ITERATIONS,
      waitNotice: undefined,
    };
  }
  return {
    create: () => createNobleBackupCrypto(randomBytes),
    exportIterations: FALLBACK_EXPORT_ITERATIONS,
    waitNotice: LONG_WAIT_NOTICE,
  };
}

function loadQuickCrypto(): QuickCryptoPbkdf2 | undefined {
  try {
    // Where the build has no native modules of its own (Expo Go), loading the
    // library already fails: its Nitro and base64 modules find no native part.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a failed load is caught here
    return require('react-native-quick-crypto') as QuickCryptoPbkdf2;
  } catch {
    return undefined;
  }
}

function systemRandomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
