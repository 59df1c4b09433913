import { createCredentialStore } from './platform/credentialStore';
import { createExclusiveSection } from './platform/exclusiveSection';
import { createHttpTransport } from './platform/httpTransport';
import { createPreferencesStore } from './platform/preferencesStore';
import { watchSectionChanges } from './platform/storedKeyEvents';
import type { AppServices } from './services/AppServices';
import { DEVICES_KEY, DeviceStorageService } from './services/DeviceStorageService';
import { ZentravaApiService } from './services/ZentravaApiService';

export type { AppServices };

/** Makes the services over the platform's real stores and HTTP client. */
export function createAppServices(): AppServices {
  const storageService = new DeviceStorageService({
    preferences: createPreferencesStore(),
    credentials: createCredentialStore(),
    exclusive: createExclusiveSection(DEVICES_KEY),
  });
  return {
    storageService,
    // A request reads its device's token from the credential store as it starts.
    apiService: new ZentravaApiService(createHttpTransport(), { tokens: storageService }),
    // Every change of the list runs in the section named after its key, which names what it changed.
    watchDeviceChanges: (listener) => watchSectionChanges(DEVICES_KEY, listener),
  };
}
