import { createCredentialStore } from './platform/credentialStore';
import { createHttpTransport } from './platform/httpTransport';
import { createPreferencesStore } from './platform/preferencesStore';
import { DeviceStorageService } from './services/DeviceStorageService';
import { ZentravaApiService } from './services/ZentravaApiService';

/** The two long-lived services of a run. */
export type AppServices = {
  storageService: DeviceStorageService;
  apiService: ZentravaApiService;
};

/** Makes the services over the platform's real stores and HTTP client. */
export function createAppServices(): AppServices {
  return {
    storageService: new DeviceStorageService({
      preferences: createPreferencesStore(),
      credentials: createCredentialStore(),
    }),
    apiService: new ZentravaApiService(createHttpTransport()),
  };
}
