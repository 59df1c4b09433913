import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createAppServices, type AppServices } from './appServices';
import { askForAvailableAnimationDriver } from './platform/nativeAnimations';
import { AppNavigator } from './navigation/AppNavigator';
import { DeviceListScreen } from './screens/DeviceListScreen';
import { paperTheme } from './theme/paperTheme';
import { PaperIcon } from './theme/paperIcons';
import { SnackbarHost } from './widgets/SnackbarHost';

// Before the UI kit animates: browsers have no native animation driver.
askForAvailableAnimationDriver();

const paperSettings = { icon: PaperIcon };

type AppShellProps = {
  /** The services to run on; the platform's real ones when not given (tests pass their own). */
  services?: AppServices;
};

/**
 * Everything after the splash: the services, made once, the theme, the
 * message host and the navigation stack with the device list at its bottom.
 */
export function AppShell({ services }: AppShellProps) {
  const [{ storageService, apiService }] = useState(() => services ?? createAppServices());

  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <SnackbarHost>
        <AppNavigator
          home={() => <DeviceListScreen storageService={storageService} apiService={apiService} />}
        />
      </SnackbarHost>
    </PaperProvider>
  );
}
