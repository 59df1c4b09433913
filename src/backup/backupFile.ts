import { ManagedDevice } from '../models/ManagedDevice';
import { decodeBase64, encodeBase64 } from './base64';
import type { BackupCrypto, BackupKey } from './BackupCrypto';
import { BackupCancelled, throwIfCancelled } from './backupCancel';
import { BackupCryptoError, BackupFileError } from './BackupFileError';

/**
 * The backup file: the device list, tokens included, encrypted under a key
 * derived from a passphrase. In the clear it holds only what a reader needs
 * to derive that key again:
 *
 *     {
 *       "format": "zentrava-devices",
 *       "version": 1,
 *       "kdf": { "name": "PBKDF2-HMAC-SHA256", "iterations": 2000000, "salt": "<16 bytes>" },
 *       "nonce": "<12 bytes>",
 *       "ciphertext": "<AES-256-GCM ciphertext, 16-byte tag at its end>"
 *     }
 *
 * Bytes are standard base64 with padding. The key is PBKDF2-HMAC-SHA256 of
 * the passphrase's UTF-8 bytes (in Unicode normalization form C) and the
 * salt, 32 bytes long. The plaintext is the UTF-8 of a JSON array of texts:
 * each the stored element text of one device, its token in "bearerToken".
 *
 * Every field in the clear is either part of the key (salt, iterations) or
 * checked to be exactly what this reader knows (format, version, name), so a
 * changed byte anywhere makes the file unreadable rather than read wrong.
 * The iteration count is written in the file, so that it can be raised later
 * and older files still read.
 */
export const BACKUP_FORMAT = 'zentrava-devices';
export const BACKUP_VERSION = 1;
export const BACKUP_KEY_DERIVATION = 'PBKDF2-HMAC-SHA256';

/**
 * Iterations a new file is written with: about half a second in a desktop
 * browser (bench/backupDerivation.bench.ts), above the 600,000 that is the
 * least advised for PBKDF2-HMAC-SHA256 today.
 */
export const DEFAULT_BACKUP_ITERATIONS = 2_000_000;
/**
 * The most iterations a file may ask for: a file is read before the user knows
 * whether it is theirs, and one that asked for billions would hold the app.
 */
export const MAX_BACKUP_ITERATIONS = 10_000_000;
/** The largest file read or written, in bytes of its UTF-8 text. */
export const MAX_BACKUP_FILE_BYTES = 5 * 1024 * 1024;

const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export type EncryptBackupOptions = {
  crypto: BackupCrypto;
  /** Iterations of the key derivation; DEFAULT_BACKUP_ITERATIONS unless a test needs a quick one. */
  iterations?: number;
  /** Aborted when the user leaves: the file then fails with BackupCancelled. */
  signal?: AbortSignal;
};

export type DecryptBackupOptions = {
  crypto: BackupCrypto;
  /** Aborted when the user leaves: the reading then fails with BackupCancelled. */
  signal?: AbortSignal;
};

/** The file's fields, as written and as read. */
type BackupFileFields = {
  format: string;
  version: number;
  kdf: { name: string; iterations: number; salt: string };
  nonce: string;
  ciphertext: string;
};

/**
 * The text of a backup file that holds `devices`, each with the token its
 * record carries. Fails with BackupFileError "tooLarge" when the file would
 * be larger than a reader takes, with BackupCryptoError when the platform's
 * cryptography fails, and with BackupCancelled once `signal` is aborted.
 */
export async function encryptBackup(
  devices: readonly ManagedDevice[],
  passphrase: string,
  { crypto, iterations = DEFAULT_BACKUP_ITERATIONS, signal }: EncryptBackupOptions,
): Promise<string> {
  if (!isIterationCount(iterations)) {
    throw new RangeError(`Iteracoes fora de 1 a ${MAX_BACKUP_ITERATIONS}.`);
  }
  // Each element exactly as the device list stores it, here with its token.
  const plaintext = encodeUtf8(JSON.stringify(devices.map((device) => device.toJson())));

  const sealed = await withPlatformCrypto(async () => {
    const salt = randomBytesOf(crypto, SALT_BYTES);
    const nonce = randomBytesOf(crypto, NONCE_BYTES);
    const key = await crypto.deriveKey(passphraseBytes(passphrase), salt, iterations, signal);
    return { salt, nonce, ciphertext: await crypto.encrypt(key, nonce, plaintext) };
  });
  throwIfCancelled(signal);

  const fields: BackupFileFields = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: { name: BACKUP_KEY_DERIVATION, iterations, salt: encodeBase64(sealed.salt) },
    nonce: encodeBase64(sealed.nonce),
    ciphertext: encodeBase64(sealed.ciphertext),
  };
  const text = `${JSON.stringify(fields, null, 2)}\n`;
  assertBackupFileSize(utf8Length(text));
  return text;
}

