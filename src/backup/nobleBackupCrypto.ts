import { gcm } from '@noble/ciphers/aes';

import { BackupKeyRing, type BackupCrypto, type Pbkdf2Sha256 } from './BackupCrypto';
import { slicedPbkdf2Sha256 } from './slicedPbkdf2Sha256';

/**
 * PBKDF2-HMAC-SHA256 in pure JavaScript, in slices that hand the event loop
 * back, so that the screen keeps drawing its progress and "Cancelar" stops it.
 */
export const noblePbkdf2Sha256: Pbkdf2Sha256 = (passphrase, salt, iterations, signal) =>
  slicedPbkdf2Sha256(passphrase, salt, iterations, { signal });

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
    async deriveKey(passphrase, salt, iterations, signal) {
      const key = await pbkdf2(passphrase, salt, iterations, signal);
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
