/*
 * Runs the device detail screen against simulated devices that answer over HTTP, so a test covers
 * the path from a press through the API service to the reply shown on screen. One simulator starts
 * before the first test and is shared by all of them, with a control client that sets faults and
 * reads back the requests a device received. Each test opens the screen on one device, waits for
 * the reply with REPLY_WAIT and unmounts the screen at its end.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { shownTitle } from '../../../test/renderForm';
import { renderDetail } from '../../../test/renderDetail';
import { managedDeviceFor } from '../../../simulator/managedDeviceFor';
import { SimulatorControlClient } from '../../../simulator/SimulatorControlClient';
import {
  deviceOfModel,
  startSimulator,
  type RunningSimulator,
} from '../../../simulator/startSimulator';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { createHttpTransport } from '../../../test/nodeHttpTransport';
import { ZentravaApiService } from '../../services/ZentravaApiService';

// The screen talks to the simulated devices over loopback, on the real clock:
// these tests wait for replies, never for the 5 second refresh.
let simulator: RunningSimulator;
let control: SimulatorControlClient;
const apiService = new ZentravaApiService(createHttpTransport(), { timeoutMs: 2000 });
/**
 * Longer than the service's 2000 ms, so a request that times out can still show its error before
 * the wait ends, and shorter than Jest's default limit of 5000 ms per test.
 */
const REPLY_WAIT = { timeout: 4000 };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests take the addresses from the running
  // simulator and its devices.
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
  // The first test leaves the relay on, and a test that fails midway may leave its fault set;
  // neither may reach the next test.
  await Promise.all(simulator.devices.map((device) => control.reset(device.id)));
});

afterAll(async () => {
  await simulator.close();
});

function simulated(model: string): ManagedDevice {
  return managedDeviceFor(deviceOfModel(simulator.devices, model), { name: 'Quadro Principal' });
}

async function openDetail(
  device: ManagedDevice,
  onEditDevice: (device: ManagedDevice) => Promise<ManagedDevice | undefined> = () =>
    Promise.resolve(undefined),
) {
  const rendered = await renderDetail({ device, apiService, onEditDevice });
  return rendered;
}

/**
 * Finds the one row whose accessibility label starts with the label, a colon and a space, and cuts
 * that prefix off: "Sirene: Desligado" with label "Sirene" loses 6 + 2 characters and gives
 * "Desligado". The label goes into the pattern as it is, so it must hold no regular expression
 * characters.
 */
function rowValue(label: string): string {
  const row = screen.getByLabelText(new RegExp(`^${label}: `));
  return String(row.props.accessibilityLabel).slice(label.length + 2);
}

describe('DeviceDetailScreen', () => {
  test('an Orvo Series V3 shows its header, its panels, and switches its relay', async () => {
    const device = simulated('orvo_v3');
    const rendered = await openDetail(device);
    // Checked without waiting, since the spinner is gone once the first reply arrives.
    expect(screen.getByLabelText('Carregando status')).toBeOnTheScreen();

    expect(await screen.findByLabelText('Hostname: orvo-v3-sim', {}, REPLY_WAIT)).toBeOnTheScreen();
    expect(screen.getByLabelText('IP local: 127.0.0.1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Software: 3.1.5')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Uptime: \d+d \d+h \d+min$/)).toBeOnTheScreen();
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
    expect(screen.getByRole('tab', { name: 'Sensores', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Acionar rele'));
    expect(screen.getByLabelText('Atualizando rele...')).toBeOnTheScreen();
    expect(await screen.findByText('Rele acionado com sucesso.', {}, REPLY_WAIT)).toBeOnTheScreen();
    expect(rowValue('Sirene')).toBe('Ligado');
    expect(screen.getByLabelText('Desligar rele')).toBeOnTheScreen();

    // The log may also hold status requests, hence the filter; the comparison then proves that one
    // press sent one command.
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
    // Set before the screen opens, so that the first load is the one that fails.
    await control.setFault(device.id, { kind: 'reply', status: 500, body: '' });
    const rendered = await openDetail(device);

    expect(
      await screen.findByText('Falha ao consultar o dispositivo', {}, REPLY_WAIT),
    ).toBeOnTheScreen();
    expect(screen.getByText('Exception: Falha ao consultar API: HTTP 500')).toBeOnTheScreen();

    await control.clearFault(device.id);
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByLabelText('Hostname: orvo-v3-sim', {}, REPLY_WAIT)).toBeOnTheScreen();
    expect(screen.queryByText('Falha ao consultar o dispositivo')).toBeNull();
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

  test('the pencil edits the device; the screen reloads with the saved one', async () => {
    const device = simulated('orvo_v3');
    // Keeps the id but takes the address and model of the other simulated device, so the new
    // hostname below can come only from a reload that used the saved device.
    const edited = managedDeviceFor(deviceOfModel(simulator.devices, 'tessel_4ch'), {
      id: device.id,
      name: 'Quadro Renomeado',
    });
    const onEditDevice = jest.fn(() => Promise.resolve(edited));
    const rendered = await openDetail(device, onEditDevice);
    await screen.findByLabelText('Hostname: orvo-v3-sim', {}, REPLY_WAIT);

    fireEvent.press(screen.getByLabelText('Editar'));
    expect(onEditDevice).toHaveBeenCalledWith(device);
    expect(
      await screen.findByLabelText('Hostname: tessel-4ch-sim', {}, REPLY_WAIT),
    ).toBeOnTheScreen();
    expect(shownTitle()).toBe('Quadro Renomeado');
    expect(screen.getByText('Tessel 4CH')).toBeOnTheScreen();
    rendered.unmount();
  });
});
