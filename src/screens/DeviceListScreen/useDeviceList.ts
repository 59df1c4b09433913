import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import type { AppStackParamList } from '../../navigation/appStack';
import { pushForResult, pushScreen } from '../../navigation/routeRequests';
import {
  isUnreadableElementFailure,
  type DeviceStorageService,
} from '../../services/DeviceStorageService';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { useSnackbar } from '../../widgets/SnackbarHost';

export const SAVE_REFUSED_MESSAGE =
  'Nao foi possivel salvar: a lista de dispositivos salva nao pode ser lida.';
export const SAVE_FAILED_PREFIX = 'Nao foi possivel salvar: ';
export const RECOVERED_MESSAGE =
  'Lista recuperada. A lista anterior ficou guardada em uma copia de seguranca.';
export const RECOVERY_FAILED_PREFIX = 'Nao foi possivel recuperar: ';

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
  /** The last load failed on a stored element that is no device record. */
  canRecover: boolean;
  loadDevices: () => Promise<void>;
  /**
   * Starts the list again from the stored elements that can be read, after a
   * load that could not read them all; the user has confirmed it.
   */
  recoverReadableDevices: () => Promise<void>;
  /** Opens the form for a new device; ignored while a screen opened from the list is open. */
  openCreateDevice: () => Promise<void>;
  /** Opens the form for an edit, whatever is open: the detail screen's edit callback. */
  openEditDevice: (device: ManagedDevice) => Promise<ManagedDevice | undefined>;
  /** The card menu's edit: ignored while a screen opened from the list is open. */
  openEditDeviceFromList: (device: ManagedDevice) => Promise<void>;
  /** Opens the detail screen; ignored while a screen opened from the list is open. */
  openDevice: (device: ManagedDevice) => void;
  removeDevice: (device: ManagedDevice) => Promise<void>;
};

type Services = { storageService: DeviceStorageService; apiService: ZentravaApiService };

/** A change of the list: from the list as last stored to the next list. */
type ListChange = (committed: readonly ManagedDevice[]) => ManagedDevice[];

/**
 * The device list's state and operations. The list on screen is only ever
 * replaced by a new list, and only after that list has been saved. Until the
 * stored list has been read, nothing is saved, so a list that could not be
 * read is never overwritten.
 *
 * Reads of the stored list and changes of it take turns in one queue: each
 * change starts from the list that the step before it left stored, and its
 * save begins only once the save before it has ended. Two quick changes can
 * then neither undo one another nor delete a token that the stored list
 * still needs. A failed save drops its own change only.
 *
 * A list that cannot be read whole stays as it is until the user chooses to
 * start again from the devices that can be read; no automatic path does.
 */
