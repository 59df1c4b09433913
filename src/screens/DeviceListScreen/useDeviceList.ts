import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { failureText } from '../../models/failureText';
import type { AppStackParamList } from '../../navigation/appStack';
import { pushForResult, pushScreen } from '../../navigation/routeRequests';
import type { DeviceStorageService } from '../../services/DeviceStorageService';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { DeviceListController, type DeviceListState } from './DeviceListController';

type Services = { storageService: DeviceStorageService; apiService: ZentravaApiService };

/**
 * The list's controller for as long as the list is shown, and its state. The
 * controller is made once, and opens the form and the detail screen on the
 * stack the list is the bottom of.
 */
export function useDeviceList({ storageService, apiService }: Services): {
  state: DeviceListState;
  controller: DeviceListController;
} {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const showMessage = useSnackbar();
  const [controller] = useState(() => {
    const made: DeviceListController = new DeviceListController({
      storageService,
      showMessage,
      openForm: (device) =>
        pushForResult(
          navigation,
          'DeviceForm',
          device ? { apiService, tokens: storageService, device } : { apiService },
        ),
      openDetail: (device) =>
        pushScreen(navigation, 'DeviceDetail', {
          device,
          apiService,
          onEditDevice: (edited) => made.openEditDevice(edited),
          listed: made,
        }),
    });
    return made;
  });
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { state, controller };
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
