import { describeCredentialStoreContract } from './credentialStoreContract';
import { MemoryCredentialStore } from './memoryStores';

// The service tests run on this store: it must do what the platform stores do.
describeCredentialStoreContract({
  open: () => new MemoryCredentialStore(),
  damage: async (store, id) => store.seedUnreadable(id),
});