export function useDeviceList({ storageService, apiService }: Services): DeviceListState {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const showMessage = useSnackbar();
  const [devices, setDevicesState] = useState<readonly ManagedDevice[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);

  const mounted = useRef(true);
  /** The list as last read or saved: where the next change starts. */
  const committed = useRef<readonly ManagedDevice[]>([]);
  const storedListRead = useRef(false);
  const lastLoadFailed = useRef(false);
  /** The end of the last queued step; it never rejects. */
  const queueEnd = useRef<Promise<void>>(Promise.resolve());
  /** A screen opened by a touch on the list is still open. */
  const listScreenOpen = useRef(false);

  const setCommitted = useCallback((next: readonly ManagedDevice[]) => {
    committed.current = next;
    if (mounted.current) setDevicesState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs a step once every step queued before it has ended. */
  const enqueue = useCallback(<T>(step: () => Promise<T>): Promise<T> => {
    const run = queueEnd.current.then(step);
    queueEnd.current = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }, []);

  /** Reads the stored list; the body shows the progress indicator meanwhile. */
  const readStoredDevices = useCallback(
    () =>
      enqueue(async () => {
        try {
          const loaded = await storageService.loadDevices();
          storedListRead.current = true;
          lastLoadFailed.current = false;
          setCommitted(loaded);
          if (mounted.current) setLoadError(null);
        } catch (error) {
          storedListRead.current = false;
          lastLoadFailed.current = true;
          if (mounted.current) setLoadError(error ?? new Error('Falha desconhecida'));
        } finally {
          if (mounted.current) setIsLoading(false);
        }
      }),
    [enqueue, storageService, setCommitted],
  );

  const loadDevices = useCallback(async () => {
    setIsLoading(true);
    await readStoredDevices();
  }, [readStoredDevices]);

  const recoverReadableDevices = useCallback(
    () =>
      enqueue(async () => {
        // A load that succeeded since leaves nothing to recover.
        if (!lastLoadFailed.current) return;
        if (mounted.current) setIsLoading(true);
        try {
          const { devices: recovered } = await storageService.recoverReadableDevices();
          storedListRead.current = true;
          lastLoadFailed.current = false;
          setCommitted(recovered);
          if (mounted.current) {
            setLoadError(null);
            showMessage(RECOVERED_MESSAGE);
          }
        } catch (error) {
          if (mounted.current) showMessage(RECOVERY_FAILED_PREFIX + failureText(error));
        } finally {
          if (mounted.current) setIsLoading(false);
        }
      }),
    [enqueue, storageService, setCommitted, showMessage],
  );

  const refuseSave = useCallback((): never => {
    if (mounted.current) showMessage(SAVE_REFUSED_MESSAGE);
    throw new ReportedSaveFailure(new Error(SAVE_REFUSED_MESSAGE));
  }, [showMessage]);

  /**
   * Queues a change: when its turn comes it is applied to the stored list, the
   * result is saved and then shown. A failure is told to the user and rethrown.
   */
  const commit = useCallback(
    (change: ListChange) =>
      enqueue(async () => {
        if (!storedListRead.current) refuseSave();
        const next = change(committed.current);
        try {
          await storageService.saveDevices(next);
        } catch (error) {
          if (mounted.current) showMessage(SAVE_FAILED_PREFIX + failureText(error));
          throw new ReportedSaveFailure(error);
        }
        setCommitted(next);
      }),
    [enqueue, refuseSave, storageService, showMessage, setCommitted],
  );

  /**
   * Opens a screen from a touch on the list, unless one opened that way is
   * still open; `open` settles when that screen is gone.
   */
  const openFromList = useCallback(async <T>(open: () => Promise<T>): Promise<T | undefined> => {
    if (listScreenOpen.current) return undefined;
    listScreenOpen.current = true;
    try {
      return await open();
    } finally {
      listScreenOpen.current = false;
    }
  }, []);

  /** Opens the form, unless the stored list could not be read: nothing could be saved then. */
  const openForm = useCallback(
    async (device?: ManagedDevice) => {
      if (lastLoadFailed.current) refuseSave();
      return pushForResult(
        navigation,
        'DeviceForm',
        device ? { apiService, device } : { apiService },
      );
    },
    [navigation, apiService, refuseSave],
  );

  const openCreateDevice = useCallback(async () => {
    const created = await openFromList(() => openForm());
    if (!created) return;
    await commit((list) => [...list, created]);
  }, [openFromList, openForm, commit]);

  const applyEdit = useCallback(
    (edited: ManagedDevice) =>
      commit((list) => list.map((item) => (item.id === edited.id ? edited : item))),
    [commit],
  );

  const openEditDevice = useCallback(
    async (device: ManagedDevice) => {
      const edited = await openForm(device);
      if (!edited) return undefined;
      await applyEdit(edited);
      return edited;
    },
    [openForm, applyEdit],
  );

  const openEditDeviceFromList = useCallback(
    async (device: ManagedDevice) => {
      const edited = await openFromList(() => openForm(device));
      if (edited) await applyEdit(edited);
    },
    [openFromList, openForm, applyEdit],
  );

  const openDevice = useCallback(
    (device: ManagedDevice) => {
      void openFromList(() =>
        pushScreen(navigation, 'DeviceDetail', {
          device,
          apiService,
          onEditDevice: openEditDevice,
        }),
      );
    },
    [openFromList, navigation, apiService, openEditDevice],
  );

  const removeDevice = useCallback(
    (device: ManagedDevice) => commit((list) => list.filter((item) => item.id !== device.id)),
    [commit],
  );

  // The screen opens loading (isLoading starts true) and reads the stored list at
  // once; its state changes only when the read has settled.
  useEffect(() => {
    void readStoredDevices();
  }, [readStoredDevices]);

  return {
    devices,
    isLoading,
    loadError,
    canRecover: loadError !== null && isUnreadableElementFailure(loadError),
    loadDevices,
    recoverReadableDevices,
    openCreateDevice,
    openEditDevice,
    openEditDeviceFromList,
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
