import { gcm } from '@noble/ciphers/aes';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import { BackupKeyRing, type BackupCrypto } from './BackupCrypto';

/**
 * The backup cryptography in audited pure JavaScript (@noble/hashes,
 * @noble/ciphers), for engines without WebCrypto such as Hermes. Random bytes
 * come from `randomBytes`, the platform's secure generator.
 */
export function createNobleBackupCrypto(randomBytes: (length: number) => Uint8Array): BackupCrypto {
  const keys = new BackupKeyRing<Uint8Array>();

  return {
    async deriveKey(passphrase, salt, iterations) {
      // The async form hands the event loop back every few milliseconds, so
      // that the screen keeps drawing its progress while the key is derived.
      const key = await pbkdf2Async(sha256, passphrase, salt, { c: iterations, dkLen: 32 });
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
