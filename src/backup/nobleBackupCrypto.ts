import { gcm } from '@noble/ciphers/aes';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import { BackupKeyRing, type BackupCrypto, type Pbkdf2Sha256 } from './BackupCrypto';

/**
 * PBKDF2-HMAC-SHA256 in pure JavaScript. The async form hands the event loop
 * back every few milliseconds, so that the screen keeps drawing its progress
 * while the key is derived.
 */
export const noblePbkdf2Sha256: Pbkdf2Sha256 = (passphrase, salt, iterations) =>
  pbkdf2Async(sha256, passphrase, salt, { c: iterations, dkLen: 32 });

/**
 * The backup cryptography in audited pure JavaScript (@noble/hashes,
 * @noble/ciphers), for engines without WebCrypto such as Hermes. Random bytes
 * come from `randomBytes`, the platform's secure generator; the key comes
 * from `pbkdf2`, the pure-JavaScript one unless the platform has a faster.
 */
export function createNobleBackupCrypto(
  randomBytes: (length: number) => Uint8Array,
  pbkdf2: Pbkdf2Sha256 = noblePbkdf2Sha256,
): BackupCrypto {
  const keys = new BackupKeyRing<Uint8Array>();

  return {
    async deriveKey(passphrase, salt, iterations) {
      const key = await pbkdf2(passphrase, salt, iterations);
      if (key.length !== 32) throw new RangeError('Chave de tamanho errado.');
      return keys.add(key);
    },

    async encrypt(key, nonce, plaintext) {
      return gcm(keys.secretOf(key), nonce).encrypt(plaintext);
    },

    async decrypt(key, nonce, sealed) {
      return gcm(keys.secretOf(key), nonce).decrypt(sealed);
    },

    randomBytes,
  };
}
