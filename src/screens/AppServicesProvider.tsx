import type { NavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { DeviceStateStore } from '../deviceStates/DeviceStateStore';
import { DeviceStatusReader } from '../deviceStates/DeviceStatusReader';
import type { AppStackParamList } from '../routes/appStack';
import { containerNavigation, pushForResult, pushScreen } from '../routes/routeRequests';
import type { AppServices } from '../services/AppServices';
import { useSnackbarHost } from '../widgets/SnackbarHost';
import { DeviceList } from '../deviceList/DeviceList';

/** What every screen may take from the root: the run's services and the device list. */
export type ScreenServices = AppServices & {
  /** The device list, its saves, and the openings of the form and the detail screen. */
  deviceList: DeviceList;
  /** What the list's cards say of each device: fed by `statusReader` alone. */
  deviceStates: DeviceStateStore;
  /** Asks a device for its status and records the answer in `deviceStates` (the list's rounds, the detail screen). */
  statusReader: DeviceStatusReader;
};

const ScreenServicesContext = createContext<ScreenServices | null>(null);

type AppServicesProviderProps = {
  services: AppServices;
  /** The app's navigation stack, where the list opens the form and the detail screen. */
  navigation: NavigationContainerRef<AppStackParamList>;
  children: ReactNode;
};

/**
 * Holds the run's services and the device list for every screen below it;
 * made once, at the root. The list reads the stored devices as soon as this
 * is shown (after the splash) and follows them until it goes.
 */
export function AppServicesProvider({ services, navigation, children }: AppServicesProviderProps) {
  const messages = useSnackbarHost();
  const [value] = useState<ScreenServices>(() => {
    const stack = containerNavigation(navigation);
    // The list's messages belong to the list screen, the bottom of the stack:
    // they go when it is covered, as the messages of any screen do.
    const listScreen = () =>
      navigation.isReady()
        ? navigation.getRootState()?.routes.find(({ name }) => name === 'Home')?.key
        : undefined;
    const showMessage = (text: string) => messages.show(text, listScreen());
    const deviceStates = new DeviceStateStore();
    return {
      ...services,
      deviceStates,
      statusReader: new DeviceStatusReader({
        fetchDeviceStatus: (device) => services.apiService.fetchDeviceStatus(device),
        states: deviceStates,
      }),
      deviceList: new DeviceList({
        storageService: services.storageService,
        showMessage,
        openForm: (device) =>
          device === undefined
            ? pushForResult(stack, 'NewDevice', undefined)
            : pushForResult(stack, 'EditDevice', { id: device.id }),
        openDetail: (device) => pushScreen(stack, 'DeviceDetail', { id: device.id }),
        onDeviceReached: (id) => deviceStates.forget(id),
      }),
    };
  });

  useEffect(() => {
    value.deviceList.open();
    // An edit, a new token or a restore, here or in another tab, clears what
    // the cards knew of those devices; a new token alone leaves the stored
    // list as it was, so the change itself names them.
    const stopClearing = services.watchDeviceChanges?.((ids) =>
      value.deviceStates.clearChanged(ids),
    );
    return () => {
      stopClearing?.();
      value.deviceList.close();
    };
  }, [services, value]);

  return <ScreenServicesContext.Provider value={value}>{children}</ScreenServicesContext.Provider>;
}

/** The services and the device list, for a screen below AppServicesProvider. */
export function useAppServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (services === null) throw new Error('useAppServices fora do AppServicesProvider');
  return services;
}
