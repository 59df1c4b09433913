/*
 * Runs the push requests against a real native stack, since a request ends by following the routes
 * of the stack's state. Each renderStack call mounts the navigator and returns two ways to push,
 * from the home screen and from the container, and the shared cases run once for each. Form
 * answers through useRouteResult, while Plain just sits in the stack until it is left. A test
 * starts a request inside act, tracks its promise, then presses or goes back and checks what the
 * promise settled with.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { makeDevice } from '../../test/makeDevice';
import type { AppStackParamList, AppStackScreenProps, FormRoute } from './appStack';
import {
  containerNavigation,
  pushForResult,
  pushScreen,
  useRouteResult,
  type StackNavigation,
} from './routeRequests';

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * Home stores its own navigation here when its effect runs, because a test has no other hold on a
 * screen's navigation object. renderStack hands it out as one pusher, and goBack uses it to pop
 * whatever screen is on top.
 */
let homeNavigation: NavigationProp<AppStackParamList> | undefined;

function Home({ navigation }: AppStackScreenProps<'Home'>) {
  useEffect(() => {
    homeNavigation = navigation;
  }, [navigation]);
  return <Text>Inicio</Text>;
}

/** A pushed screen that never hands a result back. */
function Plain() {
  return <Text>Sem resultado</Text>;
}

/** A pushed screen that hands back a record named after the id it was opened for. */
function Form({ navigation, route }: AppStackScreenProps<FormRoute>) {
  // The result is filed under this route's key, so two Form screens in the stack at once answer
  // two different requests.
  const finish = useRouteResult<FormRoute>(route);
  // NewDevice is pushed with undefined params, so its form is called "Formulario novo"; EditDevice
  // with id "a" gives "Formulario a".
  const name = `Formulario ${route.params?.id ?? 'novo'}`;
  return (
    <Text
      onPress={() => {
        // The result must go out before goBack: once the route has left the stack the request ends
        // with undefined, and a later result would find no request to take it.
        finish(makeDevice({ name }));
        navigation.goBack();
      }}
    >
      {name}
    </Text>
  );
}

/** The stack, and the two ways to push on it: from the home screen, or from the container. */
function renderStack(): Record<'home screen' | 'container', StackNavigation> {
  const container = createNavigationContainerRef<AppStackParamList>();
  render(
    <NavigationContainer ref={container}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="NewDevice" component={Form} />
        <Stack.Screen name="EditDevice" component={Form} />
        <Stack.Screen name="DeviceDetail" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (!homeNavigation) throw new Error('Home did not render');
  return { 'home screen': homeNavigation, container: containerNavigation(container) };
}

function goBack() {
  act(() => homeNavigation?.goBack());
}

/** Records whether a promise has settled, and with what. */
function track<T>(promise: Promise<T>) {
  // The object is changed in place when the promise resolves, so a test can check that a request
  // is still open without awaiting it, which would hang.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Promise callbacks and the renders they cause run inside act, so the checks that follow see the
 * stack after it has settled.
 */
const flush = () => act(() => Promise.resolve());
const pushers = ['home screen', 'container'] as const;

describe.each(pushers)('pushed from the %s', (pusher) => {
  test('pushScreen settles once the pushed screen has left the stack', async () => {
    const navigation = renderStack()[pusher];
    let closed!: ReturnType<typeof track<void>>;
    act(() => {
      closed = track(pushScreen(navigation, 'DeviceDetail', { id: 'a' }));
    });
    await flush();
    expect(screen.getByText('Sem resultado')).toBeOnTheScreen();
    expect(closed.settled).toBe(false);

    goBack();
    await flush();
    expect(closed.settled).toBe(true);
  });

  test.each([
    ['the record the screen hands back', true, expect.objectContaining({ name: 'Formulario a' })],
    ['undefined when the screen is left without one', false, undefined],
  ])('pushForResult resolves with %s', async (_case, finishes, expected) => {
    const navigation = renderStack()[pusher];
    let result!: ReturnType<typeof track<unknown>>;
    act(() => {
      result = track(pushForResult(navigation, 'EditDevice', { id: 'a' }));
    });
    await flush();
    if (finishes) fireEvent.press(screen.getByText('Formulario a'));
    else goBack();
    await flush();
    expect(result).toEqual({ settled: true, value: expected });
  });

  test('two requests pushed one above the other each get the result of their own screen', async () => {
    const navigation = renderStack()[pusher];
    let lower!: ReturnType<typeof track<unknown>>;
    let upper!: ReturnType<typeof track<unknown>>;
    act(() => {
      lower = track(pushForResult(navigation, 'NewDevice', undefined));
      // Both pushes happen before any result, so each request has to find its own route by name
      // among those the stack did not hold when it began.
      upper = track(pushForResult(navigation, 'EditDevice', { id: 'b' }));
    });
    await flush();
    fireEvent.press(screen.getByText('Formulario b'));
    await flush();
    // Pressing "Formulario b" removes the upper route alone; the NewDevice route is still in the
    // stack, so the lower request must stay open.
    expect(lower.settled).toBe(false);
    expect(upper.value).toMatchObject({ name: 'Formulario b' });

    fireEvent.press(screen.getByText('Formulario novo'));
    await flush();
    expect(lower.value).toMatchObject({ name: 'Formulario novo' });
  });
});

// The container ref is attached to no rendered container, so isReady is false and getState gives
// undefined. The request then settles before it dispatches or listens to anything.
test('before the container holds a stack, a push opens nothing and ends at once', async () => {
  const container = createNavigationContainerRef<AppStackParamList>();
  await expect(
    pushForResult(containerNavigation(container), 'NewDevice', undefined),
  ).resolves.toBeUndefined();
});
