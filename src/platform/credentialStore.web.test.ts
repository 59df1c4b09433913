/** @jest-environment node */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { describeCredentialStoreContract } from '../../test/credentialStoreContract';
import { UnreadableCredentialError } from './credentialErrors';
import {
  CREDENTIAL_DATABASE_NAME,
  createCredentialStore,
  ENTRY_STORE_NAME,
  KEY_STORE_NAME,
} from './credentialStore.web';
import type { CredentialStore } from './ports';

/**
 * Searched for below in the stored bytes and record keys; it is plain ASCII, so `Buffer.from`
 * gives the same bytes that the store encrypts.
 */
const TOKEN = 'segredo-do-quadro-principal';

beforeAll(() => {
  // Jest's structuredClone is a serialize round trip that turns a CryptoKey
  // into {}; a browser's IndexedDB, like Node's own structuredClone, keeps it.
  globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
  // The store looks for `crypto` on the global object when it opens its database, so Node's
  // implementation must be in place before the first test runs.
  if (globalThis.crypto?.subtle === undefined) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

// A new factory starts each test with no databases at all. Assigning the global is enough, because
// the store looks the factory up each time it opens a connection and not at import.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

// The spies sit on prototypes and on the shared `subtle` object, so one left behind by a failed
// test would break the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Everything the browser keeps for the credential store, read straight from IndexedDB. */
async function storedRecords(): Promise<Record<string, Map<IDBValidKey, unknown>>> {
  // Opened without a version, so it takes whatever version exists. Call it after a store has
  // written: on a missing database this would create an empty one without the two object stores,
  // and the reads below would throw.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(CREDENTIAL_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (storeName: string) =>
    new Promise<Map<IDBValidKey, unknown>>((resolve, reject) => {
      const records = new Map<IDBValidKey, unknown>();
      const request = database.transaction(storeName).objectStore(storeName).openCursor();
      // The cursor calls this again for each record in key order, and a last time with null, which
      // ends the read. That order is why the entry of 'a' comes before that of 'b'.
      request.onsuccess = () => {
        const cursor = request.result;
        if (cursor === null) return resolve(records);
        records.set(cursor.key, cursor.value);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  const records = { keys: await read(KEY_STORE_NAME), entries: await read(ENTRY_STORE_NAME) };
  // This connection has no `versionchange` handler; left open, it would hold up a later deletion
  // or upgrade and make it look blocked by the store.
  database.close();
  return records;
}

/**
 * The offset and length matter because a view may cover just part of its buffer. A field that is
 * no view throws here, so a missing IV or ciphertext cannot slip through the checks on bytes.
 */
function bytesOf(value: unknown): Buffer {
  if (!ArrayBuffer.isView(value)) throw new Error('esperava bytes');
  return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
}

test('holds no token in the clear and a key that cannot be read out', async () => {
  const store = createCredentialStore();
  // The same token goes under two ids, so any difference between the two entries comes from the
  // encryption and not from the text.
  await store.set('1700000000000', TOKEN);
  await store.set('1700000000001', TOKEN);

  const { keys, entries } = await storedRecords();
  const [key] = [...keys.values()] as CryptoKey[];
  expect(key).toMatchObject({ type: 'secret', extractable: false, algorithm: { name: 'AES-GCM' } });
  await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();

  const [first, second] = [...entries.values()] as { iv: unknown; ciphertext: unknown }[];
  for (const entry of [first, second]) {
    expect(bytesOf(entry.iv)).toHaveLength(12);
    expect(bytesOf(entry.ciphertext).includes(Buffer.from(TOKEN))).toBe(false);
  }
  // A fresh IV for every write: the same token never looks the same twice.
  expect(bytesOf(first.iv).equals(bytesOf(second.iv))).toBe(false);
  expect(bytesOf(first.ciphertext).equals(bytesOf(second.ciphertext))).toBe(false);
  // Only the record keys are searched here, as the ciphertexts were searched above: a token must
  // not leak through the name it is filed under either.
  expect(JSON.stringify([...entries.keys(), ...keys.keys()])).not.toContain(TOKEN);
});

test('reads the tokens back after a reload with the key it kept', async () => {
  await createCredentialStore().set('a', 'tok-a');
  // A second store shares no memory with the first, which makes it stand for a reloaded page: it
  // can get the key from IndexedDB alone. The single key counted at the end shows that its own
  // save reused that key.
  const reloaded = createCredentialStore();
  await expect(reloaded.get('a')).resolves.toBe('tok-a');
  await reloaded.set('b', 'tok-b');
  expect((await storedRecords()).keys.size).toBe(1);
});

test('two tabs opened at once settle on one key', async () => {
  // Both stores may find no key and generate one each. The one whose write transaction comes
  // second sees the key already stored and adopts it; if it overwrote that key instead, the other
  // store's token could no longer be decrypted.
  await Promise.all([
    createCredentialStore().set('a', 'tok-a'),
    createCredentialStore().set('b', 'tok-b'),
  ]);
  const reloaded = createCredentialStore();
  await expect(reloaded.get('a')).resolves.toBe('tok-a');
  await expect(reloaded.get('b')).resolves.toBe('tok-b');
});

/** Changes what the browser keeps straight in IndexedDB, as damage or another program would. */
async function changeStored(
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(CREDENTIAL_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    // `change` must issue its requests before it returns, since a transaction with nothing pending
    // commits by itself. Completion is awaited so that the store under test sees the change.
    change(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  database.close();
}

type StoredEntry = { iv: Uint8Array; ciphertext: Uint8Array };

/** A stored entry with one byte of its ciphertext flipped. */
function withFlippedByte({ iv, ciphertext }: StoredEntry): StoredEntry {
  // Works on a copy, so the entry read earlier keeps its bytes. XOR with 1 changes any value (0x41
  // becomes 0x40) and the length stays the same, so the entry still passes the shape check and
  // fails at AES-GCM's authentication.
  const flipped = new Uint8Array(ciphertext);
  flipped[0] ^= 0x01;
  return { iv, ciphertext: flipped };
}

describeCredentialStoreContract({
  open: createCredentialStore,
  // Needs an entry already stored under `id`; without one there is nothing to take apart and the
  // helper throws.
  async damage(_store, id) {
    const damaged = withFlippedByte((await storedRecords()).entries.get(id) as StoredEntry);
    await changeStored(ENTRY_STORE_NAME, (stored) => stored.put(damaged, id));
  },
  refuseNext(kind) {
    // The id is not used: the spy takes the next call on any object store. On a store that has not
    // opened its database yet, a refused `get` therefore hits the lookup of the key rather than
    // that of the entry.
    const method = kind === 'read' ? 'get' : 'getAllKeys';
    jest.spyOn(IDBObjectStore.prototype, method).mockImplementationOnce(() => {
      throw new DOMException(`Failed to execute '${method}': the engine said no.`, 'UnknownError');
    });
  },
});

describe('an entry that cannot be read', () => {
  // Each function gets the entries of 'a' and 'b' and returns what to put under 'b'. The first two
  // results have the right shape and fail in decryption, the second because the id 'a' was its
  // associated data; the other three are refused by the shape check.
  const damages: [string, (entries: Map<IDBValidKey, unknown>) => unknown][] = [
    [
      'one flipped byte of the ciphertext',
      (entries) => withFlippedByte(entries.get('b') as StoredEntry),
    ],
    ['the entry of another id', (entries) => entries.get('a')],
    [
      'an entry without its ciphertext',
      (entries) => ({ iv: (entries.get('b') as StoredEntry).iv }),
    ],
    ['a text in place of the entry', () => 'texto'],
    ['null in place of the entry', () => null],
  ];

  test.each(damages)(
    '%s fails only the read of its own id, until a new token is saved',
    async (_, damage) => {
      const store = createCredentialStore();
      await store.set('a', 'tok-a');
      await store.set('b', 'tok-b');
      const { entries } = await storedRecords();
      await changeStored(ENTRY_STORE_NAME, (stored) => stored.put(damage(entries), 'b'));

      await expect(store.get('b')).rejects.toBeInstanceOf(UnreadableCredentialError);
      await expect(store.get('a')).resolves.toBe('tok-a');
      // A missing entry reads as `undefined` and gives null, whereas a stored null is an entry of
      // the wrong shape and rejects.
      await expect(store.get('never-set')).resolves.toBeNull();
      // The listing reads record keys and decrypts nothing, so the damaged 'b' still appears.
      await expect(store.names()).resolves.toEqual(['a', 'b']);

      await store.set('b', 'tok-b2');
      await expect(createCredentialStore().get('b')).resolves.toBe('tok-b2');
    },
  );

  const subtle = webcrypto.subtle;
  // Null means that the key store is emptied; a function makes the value that replaces the key.
  // The look-alike object has the right type, algorithm and usages, so only the `instanceof
  // CryptoKey` check can tell it from a key. The encrypt-only key fails on its usages, the HMAC
  // key on its algorithm.
  const lostKeys: [string, (() => Promise<unknown>) | null][] = [
    ['an emptied key store', null],
    ['a text', async () => 'chave'],
    [
      'an object shaped like a key',
      async () => ({
        type: 'secret',
        extractable: false,
        algorithm: { name: 'AES-GCM', length: 256 },
        usages: ['encrypt', 'decrypt'],
      }),
    ],
    [
      'an AES-GCM key that cannot decrypt',
      () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
    [
      'an HMAC key',
      () => subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ];

  test.each(lostKeys)(
    'with %s in place of the key, a new key protects new tokens and the old ones read as unreadable',
    async (_, replacement) => {
      await createCredentialStore().set('a', 'tok-a');
      const [keyId] = (await storedRecords()).keys.keys();
      // Made before the transaction opens, because an IndexedDB transaction does not stay active
      // while other promises are awaited.
      const stand = replacement === null ? null : await replacement();
      await changeStored(KEY_STORE_NAME, (keys) =>
        stand === null ? keys.clear() : keys.put(stand, keyId),
      );

      const reloaded = createCredentialStore();
      // This read opens the database, which already replaces the unusable key; the entry of 'a' is
      // still there but was written under the old key, so decryption fails.
      await expect(reloaded.get('a')).rejects.toBeInstanceOf(UnreadableCredentialError);
      await reloaded.set('b', 'tok-b');

      // A third store shows that the new key was itself kept: it reads 'b' without generating
      // another.
      const again = createCredentialStore();
      await expect(again.get('b')).resolves.toBe('tok-b');
      await expect(again.get('a')).rejects.toBeInstanceOf(UnreadableCredentialError);
      await again.set('a', 'tok-a2');
      await expect(again.get('a')).resolves.toBe('tok-a2');
      // One key remains because the new one is put under the same key id, over whatever stood
      // there.
      const { keys } = await storedRecords();
      expect([...keys.values()]).toEqual([
        expect.objectContaining({
          type: 'secret',
          algorithm: expect.objectContaining({ name: 'AES-GCM' }),
        }),
      ]);
    },
  );
});

/** What became of a request from another page: let through, or held up by an open connection. */
function outcome(request: IDBOpenDBRequest): Promise<'done' | 'blocked'> {
  // The first event decides. A blocked request may still succeed once the connection closes, but
  // the promise has settled as 'blocked' by then.
  return new Promise((resolve, reject) => {
    request.onblocked = () => resolve('blocked');
    request.onsuccess = () => resolve('done');
    request.onerror = () => reject(request.error);
  });
}

function deleteFromOutside(): Promise<'done' | 'blocked'> {
  return outcome(indexedDB.deleteDatabase(CREDENTIAL_DATABASE_NAME));
}

describe('when another page deletes or upgrades the database', () => {
  test('lets a deletion through at once and opens the new database for the next operation', async () => {
    const store = createCredentialStore();
    await store.set('a', 'tok-a');
    await expect(deleteFromOutside()).resolves.toBe('done');

    // The database opened for this read is a new one with a new key and no entries, so the lost
    // token reads as absent and not as unreadable.
    await expect(store.get('a')).resolves.toBeNull();
    await store.set('b', 'tok-b');
    await expect(createCredentialStore().get('b')).resolves.toBe('tok-b');
  });

  test('lets a newer version open, and then says that it cannot open the database', async () => {
    const store = createCredentialStore();
    await store.set('a', 'tok-a');
    // Version 2 is above the store's version 1. The store closes its connection on
    // `versionchange`, which lets this open finish; its own next open at version 1 is then
    // refused, and that is not retried.
    const newer = indexedDB.open(CREDENTIAL_DATABASE_NAME, 2);
    await expect(outcome(newer)).resolves.toBe('done');
    newer.result.close();
    await expect(store.get('a')).rejects.toMatchObject({
      name: 'StorageFailure',
      message: 'Nao foi possivel abrir o armazenamento de tokens deste navegador.',
    });
  });

  // The deletion is asked for at one step of the first save, which opens the
  // database, makes its key and writes its entry.
  const steps: [string, (deleteNow: () => Promise<unknown>) => void][] = [
    [
      'while its key is made',
      (deleteNow) => {
        // Taken and bound before the spy replaces it: the wrapper needs the real method, which
        // works only when called on its `subtle` object. The spy acts once, so the second attempt
        // generates its key undisturbed.
        const generateKey = webcrypto.subtle.generateKey.bind(webcrypto.subtle);
        jest
          .spyOn(webcrypto.subtle, 'generateKey')
          .mockImplementationOnce(async (...args: Parameters<typeof generateKey>) => {
            // The key is then stored on a connection closed meanwhile.
            await deleteNow();
            // Storing this key then throws InvalidStateError while the vault is still being
            // opened, so the save has no vault to ask whether its connection is gone; the error's
            // name alone makes it try again.
            return generateKey(...args);
          });
      },
    ],
    [
      'while its token is encrypted',
      (deleteNow) => {
        // Here the vault is already open and marked gone when the write fails. The second attempt
        // gets a new vault and encrypts again under that database's key.
        const encrypt = webcrypto.subtle.encrypt.bind(webcrypto.subtle);
        jest
          .spyOn(webcrypto.subtle, 'encrypt')
          .mockImplementationOnce(async (...args: Parameters<typeof encrypt>) => {
            // The entry is then written on a connection closed meanwhile.
            await deleteNow();
            return encrypt(...args);
          });
      },
    ],
    [
      'while its entry is written',
      (deleteNow) => {
        const put = IDBObjectStore.prototype.put;
        // Stays in place for every `put`, the key's included, so the store's name picks out the
        // entry. The deletion is not awaited, as `put` must return its request at once.
        jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
          this: IDBObjectStore,
          ...args: Parameters<typeof put>
        ) {
          const request = put.apply(this, args);
          // The deletion waits for this transaction, which then lands in the deleted database.
          if (this.name === ENTRY_STORE_NAME) void deleteNow();
          return request;
        });
      },
    ],
  ];

  test.each(steps)(
    'a save across a deletion asked for %s is written to the new database',
    async (_, deleteAt) => {
      let deletion: Promise<unknown> | undefined;
      // Asks for one deletion however often the step is reached. In the last case the retry writes
      // its entry through the same spy, and a new deletion each time could use up all three
      // attempts.
      deleteAt(() => (deletion ??= deleteFromOutside()));
      try {
        await createCredentialStore().set('b', 'tok-b');
      } finally {
        jest.restoreAllMocks();
      }
      // Also proves that the step was reached: if `deletion` were still undefined, `resolves`
      // would fail for want of a promise.
      await expect(deletion).resolves.toBe('done');

      const reloaded = createCredentialStore();
      await expect(reloaded.get('b')).resolves.toBe('tok-b');
      await expect(reloaded.names()).resolves.toEqual(['b']);
      expect((await storedRecords()).keys.size).toBe(1);
    },
  );
});

describe('failures of the engine, told in Portuguese', () => {
  type Failure = {
    what: string;
    /** The engine's method that fails, and the name of the DOMException it throws. */
    failing: [prototype: object, method: string, name: string];
    operation: (store: CredentialStore) => Promise<unknown>;
    message: string;
  };
  // The InvalidStateError case is the one that is retried: `transaction` throws on all three
  // attempts before the failure is reported. The other errors end the operation on the first.
  const failures: Failure[] = [
    {
      what: 'a full storage on save',
      failing: [IDBObjectStore.prototype, 'put', 'QuotaExceededError'],
      operation: (store) => store.set('a', 'tok-novo'),
      message: 'Armazenamento do aparelho cheio: nao foi possivel salvar o token.',
    },
    {
      what: 'a connection that stays closed on save',
      failing: [IDBDatabase.prototype, 'transaction', 'InvalidStateError'],
      operation: (store) => store.set('a', 'tok-novo'),
      message:
        'Armazenamento do aparelho fechado durante a operacao: nao foi possivel salvar o token.',
    },
    {
      what: 'a failed delete',
      failing: [IDBObjectStore.prototype, 'delete', 'UnknownError'],
      operation: (store) => store.delete('a'),
      message: 'Falha no armazenamento do aparelho: nao foi possivel apagar o token.',
    },
    {
      what: 'a failed read',
      failing: [IDBObjectStore.prototype, 'get', 'UnknownError'],
      operation: (store) => store.get('a'),
      message: 'Falha no armazenamento do aparelho: nao foi possivel ler o token.',
    },
  ];

  test.each(failures)(
    '$what gives a Portuguese text, and the store works again afterwards',
    async ({ failing: [prototype, method, name], operation, message }) => {
      const store = createCredentialStore();
      // Saved before the spy is set, so that the database is open and its key stored; otherwise
      // the failure could strike while the vault opens instead of in the operation under test.
      await store.set('a', TOKEN);
      jest.spyOn(prototype as Record<string, () => unknown>, method).mockImplementation(() => {
        throw new DOMException(`Failed to execute '${method}': the engine said no.`, name);
      });
      try {
        await expect(operation(store)).rejects.toMatchObject({ name: 'StorageFailure', message });
      } finally {
        jest.restoreAllMocks();
      }
      // A failed write must not block the queue: this one waits for it to settle and then runs.
      await store.set('a', 'tok-depois');
      await expect(store.get('a')).resolves.toBe('tok-depois');
    },
  );
});

describe('in a browser without what it needs', () => {
  test('fails without IndexedDB, and works once it is there', async () => {
    const factory = globalThis.indexedDB;
    // The property is removed, since the store checks for `undefined`. Creating the store
    // afterwards still succeeds, because nothing is opened until the first operation.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const store = createCredentialStore();
    try {
      await expect(store.set('a', TOKEN)).rejects.toThrow(/IndexedDB indisponivel/);
      await expect(store.names()).rejects.toThrow(/IndexedDB indisponivel/);
    } finally {
      globalThis.indexedDB = factory;
    }
    // The same store recovers, because a failed opening is forgotten and the next call tries
    // again.
    await store.set('a', TOKEN);
    await expect(store.get('a')).resolves.toBe(TOKEN);
  });

  test('fails without WebCrypto and stores nothing', async () => {
    const webCrypto = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      await expect(createCredentialStore().set('a', TOKEN)).rejects.toThrow(
        'Este navegador nao oferece criptografia para proteger os tokens. Abra o app por HTTPS ou localhost.',
      );
    } finally {
      // Put back by hand: `restoreAllMocks` undoes spies, not a redefined property.
      Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
    }
    // The check for WebCrypto comes before the database is opened, so not even an empty database
    // is left behind.
    await expect(indexedDB.databases()).resolves.toEqual([]);
  });
});
