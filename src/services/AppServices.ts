import type { DeviceStorageService } from './DeviceStorageService';
import type { ZentravaApiService } from './ZentravaApiService';

/** The two long-lived services of a run. */
export type AppServices = {
  storageService: DeviceStorageService;
  apiService: ZentravaApiService;
};
