import type { Page } from '@playwright/test';

import type { Fault } from '../simulator/Fault';
import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import { DetailScreen, expect, test, type Lab } from './detailApp';

// The relay button of an Orvo Series V3 while its device refuses, breaks or
// stalls the command. Only POST /api/relay misbehaves: the status reads
// every 5 s go on answering.

const BROWSER_FAILURE =
  'Falha de rede: o navegador nao conseguiu falar com o dispositivo ou bloqueou o pedido. Verifique o endereco, a porta e se o dispositivo permite CORS.';

type RelayFaultCase = {
  name: string;
  on(lab: Lab, device: SimulatorDeviceInfo): Promise<void>;
  /** The bottom message after "Acionar rele". */
  message: string;
  /** Whether the device receives the command. */
  reaches?: boolean;
};

function relayFault(fault: Fault): RelayFaultCase['on'] {
  return (lab, device) => lab.control.setFault(device.id, { ...fault, route: 'relay' });
}

const FAULTS: RelayFaultCase[] = [
  {
    name: 'a refusal with a message',
    on: relayFault({ kind: 'refuse', status: 403, message: '  Rele bloqueado pelo painel.  ' }),
    message: 'Falha ao atualizar rele: Exception: Rele bloqueado pelo painel.',
  },
  {
    name: 'a refusal without a message at 403',
    on: relayFault({
      kind: 'reply',
      status: 403,
      headers: { 'content-type': 'application/json' },
      body: '{"success":false}',
    }),
    message: 'Falha ao atualizar rele: Exception: Falha ao atualizar rele: HTTP 403',
  },
  {
    // An empty body reads as an empty reply object: the status code decides.
    name: 'HTTP 500 with an empty body',
    on: relayFault({ kind: 'reply', status: 500, body: '' }),
    message: 'Falha ao atualizar rele: Exception: Falha ao atualizar rele: HTTP 500',
  },
  {
    // A body that is not JSON fails as such, whatever the status.
    name: 'HTTP 500 with an HTML page',
    on: relayFault({ kind: 'notJson', status: 500 }),
    message:
      'Falha ao atualizar rele: Resposta invalida do dispositivo: o corpo nao e um JSON valido.',
  },
  {
    name: 'a success without "success" true',
    on: relayFault({
      kind: 'reply',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"success":"true","data":{"relay0Value":1}}',
    }),
    message: 'Falha ao atualizar rele: Exception: Falha ao atualizar rele: HTTP 200',
  },
  {
    name: 'a closed port',
    on: (lab, device) => lab.control.closePort(device.id),
    message: `Falha ao atualizar rele: ${BROWSER_FAILURE}`,
    reaches: false,
  },
];

/** The relay commands the device received, as their bodies. */
async function relayCommands(lab: Lab, device: SimulatorDeviceInfo): Promise<string[]> {
  const received = await lab.control.requests(device.id);
  return received
    .filter((request) => request.method === 'POST' && request.target === '/api/relay')
    .map((request) => Buffer.from(request.body).toString('utf8'));
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

function relayRow(screen: DetailScreen) {
  return screen.section('Rele').getByTestId('sensor-row');
}

for (const fault of FAULTS) {
  test(`the relay under ${fault.name}: a message, the row as it was and the button back`, async ({
    page,
    lab,
  }) => {
    const errors = collectPageErrors(page);
    const device = lab.device('orvo_v3');
    const screen = await DetailScreen.open(page, device);
    await expect(relayRow(screen)).toHaveAttribute('aria-label', 'Sirene: Desligado');
    await fault.on(lab, device);

    await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();

    await expect(page.getByText(fault.message, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acionar rele', exact: true })).toBeEnabled();
    await expect(relayRow(screen)).toHaveAttribute('aria-label', 'Sirene: Desligado');
    // A failed command leaves the header card as it was: no warning, the same sync time.
    await screen.expectSynced();
    expect(await relayCommands(lab, device)).toEqual(fault.reaches === false ? [] : ['cmd=on']);
    expect(errors).toEqual([]);
  });
}

test('a relay command that is never answered keeps the button busy until the time-out', async ({
  page,
  lab,
}) => {
  const errors = collectPageErrors(page);
  const device = lab.device('orvo_v3');
  const screen = await DetailScreen.open(page, device);
  await lab.control.setFault(device.id, { kind: 'hang', route: 'relay' });
  // A second away from the ticks, so that the time-out falls between two of them.
  await page.clock.runFor(1000);

  await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();
  const busy = page.getByRole('button', { name: 'Atualizando rele...', exact: true });
  await expect(busy).toBeVisible();
  await expect(busy).toBeDisabled();
  await expect.poll(() => lab.control.inFlight(device.id)).toBe(1);

  // The refresh goes on meanwhile; the button stays busy until 10 s have passed.
  await screen.refresh();
  await screen.refresh();
  await expect(busy).toBeDisabled();
  await busy.click({ force: true });
  await page.clock.runFor(999);
  await expect(busy).toBeDisabled();
  await expect(page.getByText(/^Falha ao atualizar rele/)).toHaveCount(0);

  await page.clock.runFor(1);
  await expect(
    page.getByText(
      'Falha ao atualizar rele: Tempo esgotado: o dispositivo nao respondeu em 10 segundos.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acionar rele', exact: true })).toBeEnabled();
  await expect(relayRow(screen)).toHaveAttribute('aria-label', 'Sirene: Desligado');
  expect(await relayCommands(lab, device)).toEqual(['cmd=on']);
  // The page gave the exchange up: the device no longer holds it.
  await expect.poll(() => lab.control.inFlight(device.id)).toBe(0);
  expect(errors).toEqual([]);
});

test('presses during a slow relay reply send one command', async ({ page, lab }) => {
  const errors = collectPageErrors(page);
  const device = lab.device('orvo_v3');
  const screen = await DetailScreen.open(page, device);
  // The confirmation trickles in over 1.5 s of real time; the page clock stays put.
  await lab.control.setFault(device.id, {
    kind: 'stream',
    route: 'relay',
    chunk: '{"success":true,"data":{"relay0Name":"Sirene","relay0Value":1}}',
    count: 1,
    intervalMs: 1500,
  });

  const button = page.getByRole('button', { name: 'Acionar rele', exact: true });
  // Two presses before the screen has redrawn, then one on the busy button.
  await button.dblclick();
  const busy = page.getByRole('button', { name: 'Atualizando rele...', exact: true });
  await expect(busy).toBeDisabled();
  await busy.click({ force: true });

  await expect(page.getByText('Rele acionado com sucesso.', { exact: true })).toBeVisible();
  await expect(relayRow(screen)).toHaveAttribute('aria-label', 'Sirene: Ligado');
  await expect(page.getByRole('button', { name: 'Desligar rele', exact: true })).toBeEnabled();
  expect(await relayCommands(lab, device)).toEqual(['cmd=on']);
  expect(errors).toEqual([]);
});
