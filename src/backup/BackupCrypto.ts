declare const backupKeyBrand: unique symbol;

/**
 * A key derived for one backup file. Opaque: only the BackupCrypto that made
 * it can use it, and its bytes are never handed out.
 */
export type BackupKey = { readonly [backupKeyBrand]: true };

/**
 * The cryptography a backup file needs, one implementation per platform
 * (`platformBackupCrypto` in `platformBackupCrypto.ts` for phones, `.web.ts`
 * for browsers). The file format itself lives in `backupFile.ts` and is the
 * same on every platform.
 */
export interface BackupCrypto {
  /**
   * PBKDF2-HMAC-SHA256 of `passphrase` (its UTF-8 bytes) and `salt`: a 256-bit
   * AES-GCM key. Fails with BackupCancelled once `signal` is aborted: a
   * derivation in JavaScript stops, one the platform runs has its key dropped.
   */
  deriveKey(
    passphrase: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    signal?: AbortSignal,
  ): Promise<BackupKey>;
  /** AES-256-GCM with a 96-bit nonce: the ciphertext with its 16-byte tag appended. */
  encrypt(key: BackupKey, nonce: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  /** The plaintext of `sealed` (ciphertext and tag); fails when the tag does not match. */
  decrypt(key: BackupKey, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  /** `length` bytes from the platform's cryptographically secure generator. */
  randomBytes(length: number): Uint8Array;
}

/**
 * PBKDF2-HMAC-SHA256 of `passphrase` and `salt`: the 32 bytes of a key. A
 * phone has two (native, and pure JavaScript where the native one is absent).
 * Fails with BackupCancelled once `signal` is aborted.
 */
export type Pbkdf2Sha256 = (
  passphrase: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  signal?: AbortSignal,
) => Promise<Uint8Array>;

/**
 * The backup cryptography of the platform the app runs on, chosen once:
 * `platformBackupCrypto()` in `platformBackupCrypto.ts` (phones) and
 * `.web.ts` (browsers).
 */
export type PlatformBackupCrypto = {
  /** The cryptography of one export or import. */
  create(): BackupCrypto;
  /** Iterations a new file is written with; every file carries its own count. */
  exportIterations: number;
  /** A line the dialogs show while a key is derived, where that takes minutes. */
  waitNotice: string | undefined;
};

/** The keys one implementation made, each behind its opaque handle. */
export class BackupKeyRing<Secret extends object> {
  private readonly secrets = new WeakMap<BackupKey, Secret>();

  add(secret: Secret): BackupKey {
    const key = Object.freeze({}) as BackupKey;
    this.secrets.set(key, secret);
    return key;
  }

  /** The secret behind `key`; a key made by another implementation is refused. */
  secretOf(key: BackupKey): Secret {
    const secret = this.secrets.get(key);
    if (secret === undefined) throw new TypeError('Chave de outra implementacao.');
    return secret;
  }
}
