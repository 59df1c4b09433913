import { ANY_IDS, describeCredentialStoreContract } from '../../test/credentialStoreContract';
import { credentialNameForId, idFromCredentialName } from './credentialNames';
import { createCredentialStore, TOKEN_INDEX_NAME } from './credentialStore';

type Method = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

/** The native secure store cannot run here: a map with its key rule stands in for it. */
class FakeSecureStore {
  readonly items = new Map<string, string>();
  private failures: { method: Method; key: string; error: Error }[] = [];
  private readonly undecryptable = new Set<string>();

  /** The next call of `method` on `key` rejects with `error` and changes nothing. */
  failNext(method: Method, key: string, error: Error): void {
    this.failures.push({ method, key, error });
  }

  /**
   * From now on the item under `key` cannot be decrypted, as after its key was
   * invalidated (a new screen lock): every read fails until it is written or deleted.
   */
  damage(key: string): void {
    this.undecryptable.add(key);
  }

  async getItemAsync(key: string): Promise<string | null> {
    await this.enter('getItemAsync', key);
    if (this.undecryptable.has(key)) throw undecryptableError(key);
    return this.items.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    await this.enter('setItemAsync', key);
    this.items.set(key, value);
    this.undecryptable.delete(key);
  }

  async deleteItemAsync(key: string): Promise<void> {
    await this.enter('deleteItemAsync', key);
    this.items.delete(key);
    this.undecryptable.delete(key);
  }

  private async enter(method: Method, key: string): Promise<void> {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    await Promise.resolve();
    const at = this.failures.findIndex((f) => f.method === method && f.key === key);
    if (at < 0) return;
    const [failure] = this.failures.splice(at, 1);
    throw failure.error;
  }
}

/** How expo-secure-store refuses, on Android, an entry it cannot decrypt. */
function undecryptableError(key: string): Error {
  return Object.assign(new Error(`Could not decrypt the value for key '${key}'`), {
    code: 'ERR_DECRYPT',
  });
}

/** How it refuses a read on iOS while the Keychain is locked: the entry is still there. */
const lockedKeychain = Object.assign(new Error('User interaction is not allowed.'), {
  code: 'ERR_KEY_CHAIN',
});

let mockSecureStore = new FakeSecureStore();

jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) => mockSecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string) => mockSecureStore.setItemAsync(key, value),
  deleteItemAsync: (key: string) => mockSecureStore.deleteItemAsync(key),
}));

beforeEach(() => {
  mockSecureStore = new FakeSecureStore();
});

function indexedIds(): string[] {
  const text = mockSecureStore.items.get(TOKEN_INDEX_NAME);
  return text === undefined ? [] : (JSON.parse(text) as string[]);
}

/** The ids whose tokens the secure store holds, by their item names. */
function tokenHolders(): (string | null)[] {
  return [...mockSecureStore.items.keys()]
    .filter((key) => key !== TOKEN_INDEX_NAME)
    .map((key) => idFromCredentialName(key));
}

/** Every token the secure store holds is one that the index lists, so a save can find it. */
function expectEveryTokenIndexed(): void {
  expect(indexedIds()).toEqual(expect.arrayContaining(tokenHolders()));
}

describeCredentialStoreContract({
  open: createCredentialStore,
  damage: async (_store, id) => mockSecureStore.damage(credentialNameForId(id)),
  // Without failures the index lists exactly the ids that hold a token.
  check: () => expect(indexedIds().sort()).toEqual(tokenHolders().sort()),
  refuseNext: (kind, id) =>
    mockSecureStore.failNext(
      'getItemAsync',
      kind === 'read' ? credentialNameForId(id) : TOKEN_INDEX_NAME,
      lockedKeychain,
    ),
});

test.each(ANY_IDS)(
  'keeps the token of id %j under the secure-store name made from it',
  async (id) => {
    await createCredentialStore().set(id, 'tok-1');
    expect(mockSecureStore.items.get(credentialNameForId(id))).toBe('tok-1');
  },
);

describe('after a failure partway', () => {
  const refused = new Error('Keychain recusou');
  const tokenName = credentialNameForId('a');

  test.each<[string, 'set' | 'delete', Method, string]>([
    ['set, writing the index', 'set', 'setItemAsync', TOKEN_INDEX_NAME],
    ['set, writing the token', 'set', 'setItemAsync', tokenName],
    ['delete, removing the token', 'delete', 'deleteItemAsync', tokenName],
    ['delete, writing the index', 'delete', 'setItemAsync', TOKEN_INDEX_NAME],
  ])(
    '%s: the failure reaches the caller and every token stays findable',
    async (_case, operation, method, key) => {
      const store = createCredentialStore();
      await store.set('b', 'tok-b');
      if (operation === 'delete') await store.set('a', 'antigo');
      mockSecureStore.failNext(method, key, refused);

      const attempt = operation === 'set' ? store.set('a', 'novo') : store.delete('a');
      // Told in Portuguese, with the platform's own failure as its cause.
      await expect(attempt).rejects.toMatchObject({
        name: 'StorageFailure',
        message: expect.stringMatching(/^Falha no armazenamento do aparelho: nao foi possivel/),
        cause: refused,
      });
      expectEveryTokenIndexed();
      expect((await store.names()).includes('a')).toBe(mockSecureStore.items.has(tokenName));

      // The store is not stuck: the next call goes through.
      await store.delete('a');
      await expect(store.names()).resolves.toEqual(['b']);
      expect(indexedIds()).toEqual(['b']);
    },
  );
});

test.each(['nao e json', '{"a":true}', '["a",1]'])(
  'an index that holds %j fails the listing loudly and is never overwritten; tokens still work',
  async (raw) => {
    mockSecureStore.items.set(TOKEN_INDEX_NAME, raw);
    const store = createCredentialStore();
    await expect(store.names()).rejects.toThrow(
      'A lista de tokens salvos no aparelho esta corrompida.',
    );
    await store.set('b', 'tok-b');
    await expect(store.get('b')).resolves.toBe('tok-b');
    await store.delete('b');
    await expect(store.get('b')).resolves.toBeNull();
    expect(mockSecureStore.items.get(TOKEN_INDEX_NAME)).toBe(raw);
  },
);
