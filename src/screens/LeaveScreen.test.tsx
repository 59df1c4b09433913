/*
 * Checks that the detail screen and the edit form, opened for an id the list does not hold, return
 * to the screen below with an undefined result. The list is seeded with device `a` while both
 * routes ask for `nenhum`. An opener screen pushes the route and keeps its promise for the test to
 * await.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeDevice } from '../../test/makeDevice';
import { makeAppFixture } from '../../test/renderApp';
import { seedDevices } from '../../test/seedDevices';
import { renderWithOpener, type HomeNavigation } from '../../test/TestAppStack';
import { pushForResult, pushScreen } from '../routes/routeRequests';
import { deviceDetailTexts } from './DeviceDetailScreen/deviceDetailTexts';
import { deviceFormTexts } from './DeviceFormScreen/deviceFormTexts';

const OPEN_LABEL = 'Abrir';

test.each([
  [
    'the detail screen',
    (navigation: HomeNavigation) => pushScreen(navigation, 'DeviceDetail', { id: 'nenhum' }),
  ],
  [
    'the edit form',
    (navigation: HomeNavigation) => pushForResult(navigation, 'EditDevice', { id: 'nenhum' }),
  ],
])('%s of a device that is not listed goes back at once, with no result', async (_, push) => {
  const fixture = makeAppFixture();
  seedDevices(fixture, [makeDevice({ id: 'a' })]);
  // Spied on before anything renders, so a status request made while the screen is briefly up
  // would be caught too.
  const request = jest.spyOn(fixture.services.apiService, 'fetchDeviceStatus');
  let closed: Promise<unknown> | undefined;
  renderWithOpener(fixture.services, {
    label: OPEN_LABEL,
    open: (navigation) => {
      closed = push(navigation);
    },
  });

  fireEvent.press(await screen.findByText(OPEN_LABEL));
  // `resolves` fails on a value that is not a promise, so this also proves that the press really
  // pushed the screen.
  await expect(closed).resolves.toBeUndefined();
  await waitFor(() => expect(screen.getByText(OPEN_LABEL)).toBeOnTheScreen());
  expect(screen.queryByLabelText(deviceDetailTexts.loading)).toBeNull();
  expect(screen.queryByLabelText(deviceFormTexts.name)).toBeNull();
  expect(request).not.toHaveBeenCalled();
});
