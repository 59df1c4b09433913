import { UnreadableCredentialError } from './credentialErrors';
import type { CredentialStoreWebModule } from './credentialStoreTypes';
import { StorageFailure, storageFailure, type StorageAction } from './storageFailure';

/**
 * The browser's credential store. Browsers have no keychain, so each token is
 * encrypted with AES-GCM under one key that WebCrypto generates on first use
 * as non-extractable: the page can encrypt and decrypt with it but never read
 * its bytes. The key itself and the encrypted entries are kept in IndexedDB,
 * which stores a CryptoKey as it is; no token is ever stored in the clear.
 *
 * The database may be deleted from outside while the app runs (site data
 * cleared, `indexedDB.deleteDatabase` in the console). The store then lets go
 * of its connection at once, so that the deletion is not held up, and opens
 * the database anew for its next operation; a write counts as done only once
 * it completed on a connection that was still in use when it ended.
 */
export const CREDENTIAL_DATABASE_NAME: CredentialStoreWebModule['CREDENTIAL_DATABASE_NAME'] =
  'zentrava-credentials';
export const KEY_STORE_NAME: CredentialStoreWebModule['KEY_STORE_NAME'] = 'keys';
export const ENTRY_STORE_NAME: CredentialStoreWebModule['ENTRY_STORE_NAME'] = 'entries';

const DATABASE_VERSION = 1;
const TOKEN_KEY_ID = 'tokens';
const IV_BYTES = 12;
/** Tries of an operation whose connection is closed under it, each on a new connection. */
const ATTEMPTS = 3;

/** One stored token: the IV it was encrypted with and the ciphertext, tag included. */
type EncryptedEntry = { iv: Uint8Array<ArrayBuffer>; ciphertext: Uint8Array<ArrayBuffer> };

/** An open connection; `gone` once closed or asked to close, after which its writes may be wiped. */
type Connection = { database: IDBDatabase; gone: boolean };

type Vault = { connection: Connection; key: CryptoKey; webCrypto: Crypto };

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

