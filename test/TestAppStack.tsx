import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Button } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../src/AppShell';
import type { AppStackParamList } from '../src/routes/appStack';
import { useAppServices } from '../src/screens/AppServicesProvider';
import type { AppServices } from '../src/services/AppServices';

export type HomeNavigation = NavigationProp<AppStackParamList>;

/** The app after its splash, over the test's services, with a home screen of the test's own. */
export function TestAppStack({ services, home }: { services: AppServices; home: () => ReactNode }) {
  return (
    <SafeAreaProvider>
      <AppShell services={services} home={home} />
    </SafeAreaProvider>
  );
}

type OpenerHome = {
  /** The caption of the home screen's one button. */
  label: string;
  /** What the button does. */
  open: (navigation: HomeNavigation) => void;
  /** Wraps the whole app, as a Profiler does. */
  wrap?: (app: ReactElement) => ReactElement;
};

/**
 * Renders the app over the services with a home screen that shows one
 * button once the device list has been read (so that the screens it opens
 * find their device in it). `navigation` is the home screen's, once shown.
 */
export function renderWithOpener(services: AppServices, { label, open, wrap }: OpenerHome) {
  const opener: { navigation?: HomeNavigation } = {};

  function Home() {
    const navigation = useNavigation<HomeNavigation>();
    useEffect(() => {
      opener.navigation = navigation;
    }, [navigation]);
    const { deviceList } = useAppServices();
    const { isLoading } = useSyncExternalStore(deviceList.subscribe, deviceList.getSnapshot);
    if (isLoading) return null;
    return <Button onPress={() => open(navigation)}>{label}</Button>;
  }

  const app = <TestAppStack services={services} home={() => <Home />} />;
  const rendered = render(wrap ? wrap(app) : app);
  return {
    ...rendered,
    navigation: (): HomeNavigation => {
      if (opener.navigation === undefined) throw new Error('A tela inicial nao apareceu');
      return opener.navigation;
    },
  };
}
