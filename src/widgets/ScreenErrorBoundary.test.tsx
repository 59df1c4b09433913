/*
 * Draws screens that throw while rendering inside the app's own navigator and checks what stands
 * in for them. A failed detail screen must offer the way back to the list, while a failed home
 * screen must offer another try. Console errors are silenced before each test, and the spies are
 * undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeDevice } from '../../test/makeDevice';
import { makeAppFixture } from '../../test/renderApp';
import { renderDetail } from '../../test/renderDetail';
import { PaperProviders } from '../../test/renderWithPaper';
import { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import { AppNavigator } from '../navigation/AppNavigator';
import * as templates from '../templates/buildTemplateSections';
import { SCREEN_FAILURE_MESSAGE, SCREEN_FAILURE_TITLE } from './ScreenErrorBoundary';

beforeEach(() => {
  // React reports every error a boundary catches; the app itself prints nothing.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows a message and leads back to the list', async () => {
  // An error boundary catches what is thrown while drawing, not a rejected request, so the fault
  // is planted in building the sections and the status request below succeeds.
  jest.spyOn(templates, 'buildTemplateSections').mockImplementation(() => {
    throw new TypeError("Cannot read properties of undefined (reading 'x')");
  });
  const fixture = makeAppFixture();
  jest
    .spyOn(fixture.services.apiService, 'fetchDeviceStatus')
    .mockResolvedValue(new ApiDeviceStatus(true, {}, {}, {}));
  await renderDetail(fixture, makeDevice());

  expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(SCREEN_FAILURE_MESSAGE)).toBeOnTheScreen();
  // The text of the thrown error must not reach the user.
  expect(screen.queryByText(/Cannot read/)).toBeNull();

  fireEvent.press(screen.getByLabelText('Voltar para a lista'));
  expect(await screen.findByText('Abrir dispositivo')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_FAILURE_TITLE)).toBeNull();
});

test('the list itself, when it fails to draw, can be drawn again', async () => {
  // A plain variable, not state: changing it redraws nothing, so Home only recovers once the retry
  // button mounts it again.
  let broken = true;
  function Home() {
    if (broken) throw new Error('falha de desenho');
    return <Text>Lista</Text>;
  }
  render(
    <SafeAreaProvider>
      <PaperProviders>
        <AppNavigator home={() => <Home />} />
      </PaperProviders>
    </SafeAreaProvider>,
  );
  expect(await screen.findByText(SCREEN_FAILURE_TITLE)).toBeOnTheScreen();
  broken = false;
  await act(async () => fireEvent.press(screen.getByLabelText('Tentar novamente')));
  expect(screen.getByText('Lista')).toBeOnTheScreen();
});
