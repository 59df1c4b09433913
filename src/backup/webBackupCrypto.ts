import { unlessCancelled } from './backupCancel';
import { BackupKeyRing, type BackupCrypto } from './BackupCrypto';

/**
 * The backup cryptography on WebCrypto: the browser's own, and Node's. The
 * derived key is a non-extractable CryptoKey: the page can encrypt and
 * decrypt with it but never read its bytes.
 */
export function createWebBackupCrypto(webCrypto: Crypto | undefined): BackupCrypto {
  const keys = new BackupKeyRing<CryptoKey>();
  // Looked up at each use: a page outside a secure context has no
  // `crypto.subtle`, and that fails the export or import, not the app's start.
  const subtle = (): SubtleCrypto => {
    if (webCrypto?.subtle === undefined) throw new TypeError('WebCrypto indisponivel.');
    return webCrypto.subtle;
  };

  return {
    async deriveKey(passphrase, salt, iterations, signal) {
      // WebCrypto takes no signal: once the user leaves, the key it gives is dropped.
      const key = await unlessCancelled(signal, async () => {
        const base = await subtle().importKey('raw', ownBytes(passphrase), 'PBKDF2', false, [
          'deriveKey',
        ]);
        return subtle().deriveKey(
          { name: 'PBKDF2', hash: 'SHA-256', salt: ownBytes(salt), iterations },
          base,
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        );
      });
      return keys.add(key);
    },

    async encrypt(key, nonce, plaintext) {
      const sealed = await subtle().encrypt(
        { name: 'AES-GCM', iv: ownBytes(nonce), tagLength: 128 },
        keys.secretOf(key),
        ownBytes(plaintext),
      );
      return new Uint8Array(sealed);
    },

    async decrypt(key, nonce, sealed) {
      const plaintext = await subtle().decrypt(
        { name: 'AES-GCM', iv: ownBytes(nonce), tagLength: 128 },
        keys.secretOf(key),
        ownBytes(sealed),
      );
      return new Uint8Array(plaintext);
    },

    randomBytes(length) {
      if (webCrypto === undefined) throw new TypeError('WebCrypto indisponivel.');
      return webCrypto.getRandomValues(new Uint8Array(length));
    },
  };
}

/** The bytes in a buffer of their own, as WebCrypto takes them. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
