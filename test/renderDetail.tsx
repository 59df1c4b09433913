import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ManagedDevice } from '../src/models/ManagedDevice';
import { pushScreen } from '../src/routes/routeRequests';
import type { AppFixture } from './renderApp';
import { seedDevices } from './seedDevices';
import { renderWithOpener } from './TestAppStack';

const OPEN_LABEL = 'Abrir dispositivo';

/**
 * Stores the device in the fixture's stores, renders the app with a small
 * home screen at the bottom of its stack, and opens the detail screen of the
 * device from it.
 */
export async function renderDetail(
  fixture: AppFixture,
  device: ManagedDevice,
  options: { wrap?: (app: ReactElement) => ReactElement } = {},
) {
  seedDevices(fixture, [device]);
  const rendered = renderWithOpener(fixture.services, {
    label: OPEN_LABEL,
    open: (navigation) => void pushScreen(navigation, 'DeviceDetail', { id: device.id }),
    wrap: options.wrap,
  });
  fireEvent.press(await screen.findByText(OPEN_LABEL));
  return { ...rendered, goBack: () => rendered.navigation().goBack() };
}
