/*
 * Renders the whole app through renderApp on a fake clock and checks what stands on screen while
 * the splash gives way to the device list. The tests move the clock by exact amounts and look for
 * the splash by its test id and for the list by its empty-state text. Replacing loadAppShell for
 * one call makes the app's code arrive late or fail. The native launch screen is mocked, so there
 * only the calls made to it are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeLaunchScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { renderApp } from '../../test/renderApp';
import { keepLaunchScreen } from '../platform/launchScreen';
import * as shellLoader from '../loadAppShell';
import { SPLASH_DURATION_MS } from './SplashScreen';

// The phone's launch screen is a native module: here only what the app asks of it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

/**
 * Collects the style of each mounted status bar, so comparing with a one-element array proves both
 * the style and that a single bar is mounted.
 */
const statusBarContent = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style);

describe('SplashScreen', () => {
  // The fake clock must be in place before renderApp, because the splash starts its timer when it
  // mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the splash until 1900 ms, then the list in its place, reading storage only then', async () => {
    const { fixture } = renderApp();
    const read = jest.spyOn(fixture.preferences, 'getStringList');

    expect(screen.getByText('Zentrava')).toBeOnTheScreen();
    expect(screen.getByText('Simplicidade no Monitoramento.')).toBeOnTheScreen();
    expect(screen.getByText('Versao 1.0.0.3  Build 100320260519')).toBeOnTheScreen();
    expect(screen.getByText('Dev Tavoren')).toBeOnTheScreen();

    // Stops at 1899 ms, one short of the timer; the single millisecond advanced further down is
    // what fires it.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum dispositivo cadastrado')).toBeNull();
    expect(read).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a splash closed before its time changes nothing when the time comes', async () => {
    const { unmount, fixture } = renderApp();
    const read = jest.spyOn(fixture.preferences, 'getStringList');
    unmount();
    // At 3800 ms the timer would long have fired; the list never mounts, so nothing is read.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2));
    expect(read).not.toHaveBeenCalled();
  });

  test('when the rest of the app arrives late, the splash stays until it is there', async () => {
    // Taken before the spy replaces the property, since the late arrival still has to deliver the
    // real shell.
    const real = shellLoader.loadAppShell;
    let arrive = () => {};
    jest
      .spyOn(shellLoader, 'loadAppShell')
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve(real()))));
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 3));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    // The 1900 ms have already passed, so the arrival alone must bring the list.
    await act(async () => arrive());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
  });

  test('when the rest of the app cannot be loaded, it says so and tries again on request', async () => {
    jest
      .spyOn(shellLoader, 'loadAppShell')
      .mockImplementationOnce(() => Promise.reject(new Error('Failed to fetch')));
    renderApp();
    // The failure shows with the clock still at zero, without waiting for the splash's time.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Nao foi possivel abrir o aplicativo')).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    // The rejection was set for one call only, so the press reaches the real loader.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
  });

  test("the phone's launch screen stays until the splash's first frame, under light status bar content", async () => {
    // The mocked functions are shared by the whole file, so earlier tests' calls would spoil the
    // counts.
    jest.clearAllMocks();
    keepLaunchScreen();
    expect(NativeLaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    renderApp();
    expect(NativeLaunchScreen.hide).not.toHaveBeenCalled();
    expect(statusBarContent()).toEqual(['light']);

    // 100 ms is far short of 1900, so the splash, not the list, made this call.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(NativeLaunchScreen.hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    // The list is drawn on the light background: dark content.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
    expect(statusBarContent()).toEqual(['dark']);
    expect(NativeLaunchScreen.hide).toHaveBeenCalledTimes(1);
  });
});