/**
 * The device records of a backup file, tokens included, in the file's order.
 * Fails with BackupFileError, all or nothing:
 * - "tooLarge": over MAX_BACKUP_FILE_BYTES;
 * - "unrecognized": not this format, another version, parameters out of
 *   range, or contents that are not a list of device records;
 * - "wrongPassphraseOrDamaged": the passphrase is not the file's, or a byte
 *   of the salt, the nonce or the ciphertext changed.
 * Fails with BackupCryptoError when the platform's cryptography fails, and
 * with BackupCancelled once `signal` is aborted.
 */
export async function decryptBackup(
  text: string,
  passphrase: string,
  { crypto, signal }: DecryptBackupOptions,
): Promise<ManagedDevice[]> {
  assertBackupFileSize(utf8Length(text));
  const file = readFields(text);

  const key: BackupKey = await withPlatformCrypto(() =>
    crypto.deriveKey(passphraseBytes(passphrase), file.salt, file.iterations, signal),
  );
  throwIfCancelled(signal);
  let plaintext: Uint8Array;
  try {
    plaintext = await crypto.decrypt(key, file.nonce, file.ciphertext);
  } catch {
    // A tag that does not match says only that the key or the bytes differ.
    throw new BackupFileError('wrongPassphraseOrDamaged');
  }
  return readDevices(plaintext);
}

/**
 * Fails with BackupFileError "tooLarge" for a file of more than
 * MAX_BACKUP_FILE_BYTES: a screen checks a picked file's size before it
 * reads the file.
 */
export function assertBackupFileSize(byteLength: number): void {
  if (!(byteLength <= MAX_BACKUP_FILE_BYTES)) throw new BackupFileError('tooLarge');
}

type ReadFields = {
  iterations: number;
  salt: Uint8Array;
  nonce: Uint8Array;
  ciphertext: Uint8Array;
};

const FILE_KEYS = ['format', 'version', 'kdf', 'nonce', 'ciphertext'];
const KDF_KEYS = ['name', 'iterations', 'salt'];

/** The file's fields, checked; anything else is a file this reader does not know. */
function readFields(text: string): ReadFields {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BackupFileError('unrecognized');
  }
  if (!hasExactly(decoded, FILE_KEYS)) throw new BackupFileError('unrecognized');
  const { format, version, kdf, nonce, ciphertext } = decoded;
  if (format !== BACKUP_FORMAT || version !== BACKUP_VERSION || !hasExactly(kdf, KDF_KEYS)) {
    throw new BackupFileError('unrecognized');
  }
  if (kdf.name !== BACKUP_KEY_DERIVATION || !isIterationCount(kdf.iterations)) {
    throw new BackupFileError('unrecognized');
  }
  const salt = bytesField(kdf.salt);
  const nonceBytes = bytesField(nonce);
  const sealed = bytesField(ciphertext);
  if (
    salt?.length !== SALT_BYTES ||
    nonceBytes?.length !== NONCE_BYTES ||
    sealed === null ||
    sealed.length < TAG_BYTES
  ) {
    throw new BackupFileError('unrecognized');
  }
  return { iterations: kdf.iterations, salt, nonce: nonceBytes, ciphertext: sealed };
}

/** The records inside: every element must read as a device, or none is given. */
function readDevices(plaintext: Uint8Array): ManagedDevice[] {
  let elements: unknown;
  try {
    elements = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plaintext));
  } catch {
    throw new BackupFileError('unrecognized');
  }
  if (!Array.isArray(elements)) throw new BackupFileError('unrecognized');
  return elements.map((element: unknown) => {
    if (typeof element !== 'string') throw new BackupFileError('unrecognized');
    try {
      return ManagedDevice.fromJson(element);
    } catch {
      // The record reader's own text may quote the element: it stays here.
      throw new BackupFileError('unrecognized');
    }
  });
}

function hasExactly(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function bytesField(value: unknown): Uint8Array | null {
  return typeof value === 'string' ? decodeBase64(value) : null;
}

function isIterationCount(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1 &&
    value <= MAX_BACKUP_ITERATIONS
  );
}

/**
 * The passphrase as the key derivation takes it. Normalized first: the same
 * typed passphrase may reach the app composed on one keyboard ("ç") and
 * decomposed on another ("c" and a combining cedilla).
 */
function passphraseBytes(passphrase: string): Uint8Array {
  return encodeUtf8(passphrase.normalize('NFC'));
}

function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function randomBytesOf(crypto: BackupCrypto, length: number): Uint8Array {
  const bytes = crypto.randomBytes(length);
  if (bytes.length !== length) throw new RangeError('Gerador aleatorio falhou.');
  return bytes;
}

/**
 * Runs a step of the platform's cryptography; its own failure text goes no
 * further. A step the user left stays a BackupCancelled.
 */
async function withPlatformCrypto<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof BackupCancelled) throw error;
    throw new BackupCryptoError();
  }
}

/** Bytes of the UTF-8 form of `text` (a lone surrogate counts as the 3 bytes of U+FFFD). */
function utf8Length(text: string): number {
  // Every code unit takes at least one byte: a long text is too large at once.
  if (text.length > MAX_BACKUP_FILE_BYTES) return text.length;
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
