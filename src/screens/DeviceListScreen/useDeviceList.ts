import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import type { AppStackParamList } from '../../navigation/appStack';
import { pushForResult, pushScreen } from '../../navigation/routeRequests';
import { DeviceNotStoredError, type DeviceListChange } from '../../services/deviceListChange';
import {
  isUnreadableListFailure,
  type DeviceStorageService,
} from '../../services/DeviceStorageService';
import { ListedDevices } from '../../services/ListedDevices';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { StorageFailure } from '../../platform/storageFailure';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { deviceListTexts as texts } from './deviceListTexts';

/** The bottom message of a failed save: a storage failure says it all on its own. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof StorageFailure ? error.message : texts.saveFailed(failureText(error));
}

export type DeviceListState = {
  devices: readonly ManagedDevice[];
  isLoading: boolean;
  /** The failure of the last load, when it failed. */
  loadError: unknown;
  /** The last load failed on a stored value or element that is no device list. */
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

/**
 * The device list's state and operations. The list on screen is only ever
 * replaced by a new list, and only after that list has been saved. Until the
 * stored list has been read, nothing is saved, so a list that could not be
 * read is never overwritten.
 *
 * Reads of the stored list and changes of it take turns in one queue, and
 * each change says what it does (add, replace, remove): the storage service
 * applies it to the list as stored at that moment, which another tab may
 * have changed since this one read it. A change of a device that is no
 * longer stored is refused and the stored list shown. When another tab
 * changes the list, this one reads it again without the loading indicator.
 * A failed save drops its own change only.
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
  /** The list as last read or saved, for the screens opened from this one. */
  const [listed] = useState(() => new ListedDevices());
  const storedListRead = useRef(false);
  const lastLoadFailed = useRef(false);
  /** The end of the last queued step; it never rejects. */
  const queueEnd = useRef<Promise<void>>(Promise.resolve());
  /** A screen opened by a touch on the list is still open. */
  const listScreenOpen = useRef(false);

  const setCommitted = useCallback(
    (next: readonly ManagedDevice[]) => {
      if (!mounted.current) return;
      listed.set(next);
      setDevicesState(next);
    },
    [listed],
  );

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

  /** Reads the stored list; the body shows the progress indicator meanwhile, when one was asked for. */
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
          if (mounted.current) setLoadError(error ?? new Error(texts.unknownFailure));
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
            showMessage(texts.recovered);
          }
        } catch (error) {
          if (mounted.current) showMessage(texts.recoveryFailed(failureText(error)));
        } finally {
          if (mounted.current) setIsLoading(false);
        }
      }),
    [enqueue, storageService, setCommitted, showMessage],
  );

  const refuseSave = useCallback((): never => {
    if (mounted.current) showMessage(texts.saveRefused);
    throw new ReportedSaveFailure(new Error(texts.saveRefused));
  }, [showMessage]);

  /**
   * Queues a change: when its turn comes it is applied to the list as stored,
   * the result is saved and then shown, and given. A failure is told to the
   * user and rethrown; a change of a device no longer stored shows the stored
   * list.
   */
  const commit = useCallback(
    (change: DeviceListChange) =>
      enqueue(async () => {
        if (!storedListRead.current) refuseSave();
        let next: ManagedDevice[];
        try {
          next = await storageService.changeDevices(change);
        } catch (error) {
          if (error instanceof DeviceNotStoredError) {
            setCommitted(error.devices);
            if (mounted.current) showMessage(error.message);
          } else if (mounted.current) {
            showMessage(saveFailureMessage(error));
          }
          throw new ReportedSaveFailure(error);
        }
        setCommitted(next);
        return next;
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
        device ? { apiService, tokens: storageService, device } : { apiService },
      );
    },
    [navigation, apiService, storageService, refuseSave],
  );

  const openCreateDevice = useCallback(async () => {
    const created = await openFromList(() => openForm());
    if (!created) return;
    await commit({ kind: 'add', devices: [created] });
  }, [openFromList, openForm, commit]);

  /** Saves an edit; gives the device as stored, which holds no token. */
  const applyEdit = useCallback(
    async (edited: ManagedDevice) => {
      const next = await commit({ kind: 'replace', device: edited });
      return next.find((item) => item.id === edited.id) ?? edited;
    },
    [commit],
  );

  const openEditDevice = useCallback(
    async (device: ManagedDevice) => {
      const edited = await openForm(device);
      if (!edited) return undefined;
      return applyEdit(edited);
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
          listed,
        }),
      );
    },
    [openFromList, navigation, apiService, openEditDevice, listed],
  );

  const removeDevice = useCallback(
    async (device: ManagedDevice) => {
      await commit({ kind: 'remove', id: device.id });
    },
    [commit],
  );

  // The screen opens loading (isLoading starts true) and reads the stored list at
  // once; its state changes only when the read has settled.
  useEffect(() => {
    void readStoredDevices();
  }, [readStoredDevices]);

  // Another tab changed the stored list: show it as stored, without the
  // loading indicator (a list that was never read stays as it is).
  useEffect(
    () =>
      storageService.watchDevices(() => {
        if (storedListRead.current || lastLoadFailed.current) void readStoredDevices();
      }),
    [storageService, readStoredDevices],
  );

  return {
    devices,
    isLoading,
    loadError,
    canRecover: loadError !== null && isUnreadableListFailure(loadError),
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
