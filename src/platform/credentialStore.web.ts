import { UnreadableCredentialError } from './credentialErrors';
import type { CredentialStore } from './ports';
import { StorageFailure, storageFailure, type StorageAction } from './storageFailure';

/**
 * The browser's credential store. Browsers have no keychain, so each token is
 * encrypted with AES-GCM under one key that WebCrypto generates on first use
 * as non-extractable: the page can encrypt and decrypt with it but never read
 * its bytes. The key itself and the encrypted entries are kept in IndexedDB,
 * which stores a CryptoKey as it is; no token is ever stored in the clear.
 */
export const CREDENTIAL_DATABASE_NAME = 'zentrava-credentials';
export const KEY_STORE_NAME = 'keys';
export const ENTRY_STORE_NAME = 'entries';

const DATABASE_VERSION = 1;
const TOKEN_KEY_ID = 'tokens';
const IV_BYTES = 12;

/** One stored token: the IV it was encrypted with and the ciphertext, tag included. */
type EncryptedEntry = { iv: Uint8Array<ArrayBuffer>; ciphertext: Uint8Array<ArrayBuffer> };

type Vault = { database: IDBDatabase; key: CryptoKey; webCrypto: Crypto };

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

export function createCredentialStore(): CredentialStore {
  let opening: Promise<Vault> | null = null;

  // Opened once, on first use, so that a browser without IndexedDB or
  // WebCrypto fails the operation that needs it rather than the app's start.
  function vault(): Promise<Vault> {
    opening ??= openVault().then(
      (opened) => {
        // The browser may close the database (storage cleared): open it anew then.
        opened.database.onclose = () => {
          opening = null;
        };
        return opened;
      },
      (error: unknown) => {
        opening = null; // the next call tries again
        throw error;
      },
    );
    return opening;
  }

  /** Runs `operation` on the vault; a failure of the engine is told in Portuguese. */
  async function onVault<T>(
    action: StorageAction,
    operation: (vault: Vault) => Promise<T>,
  ): Promise<T> {
    try {
      return await operation(await vault());
    } catch (error) {
      throw error instanceof UnreadableCredentialError ? error : storageFailure(error, action);
    }
  }

  return {
    get(id) {
      return onVault('ler o token', async (opened) => {
        const entries = opened.database
          .transaction(ENTRY_STORE_NAME, 'readonly')
          .objectStore(ENTRY_STORE_NAME);
        const stored = await requestResult(entries.get(id));
        return stored === undefined ? null : decryptEntry(opened, id, stored);
      });
    },

    set(id, secret) {
      return onVault('salvar o token', async ({ database, key, webCrypto }) => {
        const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
        // The id goes in as associated data: an entry moved under another id
        // does not decrypt.
        const ciphertext = await webCrypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encodeText(id) },
          key,
          encodeText(secret),
        );
        const entry: EncryptedEntry = { iv, ciphertext: new Uint8Array(ciphertext) };
        const transaction = database.transaction(ENTRY_STORE_NAME, 'readwrite');
        transaction.objectStore(ENTRY_STORE_NAME).put(entry, id);
        await completion(transaction);
      });
    },

    delete(id) {
      return onVault('apagar o token', async ({ database }) => {
        const transaction = database.transaction(ENTRY_STORE_NAME, 'readwrite');
        transaction.objectStore(ENTRY_STORE_NAME).delete(id);
        await completion(transaction);
      });
    },

    names() {
      return onVault('listar os tokens salvos', async ({ database }) => {
        const transaction = database.transaction(ENTRY_STORE_NAME, 'readonly');
        const keys = await requestResult(transaction.objectStore(ENTRY_STORE_NAME).getAllKeys());
        return keys.filter((name): name is string => typeof name === 'string');
      });
    },
  };
}

