import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ManagedDevice } from '../src/models/ManagedDevice';
import { withBearerToken } from '../src/models/withBearerToken';
import { pushForResult } from '../src/routes/routeRequests';
import { deviceFormTexts } from '../src/screens/DeviceFormScreen/deviceFormTexts';
import type { AppFixture } from './renderApp';
import { seedDevices } from './seedDevices';
import { renderWithOpener } from './TestAppStack';

const OPEN_LABEL = 'Abrir formulario';

type FormResult = Promise<ManagedDevice | undefined>;

export type FormHarness = {
  /** What the form handed back when it closed: the device as stored (no token), or undefined. */
  result: FormResult;
  /** The record as the form saved it: the stored device with its stored token. */
  saved: () => Promise<ManagedDevice | undefined>;
  /** Leaves the form the way the title bar's back control does. */
  goBack: () => void;
  /** Opens the form for a new device from the home screen, after the first one closed. */
  openAgain: () => Promise<{ result: FormResult }>;
};

/**
 * Renders the app with a small home screen at the bottom of its stack and
 * pushes the device form from it for a result: for `device`, stored in the
 * fixture's stores first, or for a new device. Waits until the form shows,
 * with the edited device's token once it has been read.
 */
export async function renderForm(
  fixture: AppFixture,
  device?: ManagedDevice,
): Promise<FormHarness> {
  if (device) seedDevices(fixture, [device]);
  let nextId = device?.id;
  let result: FormResult | undefined;

  const { navigation } = renderWithOpener(fixture.services, {
    label: OPEN_LABEL,
    open: (home) => {
      result =
        nextId === undefined
          ? pushForResult(home, 'NewDevice', undefined)
          : pushForResult(home, 'EditDevice', { id: nextId });
    },
  });

  // The result is handed over inside an object: an async function returning
  // the promise itself would wait for the form to close.
  const open = async (): Promise<{ result: FormResult }> => {
    result = undefined;
    fireEvent.press(await screen.findByText(OPEN_LABEL));
    const tokenField = await screen.findByLabelText(deviceFormTexts.bearerToken);
    if (nextId !== undefined && device?.bearerToken) {
      const token = device.bearerToken;
      await waitFor(() => expect(tokenField.props.value).toBe(token));
    }
    if (result === undefined) throw new Error('O formulario nao abriu');
    return { result };
  };

  const first = await open();
  return {
    result: first.result,
    saved: async () => {
      const stored = await first.result;
      if (stored === undefined) return undefined;
      const token = await fixture.services.storageService.readToken(stored);
      return withBearerToken(stored, token);
    },
    goBack: () => act(() => navigation().goBack()),
    openAgain: () => {
      nextId = undefined;
      return open();
    },
  };
}

/** The title the stack header shows for the screen on top. */
export function shownTitle(): unknown {
  const headers = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1]?.props.title;
}
