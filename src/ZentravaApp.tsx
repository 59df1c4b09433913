import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from './appServices';
import { initialSafeArea } from './platform/initialSafeArea';
import { hideLaunchScreenAfterFrame } from './platform/launchScreen';
import { loadAppShell, useShellLoadEffect, type AppShellModuleType } from './loadAppShell';
import { SplashScreen } from './screens/SplashScreen';
import { ShellLoadFailure } from './screens/ShellLoadFailure';

type ZentravaAppProps = {
  /** The services to run on; the platform's real ones when not given (tests pass their own). */
  services?: AppServices;
};

type Shell = AppShellModuleType;

/**
 * The app's root: the splash, drawn from a few small modules, while the rest
 * of the app loads behind it; then the rest in its place.
 */
export function ZentravaApp({ services }: ZentravaAppProps) {
  const [shell, setShell] = useState<Shell | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);

  const [attempt, setAttempt] = useState(0);

  // The first screen (the splash, or the failure in its place) is drawn: the phone's launch screen goes.
  useEffect(() => hideLaunchScreenAfterFrame(), []);

  useShellLoadEffect(() => {
    let live = true;
    loadAppShell().then(
      (loaded) => {
        if (live) setShell(loaded);
      },
      () => {
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoadFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      {loadFailed ? (
        <ShellLoadFailure onRetry={retry} />
      ) : (
        <SplashScreen
          nextScreen={shell === undefined ? undefined : <shell.AppShell services={services} />}
        />
      )}
    </SafeAreaProvider>
  );
}
