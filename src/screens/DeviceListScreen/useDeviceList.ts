import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import type { AppStackParamList } from '../../navigation/appStack';
import { pushForResult, pushScreen } from '../../navigation/routeRequests';
import type { DeviceStorageService } from '../../services/DeviceStorageService';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { useSnackbar } from '../../widgets/SnackbarHost';

export const SAVE_REFUSED_MESSAGE =
  'Nao foi possivel salvar: a lista de dispositivos salva nao pode ser lida.';
export const SAVE_FAILED_PREFIX = 'Nao foi possivel salvar: ';

/** A save that failed and whose failure the user has already been told of. */
export class ReportedSaveFailure extends Error {
  constructor(readonly reason: unknown) {
    super(failureText(reason));
    this.name = 'ReportedSaveFailure';
  }
}

export type DeviceListState = {
  devices: readonly ManagedDevice[];
  isLoading: boolean;
  /** The failure of the last load, when it failed. */
  loadError: unknown;
  loadDevices: () => Promise<void>;
  openCreateDevice: () => Promise<void>;
  openEditDevice: (device: ManagedDevice) => Promise<ManagedDevice | undefined>;
  openDevice: (device: ManagedDevice) => void;
  removeDevice: (device: ManagedDevice) => Promise<void>;
};

type Services = { storageService: DeviceStorageService; apiService: ZentravaApiService };

/**
 * The device list's state and operations. The list on screen is only ever
 * replaced by a new list, and only after that list has been saved. Until the
 * stored list has been read, nothing is saved, so a list that could not be
 * read is never overwritten.
 */
export function useDeviceList({ storageService, apiService }: Services): DeviceListState {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const showMessage = useSnackbar();
  const [devices, setDevicesState] = useState<readonly ManagedDevice[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);

  const mounted = useRef(true);
  const devicesRef = useRef<readonly ManagedDevice[]>([]);
  const storedListRead = useRef(false);

  const setDevices = useCallback((next: readonly ManagedDevice[]) => {
    devicesRef.current = next;
    setDevicesState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the stored list; the body shows the progress indicator meanwhile. */
  const readStoredDevices = useCallback(async () => {
    try {
      const loaded = await storageService.loadDevices();
      if (!mounted.current) return;
      storedListRead.current = true;
      setDevices(loaded);
      setLoadError(null);
    } catch (error) {
      if (!mounted.current) return;
      storedListRead.current = false;
      setLoadError(error ?? new Error('Falha desconhecida'));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [storageService, setDevices]);

  const loadDevices = useCallback(async () => {
    setIsLoading(true);
    await readStoredDevices();
  }, [readStoredDevices]);

  /** Saves the complete new list, then shows it. A failure is told to the user and rethrown. */
  const commit = useCallback(
    async (next: ManagedDevice[]) => {
      if (!storedListRead.current) {
        showMessage(SAVE_REFUSED_MESSAGE);
        throw new ReportedSaveFailure(new Error(SAVE_REFUSED_MESSAGE));
      }
      try {
        await storageService.saveDevices(next);
      } catch (error) {
        if (mounted.current) showMessage(SAVE_FAILED_PREFIX + failureText(error));
        throw new ReportedSaveFailure(error);
      }
      if (mounted.current) setDevices(next);
    },
    [storageService, showMessage, setDevices],
  );

  const openCreateDevice = useCallback(async () => {
    const created = await pushForResult(navigation, 'DeviceForm', { apiService });
    if (!created) return;
    await commit([...devicesRef.current, created]);
  }, [navigation, apiService, commit]);

  const openEditDevice = useCallback(
    async (device: ManagedDevice) => {
      const edited = await pushForResult(navigation, 'DeviceForm', { apiService, device });
      if (!edited) return undefined;
      await commit(devicesRef.current.map((item) => (item.id === edited.id ? edited : item)));
      return edited;
    },
    [navigation, apiService, commit],
  );

  const openDevice = useCallback(
    (device: ManagedDevice) => {
      pushScreen(navigation, 'DeviceDetail', { device, apiService, onEditDevice: openEditDevice });
    },
    [navigation, apiService, openEditDevice],
  );

  const removeDevice = useCallback(
    async (device: ManagedDevice) => {
      await commit(devicesRef.current.filter((item) => item.id !== device.id));
    },
    [commit],
  );

  // The screen opens loading (isLoading starts true) and reads the stored list at
  // once; its state changes only when the read has settled.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readStoredDevices();
  }, [readStoredDevices]);

  return {
    devices,
    isLoading,
    loadError,
    loadDevices,
    openCreateDevice,
    openEditDevice,
    openDevice,
    removeDevice,
  };
}

/**
 * Runs an operation started by a touch. Save failures have already been told
 * to the user; any other failure is shown as a bottom message.
 */
export function runFromTouch(
  operation: () => Promise<unknown>,
  showMessage: (text: string) => void,
) {
  operation().catch((error: unknown) => {
    if (!(error instanceof ReportedSaveFailure)) showMessage(failureText(error));
  });
}
