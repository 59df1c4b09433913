import { useEffect, useState, useSyncExternalStore } from 'react';

import { appActivity } from '../../platform/appActivity';
import {
  DeviceDetailController,
  type DeviceDetailInputs,
  type DeviceDetailState,
} from './DeviceDetailController';

/**
 * The detail screen's controller for as long as the screen is shown, and its
 * state. The controller is made once, with the inputs the screen opened with.
 */
export function useDeviceDetail(
  inputs: Omit<DeviceDetailInputs, 'activity'> & Partial<Pick<DeviceDetailInputs, 'activity'>>,
): { state: DeviceDetailState; controller: DeviceDetailController } {
  const [controller] = useState(
    () => new DeviceDetailController({ activity: appActivity, ...inputs }),
  );
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { state, controller };
}
