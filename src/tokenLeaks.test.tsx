import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeAppFixture, renderApp, type AppFixture } from '../test/renderApp';
import { renderDetail } from '../test/renderDetail';
import { setUpSimulator } from '../test/simulatorFixture';
import type { ManagedDevice } from './models/ManagedDevice';
import { createHttpTransport } from '../test/nodeHttpTransport';
import { DEVICES_KEY } from './services/DeviceStorageService';
import { ZentravaApiService } from './services/ZentravaApiService';
import { closedPort } from '../test/closedPort';

/**
 * Every token here carries this mark, which nothing else in the app holds: a
 * text on screen, in the stores or printed that holds it holds a token.
 */
const MARK = 'zq7Vazamento';

// The screens talk to a simulated device that accepts only its marked token,
// over loopback and on the real clock: the tests wait for replies and texts.
const simulator = setUpSimulator({ models: ['orvo_v3'], tokens: { orvo_v3: `${MARK}-orvo` } });
const apiService = new ZentravaApiService(createHttpTransport(), { timeoutMs: 2000 });
const WAIT = { timeout: 4000 };

const CONSOLE_METHODS = ['log', 'warn', 'error', 'info', 'debug'] as const;
let printed: string[];

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  printed = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      printed.push(`${method}: ${parts.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  // The app prints nothing at all, in any of these flows.
  expect(printed).toEqual([]);
});

/** The simulated device's id at the simulator's control port. */
function simulatedId(): string {
  return simulator.device('orvo_v3').id;
}

function simulated(overrides: Partial<ManagedDevice> = {}): ManagedDevice {
  return simulator.managedDevice('orvo_v3', {
    id: '1700000000001',
    name: 'Quadro Principal',
    ...overrides,
  });
}

type Shown = { texts: string[]; maskedValues: string[] };

/**
 * Every text of what is drawn: text children and every text a host element
 * carries in its props (accessibility labels, placeholders, field values...).
 * The value of a masked field is the field itself: it is set apart.
 */
function shownNow(): Shown {
  const shown: Shown = { texts: [], maskedValues: [] };
  const visit = (value: unknown, masked: boolean, key?: string): void => {
    if (typeof value === 'string') {
      (masked && key === 'value' ? shown.maskedValues : shown.texts).push(value);
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item, masked, key);
    } else if (typeof value === 'object' && value !== null) {
      const node = value as { props?: Record<string, unknown>; children?: unknown };
      const isMasked = node.props?.secureTextEntry === true;
      for (const [name, prop] of Object.entries(node.props ?? {})) visit(prop, isMasked, name);
      visit(node.children, false);
    }
  };
  visit(screen.toJSON(), false);
  return shown;
}

function expectNoTokenShown() {
  const { texts } = shownNow();
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => text.includes(MARK))).toEqual([]);
}

function storedTexts(fixture: AppFixture): string[] {
  return fixture.preferences
    .keys()
    .flatMap((key) => [key, ...(fixture.preferences.raw(key) ?? [])]);
}

describe('no token leaves the credential store', () => {
  test('the list, the form and its connection tests show none; saves store none in the preferences', async () => {
    const fixture = makeAppFixture(createHttpTransport());
    const device = simulated();
    // Elements that carry their tokens, as an older list may: the next save moves them.
    fixture.preferences.seed(DEVICES_KEY, [
      device.toJson(),
      simulated({ id: '2', name: 'Descartado', bearerToken: `${MARK}-descartado` }).toJson(),
    ]);
    const { unmount } = renderApp(fixture);
    expect(await screen.findByText('Descartado', {}, WAIT)).toBeOnTheScreen();
    expectNoTokenShown();

    // A deletion saves the list.
    const discarded = screen.getAllByTestId('device-card')[1];
    fireEvent.press(within(discarded).getByLabelText('Opcoes'));
    fireEvent.press(await screen.findByText('Excluir'));
    await waitFor(() => expect(screen.queryByText('Descartado')).toBeNull(), WAIT);
    expect(storedTexts(fixture).filter((text) => text.includes(MARK))).toEqual([]);
    expect(fixture.credentials.raw()).toEqual({ [device.id]: device.bearerToken });

    // The form shows the token only in its masked field.
    fireEvent.press(within(screen.getByTestId('device-card')).getByLabelText('Opcoes'));
    fireEvent.press(await screen.findByText('Editar'));
    const tokenField = await screen.findByLabelText('Bearer Token', {}, WAIT);
    expect(tokenField.props).toMatchObject({ secureTextEntry: true, value: device.bearerToken });
    expect(shownNow().maskedValues).toEqual([device.bearerToken]);
    expectNoTokenShown();

    fireEvent.press(screen.getByLabelText('Testar Conexao'));
    expect(
      await screen.findByText('Conexao com a API validada com sucesso.', {}, WAIT),
    ).toBeOnTheScreen();
    expectNoTokenShown();

    await simulator.control.setFault(simulatedId(), {
      kind: 'reply',
      status: 401,
      body: '{"success":false}',
    });
    fireEvent.press(screen.getByLabelText('Testar Conexao'));
    expect(
      await screen.findByText(
        'Falha ao validar API: Exception: Falha ao consultar API: HTTP 401',
        {},
        WAIT,
      ),
    ).toBeOnTheScreen();
    expectNoTokenShown();

    // An edit saves again.
    fireEvent.changeText(screen.getByLabelText('Nome amigavel'), 'Renomeado');
    fireEvent.press(screen.getByLabelText('Salvar Dispositivo'));
    expect(await screen.findByText('Renomeado', {}, WAIT)).toBeOnTheScreen();
    expectNoTokenShown();
    expect(storedTexts(fixture).filter((text) => text.includes(MARK))).toEqual([]);
    unmount();
  });

  const failedBody = 'Falha ao consultar o dispositivo';
  test.each([
    ['shows its status', false, undefined, 'Hostname: orvo-v3-sim'],
    ['refuses the connection', true, undefined, failedBody],
    [
      'cuts its reply short',
      false,
      { kind: 'cut', partialBody: '{"success":tr' } as const,
      failedBody,
    ],
    ['refuses the token', false, { kind: 'reply', status: 401, body: '' } as const, failedBody],
  ])(
    'the detail screen of a device that %s shows no token',
    async (_case, unreachable, fault, shown) => {
      const device = simulated(unreachable ? { port: await closedPort() } : {});
      if (fault) await simulator.control.setFault(simulatedId(), fault);
      const { unmount } = await renderDetail({
        device,
        apiService,
        onEditDevice: () => Promise.resolve(undefined),
      });
      expect(
        await (shown === failedBody
          ? screen.findByText(shown, {}, WAIT)
          : screen.findByLabelText(shown, {}, WAIT)),
      ).toBeOnTheScreen();
      expectNoTokenShown();
      unmount();
    },
  );

  test('a refused relay command shows why, and no token', async () => {
    const device = simulated();
    await simulator.control.setFault(simulatedId(), {
      kind: 'refuse',
      route: 'relay',
      status: 403,
      message: 'Comando recusado',
    });
    const { unmount } = await renderDetail({
      device,
      apiService,
      onEditDevice: () => Promise.resolve(undefined),
    });
    fireEvent.press(await screen.findByLabelText('Acionar rele', {}, WAIT));
    expect(await screen.findByText(/^Falha ao atualizar rele: /, {}, WAIT)).toBeOnTheScreen();
    expectNoTokenShown();
    unmount();
  });
});
