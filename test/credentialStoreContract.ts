import { UnreadableCredentialError } from '../src/platform/credentialErrors';
import type { CredentialStore } from '../src/platform/ports';
import { StorageFailure } from '../src/platform/storageFailure';

/** A credential store as the contract drives it, over storage that each test starts empty. */
export type CredentialStoreSubject<Store extends CredentialStore> = {
  /** A store over the storage as it is now. */
  open(): Store;
  /** Leaves the saved entry of `id` unreadable from now on, as damage or a lost key would. */
  damage(store: Store, id: string): Promise<void>;
  /** What the storage itself must hold after every case, beyond what the calls give back. */
  check?(): Promise<void> | void;
  /**
   * Makes the storage refuse, once, the next read of the entry of `id`
   * (`read`) or the next listing (`list`), as a locked or failing store
   * does; the entry itself stays as it is.
   */
  refuseNext?(kind: Refusal, id: string): void;
};

type Refusal = 'read' | 'list';

/** Device ids are free text: every store keeps these apart and gives them back as they are. */
export const ANY_IDS = [
  '1700000000000',
  '',
  'Sala ção 😀',
  'a/b c',
  '\ud800',
  '__proto__',
  'zentrava.tokenIndex',
];

type ContractCase = {
  name: string;
  run(store: CredentialStore, damage: (id: string) => Promise<void>): Promise<void>;
};

const sorted = (names: readonly string[]) => [...names].sort();

const CASES: ContractCase[] = [
  {
    name: 'an id without a token reads as null, and an empty store lists no name',
    async run(store) {
      await expect(store.get('1700000000000')).resolves.toBeNull();
      await expect(store.names()).resolves.toEqual([]);
    },
  },
  ...ANY_IDS.map((id): ContractCase => ({
    name: `keeps, lists and deletes the token of id ${JSON.stringify(id)}`,
    async run(store) {
      await store.set(id, 'tok-1');
      await expect(store.get(id)).resolves.toBe('tok-1');
      await expect(store.names()).resolves.toEqual([id]);
      await store.delete(id);
      await expect(store.get(id)).resolves.toBeNull();
      await expect(store.names()).resolves.toEqual([]);
    },
  })),
  {
    name: 'keeps the tokens of all those ids apart, side by side',
    async run(store) {
      for (const [at, id] of ANY_IDS.entries()) await store.set(id, `tok-${at}`);
      for (const [at, id] of ANY_IDS.entries())
        await expect(store.get(id)).resolves.toBe(`tok-${at}`);
      expect(sorted(await store.names())).toEqual(sorted(ANY_IDS));
    },
  },
  {
    name: 'replaces, lists and deletes tokens by id',
    async run(store) {
      await store.set('a', 'tok-a');
      await store.set('b', 'tok-b');
      await store.set('a', 'tok-a2');
      await store.delete('b');
      await store.delete('never-set');
      await expect(store.names()).resolves.toEqual(['a']);
      await expect(store.get('a')).resolves.toBe('tok-a2');
      await expect(store.get('b')).resolves.toBeNull();
    },
  },
  {
    name: 'a read or a listing sees every change asked for before it, in the order asked',
    async run(store) {
      const changes = [
        store.set('a', 'tok-1'),
        store.set('a', 'tok-2'),
        store.set('b', 'tok-b'),
        store.delete('b'),
      ];
      const [token, names] = await Promise.all([store.get('a'), store.names()]);
      await Promise.all(changes);
      expect(token).toBe('tok-2');
      expect(names).toEqual(['a']);
    },
  },
  {
    name: 'overlapping changes of different ids lose none',
    async run(store) {
      await store.set('gone', 'tok');
      await Promise.all([
        store.set('a', 'tok-a'),
        store.set('b', 'tok-b'),
        store.delete('gone'),
        store.set('c', 'tok-c'),
      ]);
      expect(sorted(await store.names())).toEqual(['a', 'b', 'c']);
      await expect(store.get('b')).resolves.toBe('tok-b');
      await expect(store.get('gone')).resolves.toBeNull();
    },
  },
  {
    name: 'an entry that cannot be read fails only its own read, stays listed, and gives way to a new token or a delete',
    async run(store, damage) {
      await store.set('a', 'tok-a');
      await store.set('b', 'tok-b');
      await store.set('c', 'tok-c');
      await damage('b');

      await expect(store.get('b')).rejects.toBeInstanceOf(UnreadableCredentialError);
      await expect(store.get('a')).resolves.toBe('tok-a');
      await expect(store.get('never-set')).resolves.toBeNull();
      expect(sorted(await store.names())).toEqual(['a', 'b', 'c']);

      await store.set('b', 'tok-b2');
      await expect(store.get('b')).resolves.toBe('tok-b2');
      await damage('c');
      await store.delete('c');
      await expect(store.get('c')).resolves.toBeNull();
      expect(sorted(await store.names())).toEqual(['a', 'b']);
    },
  },
];

/** A store that refuses a call fails it as a storage failure, never as a lost token. */
const REFUSALS: {
  kind: Refusal;
  call: (store: CredentialStore) => Promise<unknown>;
  message: string;
}[] = [
  {
    kind: 'read',
    call: (store) => store.get('a'),
    message: 'Falha no armazenamento do aparelho: nao foi possivel ler o token.',
  },
  {
    kind: 'list',
    call: (store) => store.names(),
    message: 'Falha no armazenamento do aparelho: nao foi possivel listar os tokens salvos.',
  },
];

/**
 * What every credential store does, whatever keeps its secrets: the phone's,
 * the browser's, and the in-memory one the service tests run on.
 */
export function describeCredentialStoreContract<Store extends CredentialStore>(
  subject: CredentialStoreSubject<Store>,
): void {
  describe('the credential store contract', () => {
    test.each(CASES)('$name', async ({ run }) => {
      const store = subject.open();
      await run(store, (id) => subject.damage(store, id));
      await subject.check?.();
    });

    const { refuseNext } = subject;
    if (refuseNext === undefined) return;
    test.each(REFUSALS)(
      'a refused $kind fails in Portuguese as the store failing, and the token is still there',
      async ({ kind, call, message }) => {
        const store = subject.open();
        await store.set('a', 'tok-a');
        refuseNext(kind, 'a');

        const failure = await call(store).then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(StorageFailure);
        expect(failure).toMatchObject({ message });

        await expect(store.get('a')).resolves.toBe('tok-a');
        await expect(store.names()).resolves.toEqual(['a']);
      },
    );
  });
}
