import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createAppServices, type AppServices } from './appServices';
import { prefetchAppParts } from './navigation/appParts';
import type { AppStackParamList } from './routes/appStack';
import { AppNavigator } from './navigation/AppNavigator';
import { removeStaleBackupFiles } from './platform/backupFilesCleanup';
import { askForAvailableAnimationDriver } from './platform/nativeAnimations';
import { setRootBackground } from './platform/rootBackground';
import { StatusBarStyle } from './platform/StatusBarStyle';
import { AppServicesProvider } from './screens/AppServicesProvider';
import { DeviceListScreen } from './screens/DeviceListScreen';
import { ColorSchemeContext, colorSchemeOf } from './theme/colorScheme';
import { paperThemes } from './theme/paperTheme';
import { PaperIcon } from './theme/paperIcons';
import { themes } from './theme/themes';
import { SnackbarHost } from './widgets/SnackbarHost';

// Before the UI kit animates: browsers have no native animation driver.
askForAvailableAnimationDriver();

const paperSettings = { icon: PaperIcon };

type AppShellProps = {
  /** The services to run on; the platform's real ones when not given (tests pass their own). */
  services?: AppServices;
  /** The bottom of the stack; the device list when not given (tests put a screen of their own). */
  home?: () => ReactNode;
};

function renderDeviceList() {
  return <DeviceListScreen />;
}

/**
 * Everything after the splash: the services and the device list, made once,
 * the theme of the system's scheme (drawn again at once when it changes), the message host and the navigation stack with the device list
 * at its bottom. Once the list is shown, the parts of the code behind it (the
 * form, the detail screen, the backup) are brought in while the app is idle.
 */
export function AppShell({ services, home = renderDeviceList }: AppShellProps) {
  const [shellServices] = useState(() => services ?? createAppServices());
  const [navigation] = useState(() => createNavigationContainerRef<AppStackParamList>());
  useEffect(() => prefetchAppParts(), []);
  // The file the last export left for the app it went to, on a phone.
  useEffect(() => removeStaleBackupFiles(), []);
  const scheme = colorSchemeOf(useColorScheme());
  useEffect(() => setRootBackground(themes[scheme].colors.background), [scheme]);

  return (
    <ColorSchemeContext.Provider value={scheme}>
      <PaperProvider theme={paperThemes[scheme]} settings={paperSettings}>
        <StatusBarStyle content={scheme === 'dark' ? 'light' : 'dark'} />
        <SnackbarHost>
          <AppServicesProvider services={shellServices} navigation={navigation}>
            <AppNavigator navigationRef={navigation} home={home} />
          </AppServicesProvider>
        </SnackbarHost>
      </PaperProvider>
    </ColorSchemeContext.Provider>
  );
}