/** The token of a stored entry; an entry of the wrong shape or that does not decrypt is unreadable. */
async function decryptEntry(vault: Vault, id: string, stored: unknown): Promise<string> {
  const entry = readEntry(stored);
  if (entry === null) throw new UnreadableCredentialError();
  let plain: ArrayBuffer;
  try {
    plain = await vault.webCrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encodeText(id) },
      vault.key,
      entry.ciphertext,
    );
  } catch (error) {
    // Damaged bytes, an entry moved under another id, or a key other than
    // the one it was written with.
    throw new UnreadableCredentialError({ cause: error });
  }
  return textDecoder.decode(plain);
}

async function openVault(): Promise<Vault> {
  const { indexedDB: factory, crypto: webCrypto } = globalThis as {
    indexedDB?: IDBFactory;
    crypto?: Crypto;
  };
  if (factory === undefined) {
    throw new StorageFailure(
      'Este navegador nao oferece armazenamento seguro para os tokens (IndexedDB indisponivel).',
    );
  }
  if (webCrypto?.subtle === undefined) {
    throw new StorageFailure(
      'Este navegador nao oferece criptografia para proteger os tokens. Abra o app por HTTPS ou localhost.',
    );
  }
  let database: IDBDatabase;
  try {
    database = await openDatabase(factory);
  } catch (error) {
    throw new StorageFailure('Nao foi possivel abrir o armazenamento de tokens deste navegador.', {
      cause: error,
    });
  }
  const key = await tokenKey(database, webCrypto.subtle);
  return { database, key, webCrypto };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(CREDENTIAL_DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEY_STORE_NAME)) {
        database.createObjectStore(KEY_STORE_NAME);
      }
      if (!database.objectStoreNames.contains(ENTRY_STORE_NAME)) {
        database.createObjectStore(ENTRY_STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB recusou a abertura.'));
  });
}

/**
 * The stored key; a new one when there is none or when what is stored is no
 * usable AES-GCM key, so that saves work again. The entries written under the
 * key that is gone then read as unreadable, each on its own.
 */
async function tokenKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await requestResult(
    database.transaction(KEY_STORE_NAME, 'readonly').objectStore(KEY_STORE_NAME).get(TOKEN_KEY_ID),
  );
  if (isTokenKey(stored)) return stored;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Looked at again in the transaction that writes: another tab at its first
  // use may have stored its key meanwhile, and both must encrypt alike.
  const transaction = database.transaction(KEY_STORE_NAME, 'readwrite');
  const keys = transaction.objectStore(KEY_STORE_NAME);
  let chosen = created;
  const current = keys.get(TOKEN_KEY_ID);
  current.onsuccess = () => {
    if (isTokenKey(current.result)) chosen = current.result;
    else keys.put(created, TOKEN_KEY_ID);
  };
  await completion(transaction);
  return chosen;
}

function isTokenKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'function' && !(value instanceof CryptoKey)) return false;
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm, usages } = value as {
    type?: unknown;
    algorithm?: { name?: unknown };
    usages?: unknown;
  };
  return (
    type === 'secret' &&
    algorithm?.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

function readEntry(value: unknown): EncryptedEntry | null {
  const { iv, ciphertext } = (typeof value === 'object' && value !== null ? value : {}) as {
    iv?: unknown;
    ciphertext?: unknown;
  };
  if (!ArrayBuffer.isView(iv) || !ArrayBuffer.isView(ciphertext)) return null;
  return { iv: ownBytes(iv), ciphertext: ownBytes(ciphertext) };
}

/** The bytes of `view` as a Uint8Array over an ArrayBuffer: as read when it is one, else a copy. */
function ownBytes(view: ArrayBufferView): Uint8Array<ArrayBuffer> {
  if (view instanceof Uint8Array && view.buffer instanceof ArrayBuffer) {
    return view as Uint8Array<ArrayBuffer>;
  }
  const copy = new Uint8Array(view.byteLength);
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  return copy;
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return textEncoder.encode(text);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB recusou a operacao.'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts its transaction, which then carries the request's error.
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB interrompeu a operacao.'));
  });
}
