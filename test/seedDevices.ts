import type { ManagedDevice } from '../src/models/ManagedDevice';
import { DEVICES_KEY } from '../src/services/DeviceStorageService';
import type { MemoryCredentialStore, MemoryPreferencesStore } from './memoryStores';

type Stores = { preferences: MemoryPreferencesStore; credentials: MemoryCredentialStore };

/**
 * Stores the devices as the app stores them: the list with every token
 * written empty, and each token in the credential store under its id.
 */
export function seedDevices(stores: Stores, devices: readonly ManagedDevice[]): void {
  stores.preferences.seed(
    DEVICES_KEY,
    devices.map((device) => JSON.stringify({ ...device.toMap(), bearerToken: '' })),
  );
  for (const device of devices) stores.credentials.seed(device.id, device.bearerToken);
}
