import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import type { ManagedDevice } from '../src/models/ManagedDevice';
import type { AppStackParamList, RouteInputs } from '../src/navigation/appStack';
import { pushForResult } from '../src/navigation/routeRequests';
import { deviceFormTexts } from '../src/screens/DeviceFormScreen/deviceFormTexts';
import { TestAppStack } from './TestAppStack';

const OPEN_LABEL = 'Abrir formulario';

type FormResult = Promise<ManagedDevice | undefined>;

export type FormHarness = {
  /** What the form handed back when it closed: the saved record, or undefined. */
  result: FormResult;
  /** Leaves the form the way the title bar's back control does. */
  goBack: () => void;
  /** Opens the form once more from the home screen, after the first one closed. */
  openAgain: (inputs: RouteInputs['DeviceForm']) => Promise<{ result: FormResult }>;
};

/**
 * Renders the app's navigation stack with a small home screen at the bottom,
 * pushes the device form from it for a result, and waits until the form shows.
 */
export async function renderForm(inputs: RouteInputs['DeviceForm']): Promise<FormHarness> {
  let navigation: NavigationProp<AppStackParamList> | undefined;
  let nextInputs = inputs;
  let result: FormResult | undefined;

  function Home() {
    const homeNavigation = useNavigation<NavigationProp<AppStackParamList>>();
    navigation = homeNavigation;
    return (
      <Button
        onPress={() => {
          result = pushForResult(homeNavigation, 'DeviceForm', nextInputs);
        }}
      >
        {OPEN_LABEL}
      </Button>
    );
  }

  render(<TestAppStack home={() => <Home />} />);

  // The result is handed over inside an object: an async function returning
  // the promise itself would wait for the form to close.
  const open = async (): Promise<{ result: FormResult }> => {
    result = undefined;
    fireEvent.press(await screen.findByText(OPEN_LABEL));
    await screen.findByLabelText(deviceFormTexts.name);
    if (result === undefined) throw new Error('O formulario nao abriu');
    return { result };
  };

  const first = await open();
  return {
    result: first.result,
    goBack: () => {
      if (navigation === undefined) throw new Error('A tela inicial nao apareceu');
      const stack = navigation;
      act(() => stack.goBack());
    },
    openAgain: (again) => {
      nextInputs = again;
      return open();
    },
  };
}

/** The title the stack header shows for the screen on top. */
export function shownTitle(): unknown {
  const headers = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1]?.props.title;
}