export const createCredentialStore: CredentialStoreWebModule['createCredentialStore'] = () => {
  let opening: Promise<Vault> | null = null;
  let lastWrite: Promise<unknown> = Promise.resolve();

  // Opened on first use, so that a browser without IndexedDB or WebCrypto
  // fails the operation that needs it rather than the app's start.
  function vault(): Promise<Vault> {
    if (opening === null) {
      const opened = openVault(() => {
        // The connection is going away: the next operation opens a new one.
        if (opening === opened) opening = null;
      });
      opening = opened;
      opened.catch(() => {
        if (opening === opened) opening = null; // the next call tries again
      });
    }
    return opening;
  }

  /**
   * Runs `operation` on the vault. When its connection was closed or asked to
   * close before the operation ended, what it did may be wiped with the
   * database: it runs again on a newly opened one, a few times at most.
   */
  async function onVault<T>(
    action: StorageAction,
    operation: (vault: Vault) => Promise<T>,
  ): Promise<T> {
    let lastFailure: unknown;
    for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
      let current: Vault | undefined;
      try {
        current = await vault();
        const result = await operation(current);
        if (!current.connection.gone) return result;
        lastFailure = closedUnderUs();
      } catch (error) {
        // A transaction asked of a connection already closed throws InvalidStateError.
        const closed = current?.connection.gone === true || hasName(error, 'InvalidStateError');
        if (!closed) {
          throw error instanceof UnreadableCredentialError ? error : storageFailure(error, action);
        }
        lastFailure = error;
      }
    }
    throw storageFailure(lastFailure, action);
  }

  // Writes run one at a time in the order asked, so that a write done again
  // never lands after a later write of the same id; reads and the listing see
  // every write asked for before them.
  function queuedWrite(write: () => Promise<void>): Promise<void> {
    const done = lastWrite.then(write);
    lastWrite = done.catch(() => undefined);
    return done;
  }

  function afterWrites<T>(read: () => Promise<T>): Promise<T> {
    return lastWrite.then(read);
  }

  return {
    get(id) {
      return afterWrites(() =>
        onVault('ler o token', async (current) => {
          const entries = current.connection.database
            .transaction(ENTRY_STORE_NAME, 'readonly')
            .objectStore(ENTRY_STORE_NAME);
          const stored = await requestResult(entries.get(id));
          return stored === undefined ? null : decryptEntry(current, id, stored);
        }),
      );
    },

    set(id, secret) {
      return queuedWrite(() =>
        onVault('salvar o token', async ({ connection, key, webCrypto }) => {
          // Encrypted anew on every attempt: a database opened again may hold a new key.
          const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
          // The id goes in as associated data: an entry moved under another id
          // does not decrypt.
          const ciphertext = await webCrypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encodeText(id) },
            key,
            encodeText(secret),
          );
          const entry: EncryptedEntry = { iv, ciphertext: new Uint8Array(ciphertext) };
          const transaction = connection.database.transaction(ENTRY_STORE_NAME, 'readwrite');
          transaction.objectStore(ENTRY_STORE_NAME).put(entry, id);
          await committed(connection, transaction);
        }),
      );
    },

    delete(id) {
      return queuedWrite(() =>
        onVault('apagar o token', async ({ connection }) => {
          const transaction = connection.database.transaction(ENTRY_STORE_NAME, 'readwrite');
          transaction.objectStore(ENTRY_STORE_NAME).delete(id);
          await committed(connection, transaction);
        }),
      );
    },

    names() {
      return afterWrites(() =>
        onVault('listar os tokens salvos', async ({ connection }) => {
          const entries = connection.database
            .transaction(ENTRY_STORE_NAME, 'readonly')
            .objectStore(ENTRY_STORE_NAME);
          const keys = await requestResult(entries.getAllKeys());
          return keys.filter((name): name is string => typeof name === 'string');
        }),
      );
    },
  };
};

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

async function openVault(onGone: () => void): Promise<Vault> {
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
  let connection: Connection;
  try {
    connection = await openConnection(factory, onGone);
  } catch (error) {
    throw new StorageFailure('Nao foi possivel abrir o armazenamento de tokens deste navegador.', {
      cause: error,
    });
  }
  try {
    const key = await tokenKey(connection.database, webCrypto.subtle);
    return { connection, key, webCrypto };
  } catch (error) {
    // Nothing will use this connection: the next operation opens another.
    connection.database.close();
    throw error;
  }
}

function openConnection(factory: IDBFactory, onGone: () => void): Promise<Connection> {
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
    request.onsuccess = () => {
      const database = request.result;
      const connection: Connection = { database, gone: false };
      const letGo = () => {
        connection.gone = true;
        onGone();
      };
      // Someone deletes the database or opens a newer version of it: both wait
      // until this connection closes. Transactions under way still finish.
      database.onversionchange = () => {
        database.close();
        letGo();
      };
      // The browser closed it (site data cleared).
      database.onclose = letGo;
      resolve(connection);
    };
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

/** Stands for a connection closed under an operation each time it was tried. */
function closedUnderUs(): DOMException {
  return new DOMException('Conexao com o armazenamento de tokens fechada.', 'InvalidStateError');
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB recusou a operacao.'));
  });
}

/**
 * Waits until a write's transaction completed, and then for one more round
 * trip on its connection: a deletion asked for while the write committed
 * may tell the connection (versionchange) only after the write's own
 * completion, and the write, wiped with the database, is then done again.
 */
async function committed(connection: Connection, transaction: IDBTransaction): Promise<void> {
  await completion(transaction);
  if (connection.gone) return;
  await completion(connection.database.transaction(ENTRY_STORE_NAME, 'readonly'));
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts its transaction, which then carries the request's error.
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB interrompeu a operacao.'));
  });
}
