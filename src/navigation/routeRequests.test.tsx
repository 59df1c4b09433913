import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { makeDevice } from '../../test/makeDevice';
import { unreachableTransport } from '../../test/renderApp';
import { ZentravaApiService } from '../services/ZentravaApiService';
import type { AppStackParamList, AppStackScreenProps } from './appStack';
import { pushForResult, pushScreen, useRouteRequest } from './routeRequests';

const Stack = createNativeStackNavigator<AppStackParamList>();
const apiService = new ZentravaApiService(unreachableTransport);
const device = makeDevice();

let homeNavigation: NavigationProp<AppStackParamList> | undefined;

function Home({ navigation }: AppStackScreenProps<'Home'>) {
  // `render` runs inside `act`, so this effect has already run when `renderStack` looks at the
  // variable.
  useEffect(() => {
    homeNavigation = navigation;
  }, [navigation]);
  return <Text>Inicio</Text>;
}

/** A pushed screen that never reads its request. */
function Plain() {
  return <Text>Sem pedido</Text>;
}

/** A pushed screen that reads its request and can hand a result back. */
function Form({ navigation, route }: AppStackScreenProps<'DeviceForm'>) {
  const { finish } = useRouteRequest<'DeviceForm'>(navigation, route.params.requestKey);
  return (
    <View>
      <Text
        onPress={() => {
          // `finish` must come before `goBack`: leaving the screen settles the request with
          // undefined, and only the first settlement counts.
          finish(device);
          navigation.goBack();
        }}
      >
        Concluir
      </Text>
    </View>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="DeviceForm" component={Form} />
        <Stack.Screen name="DeviceDetail" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (!homeNavigation) throw new Error('Home did not render');
  return homeNavigation;
}

function goBack(navigation: NavigationProp<AppStackParamList>) {
  act(() => navigation.goBack());
}

/** Records whether a promise has settled, and with what. */
function track<T>(promise: Promise<T>) {
  // The same object is returned and later changed, so a test can read it again after each flush.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Lets waiting promise callbacks and the React updates they cause run before the next check.
 */
const flush = () => act(() => Promise.resolve());

describe('pushScreen', () => {
  test('settles once the pushed screen is removed, also when it never reads its request', async () => {
    const navigation = renderStack();
    let closed!: ReturnType<typeof track<void>>;
    act(() => {
      closed = track(
        pushScreen(navigation, 'DeviceDetail', { device, apiService, onEditDevice: jest.fn() }),
      );
    });
    await flush();
    expect(screen.getByText('Sem pedido')).toBeOnTheScreen();
    expect(closed.settled).toBe(false);

    goBack(navigation);
    await flush();
    // `Plain` never calls `useRouteRequest`, so this settlement comes from the opener's state
    // listener, which saw the route enter the stack and then leave it.
    expect(closed.settled).toBe(true);
  });
});

describe('pushForResult', () => {
  test.each([
    ['the result the screen hands back', true, device],
    ['undefined when the screen is left without one', false, undefined],
  ])('resolves with %s', async (_case, finishes, expected) => {
    const navigation = renderStack();
    let result!: ReturnType<typeof track<unknown>>;
    act(() => {
      result = track(pushForResult(navigation, 'DeviceForm', { apiService }));
    });
    await flush();
    // Pressing the text hands back the device; going back directly leaves it to the `beforeRemove`
    // listener to settle with undefined.
    if (finishes) fireEvent.press(screen.getByText('Concluir'));
    else goBack(navigation);
    await flush();
    // Checking `settled` as well separates a promise resolved with undefined from one still
    // waiting.
    expect(result).toEqual({ settled: true, value: expected });
  });
});
