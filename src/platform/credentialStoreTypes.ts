import type { CredentialStore } from './ports';

/** What the app takes from `credentialStore.ts` (phones) and `credentialStore.web.ts`. */
export type CredentialStoreModule = {
  createCredentialStore: () => CredentialStore;
};

/**
 * The phone's file also names the secure-store item that lists the ids
 * holding a token: by design, the web store (IndexedDB) can list its entries
 * and keeps no such item.
 */
export type CredentialStorePhoneModule = CredentialStoreModule & {
  TOKEN_INDEX_NAME: string;
};

/**
 * The browser's file also names its IndexedDB database and object stores:
 * by design, phones keep tokens in the system's store, which has none. The
 * browser tests read the stored entries by these names.
 */
export type CredentialStoreWebModule = CredentialStoreModule & {
  CREDENTIAL_DATABASE_NAME: string;
  KEY_STORE_NAME: string;
  ENTRY_STORE_NAME: string;
};
