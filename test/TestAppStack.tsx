import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../src/navigation/AppNavigator';
import { PaperIcon } from '../src/theme/paperIcons';
import { paperTheme } from '../src/theme/paperTheme';
import { SnackbarHost } from '../src/widgets/SnackbarHost';

const paperSettings = { icon: PaperIcon };

/** The app's providers and navigation stack around a home screen of the test's own. */
export function TestAppStack({ home }: { home: () => ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SnackbarHost>
          <AppNavigator home={home} />
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
