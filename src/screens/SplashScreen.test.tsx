import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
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
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2));
    expect(read).not.toHaveBeenCalled();
  });
});
