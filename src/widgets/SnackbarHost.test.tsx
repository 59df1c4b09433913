/*
 * Runs a stack of two screens inside one SnackbarHost, under fake timers, to check how high a
 * message stands and when it goes. Both screens come from the same factory, but only the home
 * screen reserves room at the bottom. Each test renders the app first, then moves through it by
 * button captions, and every press also moves the clock.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperProviders } from '../../test/renderWithPaper';
import {
  SNACKBAR_DURATION_MS,
  SnackbarHost,
  useSnackbar,
  useSnackbarClearance,
} from './SnackbarHost';

type TestStack = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<TestStack>();

/** A screen with a button that shows `message`, one that opens or leaves the other screen. */
function screenWith(message: string, clearance?: number) {
  return function TestScreen() {
    const show = useSnackbar();
    const navigation = useNavigation<NavigationProp<TestStack>>();
    return (
      <>
        {clearance === undefined ? null : <Clearance px={clearance} />}
        <Button onPress={() => show(message)}>Avisar</Button>
        <Button onPress={() => navigation.navigate('Other')}>Abrir</Button>
        <Button onPress={() => navigation.goBack()}>Voltar</Button>
      </>
    );
  };
}

/**
 * A component of its own because a hook may not be called conditionally: a screen without a
 * clearance leaves this element out instead.
 */
function Clearance({ px }: { px: number }) {
  useSnackbarClearance(px);
  return null;
}

/**
 * Built once, outside any render; a new function on each render would be a new component type and
 * would remount the screen.
 */
const HomeScreen = screenWith('Aviso da lista', 72);
const OtherScreen = screenWith('Aviso da outra');

async function renderApp() {
  render(
    <SafeAreaProvider>
      <PaperProviders>
        <SnackbarHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Other" component={OtherScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProviders>
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function press(label: string) {
  // A covered screen can stay mounted under the one in view, so a caption may match twice; the
  // last match belongs to the screen on top.
  const buttons = screen.getAllByText(label);
  fireEvent.press(buttons[buttons.length - 1]);
  // Long enough for the press to take effect, yet far below the 4000 ms a message lasts.
  await act(() => jest.advanceTimersByTimeAsync(300));
}

/** How far above the window's bottom the message stands. */
function messageMargin(text: string): number | undefined {
  // Climbs to the nearest ancestor that sets a bottom margin, however many wrappers Paper puts
  // between it and the text.
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.marginBottom !== undefined) return Number(style.marginBottom);
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message stands above the bottom controls of the screen in view, and low on a screen without', async () => {
  await renderApp();
  await press('Avisar');
  expect(messageMargin('Aviso da lista')).toBe(72 + 16);

  await press('Abrir');
  await press('Avisar');
  // Losing focus withdrew the home screen's 72, so only the gap is left: 0 + 16.
  expect(messageMargin('Aviso da outra')).toBe(16);

  await press('Voltar');
  await press('Avisar');
  expect(messageMargin('Aviso da lista')).toBe(72 + 16);
});

test('a message goes with the screen that showed it, covered or closed, and otherwise stays its time', async () => {
  await renderApp();
  await press('Avisar');
  await press('Abrir');
  expect(screen.queryByText('Aviso da lista')).toBeNull();

  await press('Avisar');
  await press('Voltar');
  expect(screen.queryByText('Aviso da outra')).toBeNull();

  await press('Avisar');
  // The press already used 300 ms, so this reaches 300 + 3500 = 3800, short of 4000; the next step
  // reaches 4800.
  await act(() => jest.advanceTimersByTimeAsync(SNACKBAR_DURATION_MS - 500));
  expect(screen.getByText('Aviso da lista')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByText('Aviso da lista')).toBeNull();
});
