import type { DeviceStorageService } from './DeviceStorageService';
import type { ZentravaApiService } from './ZentravaApiService';

/** The two long-lived services of a run. */
export type AppServices = {
  storageService: DeviceStorageService;
  apiService: ZentravaApiService;
  /**
   * Calls `listener` with the ids of the devices each stored change brought
   * (an add, an edit, a new token, a restore), made in this instance of the
   * app or in another tab; gives the way to stop. Without it, nothing is told.
   */
  watchDeviceChanges?: (listener: (ids: readonly string[]) => void) => () => void;
};
