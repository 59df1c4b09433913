import { useSyncExternalStore } from 'react';

import type { DeviceList, DeviceListState } from '../../deviceList/DeviceList';
import { useAppServices } from '../AppServicesProvider';

/** The device list, made at the root, and its state, redrawn at every change. */
export function useDeviceList(): { state: DeviceListState; controller: DeviceList } {
  const { deviceList } = useAppServices();
  const state = useSyncExternalStore(deviceList.subscribe, deviceList.getSnapshot);
  return { state, controller: deviceList };
}
