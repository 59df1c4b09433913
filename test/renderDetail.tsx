import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import type { AppStackParamList, RouteInputs } from '../src/navigation/appStack';
import { pushScreen } from '../src/navigation/routeRequests';
import { TestAppStack } from './TestAppStack';

const OPEN_LABEL = 'Abrir dispositivo';

/**
 * Renders the app's navigation stack with a small home screen at the bottom
 * and opens the detail screen from it with the given inputs.
 */
export async function renderDetail(inputs: RouteInputs['DeviceDetail']) {
  let navigation: NavigationProp<AppStackParamList> | undefined;

  function Home() {
    const homeNavigation = useNavigation<NavigationProp<AppStackParamList>>();
    navigation = homeNavigation;
    return (
      <Button onPress={() => pushScreen(homeNavigation, 'DeviceDetail', inputs)}>
        {OPEN_LABEL}
      </Button>
    );
  }

  const rendered = render(<TestAppStack home={() => <Home />} />);
  fireEvent.press(await screen.findByText(OPEN_LABEL));
  return {
    ...rendered,
    goBack: () => navigation?.goBack(),
  };
}
