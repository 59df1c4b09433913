import { fireEvent, screen, within } from '@testing-library/react-native';

import { shownTitle } from '../../../test/renderForm';
import { makeAppFixture } from '../../../test/renderApp';
import { renderDetail } from '../../../test/renderDetail';
import { startingWith } from '../../../test/startingWith';
import { managedDeviceFor } from '../../../simulator/managedDeviceFor';
import { SimulatorControlClient } from '../../../simulator/SimulatorControlClient';
import {
  deviceOfModel,
  startSimulator,
  type RunningSimulator,
} from '../../../simulator/startSimulator';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { createHttpTransport } from '../../../test/nodeHttpTransport';
import { deviceFormTexts as formTexts } from '../DeviceFormScreen/deviceFormTexts';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

// The screen talks to the simulated devices over loopback, on the real clock:
// these tests wait for replies, never for the 5 second refresh.
let simulator: RunningSimulator;
let control: SimulatorControlClient;
const REPLY_WAIT = { timeout: 4000 };

beforeAll(async () => {
  simulator = await startSimulator({
    basePort: 0,
    controlPort: 0,
    models: ['orvo_v3', 'tessel_4ch'],
  });
  control = new SimulatorControlClient(simulator.controlUrl);
});

// Replies and animations arrive on the real clock, outside any act() of the test.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(async () => {
  await Promise.all(simulator.devices.map((device) => control.reset(device.id)));
});

afterAll(async () => {
  await simulator.close();
});

function simulated(model: string): ManagedDevice {
  return managedDeviceFor(deviceOfModel(simulator.devices, model), { name: 'Quadro Principal' });
}

/** Opens the device's detail screen over the app's services, talking to the simulator. */
function openDetail(device: ManagedDevice) {
  return renderDetail(makeAppFixture(createHttpTransport(), { timeoutMs: 2000 }), device);
}

/** The value of the row or fact named `label`, as a screen reader hears it. */
function rowValue(label: string): string {
  const row = screen.getByLabelText(new RegExp(`^${label}: `));
  return String(row.props.accessibilityLabel).slice(label.length + 2);
}

describe('DeviceDetailScreen', () => {
  test('an Orvo Series V3 shows its header, its panels, and switches its relay', async () => {
    const device = simulated('orvo_v3');
    const rendered = await openDetail(device);
    expect(screen.getByLabelText(texts.loading)).toBeOnTheScreen();

    expect(
      await screen.findByLabelText(`${texts.hostname}: orvo-v3-sim`, {}, REPLY_WAIT),
    ).toBeOnTheScreen();
    expect(rowValue(texts.localIp)).toBe('127.0.0.1');
    expect(rowValue(texts.software)).toBe('3.1.5');
    expect(rowValue(texts.uptime)).toMatch(/^\d+d \d+h \d+min$/);
    expect(
      screen.getByText(/^Atualizacao automatica a cada 5s\. Ultima sync: \d\d:\d\d:\d\d$/),
    ).toBeOnTheScreen();
    expect(screen.getByText(device.baseUrl)).toBeOnTheScreen();
    expect(shownTitle()).toBe('Quadro Principal');
    for (const title of ['Tensao DC', 'Entradas Digitais', 'Temperatura', 'Rele']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(rowValue('Fonte')).toMatch(/^\d+\.\d+ V$/);
    expect(rowValue('Sirene')).toBe('Desligado');
    expect(screen.getByRole('tab', { name: texts.sensorsTab, selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Acionar rele'));
    expect(screen.getByLabelText('Atualizando rele...')).toBeOnTheScreen();
    expect(await screen.findByText(texts.relayOn, {}, REPLY_WAIT)).toBeOnTheScreen();
    expect(rowValue('Sirene')).toBe('Ligado');
    expect(screen.getByLabelText('Desligar rele')).toBeOnTheScreen();

    const relayRequests = (await control.requests(device.id)).filter(
      (request) => request.target === '/api/relay',
    );
    expect(relayRequests.map((request) => Buffer.from(request.body).toString())).toEqual([
      'cmd=on',
    ]);
    rendered.unmount();
  });

  test('an unreachable device shows the error body; "Tentar novamente" loads again', async () => {
    const device = simulated('orvo_v3');
    await control.setFault(device.id, { kind: 'reply', status: 500, body: '' });
    const rendered = await openDetail(device);

    expect(await screen.findByText(texts.loadFailedTitle, {}, REPLY_WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Exception: Falha ao consultar API: HTTP 500')).toBeOnTheScreen();

    await control.clearFault(device.id);
    fireEvent.press(screen.getByLabelText(texts.tryAgain));
    expect(
      await screen.findByLabelText(`${texts.hostname}: orvo-v3-sim`, {}, REPLY_WAIT),
    ).toBeOnTheScreen();
    expect(screen.queryByText(texts.loadFailedTitle)).toBeNull();
    rendered.unmount();
  });

  test('a Tessel 4CH shows its four channels in one panel', async () => {
    const rendered = await openDetail(simulated('tessel_4ch'));
    const panel = await screen.findByTestId('section', {}, REPLY_WAIT);
    expect(within(panel).getByText('Tensao DC')).toBeOnTheScreen();
    for (const name of ['Linha 1', 'Linha 2', 'Linha 3', 'Linha 4']) {
      expect(rowValue(name)).toMatch(/^\d+\.\d+ V$/);
    }
    expect(screen.getAllByTestId('section')).toHaveLength(1);
    rendered.unmount();
  });

  test('the pencil edits the device in the form; the screen reloads with the saved one', async () => {
    const device = simulated('orvo_v3');
    const tessel = deviceOfModel(simulator.devices, 'tessel_4ch');
    const rendered = await openDetail(device);
    await screen.findByLabelText(`${texts.hostname}: orvo-v3-sim`, {}, REPLY_WAIT);

    fireEvent.press(screen.getByLabelText(texts.edit));
    const name = await screen.findByLabelText(formTexts.name);
    expect(name.props.value).toBe('Quadro Principal');
    fireEvent.press(screen.getByRole('button', { name: startingWith(formTexts.modelChooser('')) }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Tessel 4CH' }));
    fireEvent.changeText(name, 'Quadro Renomeado');
    fireEvent.changeText(screen.getByLabelText(formTexts.port), String(tessel.port));
    fireEvent.changeText(screen.getByLabelText(formTexts.bearerToken), tessel.token);
    fireEvent.press(screen.getByLabelText(formTexts.save));

    expect(
      await screen.findByLabelText(`${texts.hostname}: tessel-4ch-sim`, {}, REPLY_WAIT),
    ).toBeOnTheScreen();
    expect(shownTitle()).toBe('Quadro Renomeado');
    expect(screen.getByText('Tessel 4CH')).toBeOnTheScreen();
    rendered.unmount();
  });
});
