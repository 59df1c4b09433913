import { useSyncExternalStore } from 'react';

import { failureText } from '../../models/failureText';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import { useAppServices } from '../AppServicesProvider';
import type { DeviceListController, DeviceListState } from '../../deviceList/DeviceList';

/** The device list's controller, made at the root, and its state, redrawn at every change. */
export function useDeviceList(): { state: DeviceListState; controller: DeviceListController } {
  const { deviceList } = useAppServices();
  const state = useSyncExternalStore(deviceList.subscribe, deviceList.getSnapshot);
  return { state, controller: deviceList };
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
