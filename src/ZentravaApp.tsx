import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppServices, type AppServices } from './appServices';
import { AppNavigator } from './navigation/AppNavigator';
import { DeviceListScreen } from './screens/DeviceListScreen';
import { SplashScreen } from './screens/SplashScreen';
import { paperTheme } from './theme/paperTheme';
import { PaperIcon } from './theme/paperIcons';
import { SnackbarHost } from './widgets/SnackbarHost';

const paperSettings = { icon: PaperIcon };

type ZentravaAppProps = {
  /** The services to run on; the platform's real ones when not given (tests pass their own). */
  services?: AppServices;
};

/** The app's root: its services, made once, the theme, the navigation stack and the message host. */
export function ZentravaApp({ services }: ZentravaAppProps) {
  const [{ storageService, apiService }] = useState(() => services ?? createAppServices());

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SnackbarHost>
          <AppNavigator
            home={() => (
              <SplashScreen
                nextScreen={
                  <DeviceListScreen storageService={storageService} apiService={apiService} />
                }
              />
            )}
          />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
