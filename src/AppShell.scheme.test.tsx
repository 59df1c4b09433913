import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { renderApp } from '../test/renderApp';
import { SPLASH_DURATION_MS } from './screens/SplashScreen';
import { colors } from './theme/colors';
import { darkColors } from './theme/darkColors';

// The window behind the views is the phone's own: here only what the app asks of it.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const statusBarContent = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  systemSwitchesTo('light');
  jest.useRealTimers();
});

// The system's scheme, which React Native's test setup fixes at light, as the user changes it.
let systemScheme: 'light' | 'dark' = 'light';
const listeners = new Set<() => void>();
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
jest
  .mocked(useColorScheme)
  .mockImplementation(() => useSyncExternalStore(subscribe, () => systemScheme));

function systemSwitchesTo(colorScheme: 'light' | 'dark') {
  systemScheme = colorScheme;
  act(() => listeners.forEach((listener) => listener()));
}

test("the system's scheme sets the screens' palette, the status bar content and the window's colour, also when it changes", async () => {
  renderApp();
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
  expect(statusBarContent()).toEqual(['dark']);
  expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(colors.background);

  systemSwitchesTo('dark');
  expect(statusBarContent()).toEqual(['light']);
  expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(darkColors.background);
  // The screen below is drawn again at once, in the dark palette.
  expect(screen.getByText('Nenhum dispositivo cadastrado')).toHaveStyle({ color: darkColors.ink });

  systemSwitchesTo('light');
  expect(statusBarContent()).toEqual(['dark']);
  expect(setBackgroundColorAsync).toHaveBeenLastCalledWith(colors.background);
  expect(screen.getByText('Nenhum dispositivo cadastrado')).toHaveStyle({ color: colors.ink });
});
