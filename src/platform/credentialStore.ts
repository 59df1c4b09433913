import * as SecureStore from 'expo-secure-store';

import { UnreadableCredentialError } from './credentialErrors';
import { credentialNameForId } from './credentialNames';
import type { CredentialStorePhoneModule } from './credentialStoreTypes';
import { StorageFailure, storageFailure } from './storageFailure';

/**
 * The secure-store item that lists the device ids that may hold a token,
 * since the secure store itself cannot list what it holds. It never names a
 * token: token names all begin with "zentrava.token.".
 */
export const TOKEN_INDEX_NAME: CredentialStorePhoneModule['TOKEN_INDEX_NAME'] =
  'zentrava.tokenIndex';

/**
 * The phone's credential store: each device's token in the Keychain (iOS) or
 * the Keystore-backed store (Android), under a name made from the device id.
 *
 * The index always lists every id that holds a token, and may list a few more
 * after a failure: `set` adds the id before it writes the token and `delete`
 * removes the id only after the token is gone. So no token is ever left where
 * `names` cannot find it, and `names` checks each listed id before giving it.
 */
export const createCredentialStore: CredentialStorePhoneModule['createCredentialStore'] = () => {
  // The index is read, changed and written back; one change at a time keeps
  // two overlapping calls from writing over each other's ids.
  let lastChange: Promise<unknown> = Promise.resolve();
  function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
    const result = lastChange.then(change);
    // The next change waits for this one to settle either way; a failure
    // reaches the caller through `result`.
    lastChange = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  return {
    get(id) {
      // A read sees every change asked for before it; reads run side by side.
      return lastChange.then(async () => {
        try {
          return await SecureStore.getItemAsync(credentialNameForId(id));
        } catch (error) {
          // An entry the platform can no longer decrypt: that device's token
          // is lost, the others are not. Any other refusal (a locked
          // Keychain) is the store failing, as in the browser: the token may
          // still be there.
          if (isUndecryptable(error)) throw new UnreadableCredentialError({ cause: error });
          throw storageFailure(error, 'ler o token');
        }
      });
    },

    set(id, secret) {
      return oneAtATime(async () => {
        try {
          // An index that cannot be read is left as it is for `names` to
          // report; the token itself is still written.
          const ids = await readIndex().catch(() => null);
          if (ids !== null && !ids.includes(id)) await writeIndex([...ids, id]);
          await SecureStore.setItemAsync(credentialNameForId(id), secret);
        } catch (error) {
          throw storageFailure(error, 'salvar o token');
        }
      });
    },

    delete(id) {
      return oneAtATime(async () => {
        try {
          await SecureStore.deleteItemAsync(credentialNameForId(id));
          const ids = await readIndex().catch(() => null);
          if (ids?.includes(id)) await writeIndex(ids.filter((listed) => listed !== id));
        } catch (error) {
          throw storageFailure(error, 'apagar o token');
        }
      });
    },

    names() {
      return oneAtATime(async () => {
        let ids: string[];
        try {
          ids = await readIndex();
        } catch (error) {
          throw storageFailure(error, 'listar os tokens salvos');
        }
        // An entry that cannot be read still holds a token, an unreadable
        // one: it is listed, as the web store lists it.
        const held = await Promise.all(
          ids.map((id) =>
            SecureStore.getItemAsync(credentialNameForId(id)).then(
              (secret) => secret !== null,
              () => true,
            ),
          ),
        );
        return ids.filter((_id, at) => held[at]);
      });
    },
  };
};

/**
 * The codes expo-secure-store gives (on Android) when an entry is there but
 * cannot be decrypted or its key is not one it can use. A key invalidated by
 * a new screen lock reads as null instead: the entry is gone.
 */
const UNDECRYPTABLE_CODES = new Set(['ERR_DECRYPT', 'ERR_KEY_STORE']);

function isUndecryptable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && UNDECRYPTABLE_CODES.has(code);
}

async function readIndex(): Promise<string[]> {
  const text = await SecureStore.getItemAsync(TOKEN_INDEX_NAME);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new StorageFailure(corruptIndexMessage, { cause: error });
  }
  if (!Array.isArray(decoded) || !decoded.every((id) => typeof id === 'string')) {
    throw new StorageFailure(corruptIndexMessage);
  }
  return decoded;
}

function writeIndex(ids: readonly string[]): Promise<void> {
  return SecureStore.setItemAsync(TOKEN_INDEX_NAME, JSON.stringify(ids));
}

const corruptIndexMessage = 'A lista de tokens salvos no aparelho esta corrompida.';
