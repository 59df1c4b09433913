/*
 * Checks how the list is reloaded where it cannot be pulled down: a button in the top bar takes
 * the gesture's place. Jest hoists the mock above the imports, so the screen already sees
 * hasPullGesture as false when its module loads. The tests render the full app, pass the splash on
 * fake timers and then look for the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture, renderApp } from '../../../test/renderApp';
import { seedDevices } from '../../../test/seedDevices';
import { SPLASH_DURATION_MS } from '../SplashScreen';
import { deviceListTexts as texts } from './deviceListTexts';

// The web build: a list cannot be pulled down there.
jest.mock('../../platform/hasPullGesture', () => ({ hasPullGesture: false }));

describe('DeviceListScreen without a pull gesture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the top bar offers "Atualizar" while the list is shown, and it reloads the list', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' })]);
    renderApp(fixture);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();

    seedDevices(fixture, [makeDevice({ name: 'Primeiro' }), makeDevice({ id: '2', name: 'Novo' })]);
    // The spy is set after the first load, so the single read counted below belongs to the press
    // alone.
    const read = jest.spyOn(fixture.preferences, 'getStringList');
    fireEvent.press(screen.getByLabelText(texts.reload));
    // The progress indicator replaces the list, and with it the button.
    expect(screen.getByLabelText(texts.loading)).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.reload)).toBeNull();

    // Advancing by 0 lets the pending read settle, which ends the loading state.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Novo')).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.reload)).toBeOnTheScreen();
  });

  test('the empty panel, which cannot be pulled, has no "Atualizar"', async () => {
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
    expect(screen.getByText(texts.emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.reload)).toBeNull();
  });
});
