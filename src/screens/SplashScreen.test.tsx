/*
 * Runs the app from its splash on a fake clock and checks when the list takes its place. That
 * needs both the splash time to pass and the shell's code to arrive, so one test makes the code
 * late and another makes its loading fail. Spies on the storage read show that it does not happen
 * early, nor after an unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import * as shellLoader from '../loadAppShell';
import { SPLASH_DURATION_MS } from './SplashScreen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the splash until 1900 ms, then the list in its place, reading storage only then', async () => {
    const { fixture } = renderApp();
    const read = jest.spyOn(fixture.preferences, 'getStringList');

    expect(screen.getByText('Zentrava')).toBeOnTheScreen();
    expect(screen.getByText('Simplicidade no Monitoramento.')).toBeOnTheScreen();
    expect(screen.getByText('Versao 1.0.0.3  Build 100320260519')).toBeOnTheScreen();
    expect(screen.getByText('Dev Tavoren')).toBeOnTheScreen();

    // Stops at 1899 ms, where the splash must still be up; the single millisecond added below
    // brings the switch.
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
    // Goes to 3800 ms, so a timer left running after the unmount would have fired by now.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2));
    expect(read).not.toHaveBeenCalled();
  });

  test('when the rest of the app arrives late, the splash stays until it is there', async () => {
    const real = shellLoader.loadAppShell;
    // Does nothing until the mocked loader is called, which swaps in a function that delivers the
    // real shell.
    let arrive = () => {};
    jest
      .spyOn(shellLoader, 'loadAppShell')
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve(real()))));
    renderApp();
    // At 5700 ms the splash time is long over, so only the missing code can be holding the splash.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 3));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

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
    // No time passes: the failure shows as soon as the load is rejected, without waiting for the
    // splash to end.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Nao foi possivel abrir o aplicativo')).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    // Only one call was set to reject, so this retry reaches the real loader.
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(await screen.findByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
  });
});
