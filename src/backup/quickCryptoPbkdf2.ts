import type * as QuickCrypto from 'react-native-quick-crypto';

import type { Pbkdf2Sha256 } from './BackupCrypto';
import { unlessCancelled } from './backupCancel';

/** The part of react-native-quick-crypto the backup uses: its Node-style PBKDF2. */
export type QuickCryptoPbkdf2 = Pick<typeof QuickCrypto, 'pbkdf2' | 'pbkdf2Sync'>;

// RFC 7914, section 11: PBKDF2-HMAC-SHA256 of "passwd" and "salt", 1
// iteration, its first 32 bytes.
const KNOWN_ANSWER = '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc';

/**
 * The library's native PBKDF2-HMAC-SHA256, or undefined where it does not run.
 * Its JavaScript may load where its native part is absent (the first call is
 * what reaches it), so one derivation of a known answer is made here first:
 * a phone without the native part, or with one that answers wrong, keeps the
 * pure-JavaScript derivation rather than fail or write a file no one reads.
 */
export function nativePbkdf2Sha256(library: QuickCryptoPbkdf2): Pbkdf2Sha256 | undefined {
  try {
    const utf8 = new TextEncoder();
    const answer = library.pbkdf2Sync(utf8.encode('passwd'), utf8.encode('salt'), 1, 32, 'sha256');
    if (hex(answer) !== KNOWN_ANSWER) return undefined;
  } catch {
    return undefined;
  }

  // The callback form runs on a thread of the library's own, so the screen
  // keeps drawing while a key is derived. That thread cannot be stopped: once
  // the user leaves, the key it gives is dropped.
  return (passphrase, salt, iterations, signal) =>
    unlessCancelled(
      signal,
      () =>
        new Promise<Uint8Array>((resolve, reject) => {
          library.pbkdf2(
            new Uint8Array(passphrase),
            new Uint8Array(salt),
            iterations,
            32,
            'sha256',
            (error, key) => {
              if (error !== null || key === undefined) reject(error ?? new TypeError('Sem chave.'));
              else resolve(new Uint8Array(key));
            },
          );
        }),
    );
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
