/*
 * Takes the device form through adding, editing, testing a connection, its field messages and its
 * animations, checking both the screen and what the browser stores. Unlike tests that start a
 * simulator of their own, these use the imported one, so a test that reads its request log or sets
 * a fault resets the device first. Reloading with reopenApp is what separates saved data from data
 * still in memory.
 */
import { expect, test } from '@playwright/test';

import {
  fillDeviceForm,
  openApp,
  reopenApp,
  seedDevices,
  storedDevice,
  storedTexts,
  watchConsole,
} from './app';
import { expectAccessible } from './axe';
import { simulatedDevice, simulator } from './simulator';

test('a device added through the form passes its connection test and stays after a reload', async ({
  page,
}) => {
  const device = await simulatedDevice('kesta_voltage_v1');
  // The first GET in the log is taken below as the one this test sent, which holds only if no
  // earlier requests are left in it.
  await simulator.reset(device.id);
  await openApp(page);

  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await expect(page.getByText('Conecte um novo Dispositivo')).toBeVisible();
  await expectAccessible(page);
  await fillDeviceForm(page, {
    model: 'Kesta Voltage V1',
    name: '  Bancada  ',
    host: device.host,
    port: String(device.port),
    token: device.token,
  });

  await page.getByRole('button', { name: 'Testar Conexao' }).click();
  await expect(page.getByText('Conexao com a API validada com sucesso.')).toBeVisible();
  // The success message has been seen, so the request is already logged. The filter leaves out the
  // browser's CORS preflight, an OPTIONS request that carries no token.
  const [received] = await simulator
    .requests(device.id)
    .then((all) => all.filter((r) => r.method === 'GET'));
  expect(received.target).toBe('/api');
  // The header's values come as a list, so this also checks that it was sent exactly once.
  expect(received.header('authorization')).toEqual([`Bearer ${device.token}`]);

  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByText('Bancada', { exact: true })).toBeVisible();
  await expect(page.getByText('Kesta Voltage V1')).toBeVisible();
  await expect(page.getByText(`http://${device.host}:${device.port}`)).toBeVisible();
  // Searches the raw stored text, so the token would be found in whatever field it had been
  // written.
  expect(await storedTexts(page)).not.toContain(device.token);

  await reopenApp(page);
  await expect(page.getByText('Bancada', { exact: true })).toBeVisible();
  // The token came back from the browser's encrypted store.
  await page.getByRole('button', { name: 'Opcoes', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByLabel('Bearer Token', { exact: true })).toHaveValue(device.token);
});

test('editing a device from its card menu changes its card and what is stored', async ({
  page,
}) => {
  // The app is opened, the list seeded and the app opened again, so that it starts from the seeded
  // devices.
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Antigo', template: 'tessel_2ch', host: '10.0.0.2', port: 80 }),
    storedDevice({ id: '2', name: 'Vizinho', host: '10.0.0.3' }),
  ]);
  await reopenApp(page);

  // Both cards have a button of this name. The first belongs to the first stored device, which the
  // check for "Antigo" in the form confirms.
  await page.getByRole('button', { name: 'Opcoes', exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByText('Atualize sua configuracao')).toBeVisible();
  await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveValue('Antigo');
  await expectAccessible(page);
  await page.getByLabel('Nome amigavel', { exact: true }).fill('Renomeado');
  await page.getByLabel('Porta', { exact: true }).fill('8080');
  await page.getByLabel('Bearer Token', { exact: true }).fill('novo-token');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();

  await expect(page.getByText('Renomeado')).toBeVisible();
  // The host was left alone and the port went from 80 to 8080, so the address must join the old
  // host with the new port.
  await expect(page.getByText('http://10.0.0.2:8080')).toBeVisible();
  await expect(page.getByText('Antigo')).toHaveCount(0);
  // The list is encoded twice: a JSON array whose elements are themselves JSON texts, such as
  // ["{\"id\":\"1\"}"]. Hence one parse for the array and one for each element. With nothing
  // stored the result is an empty list, which fails the comparison below.
  const stored = JSON.parse((await storedTexts(page)) ?? '[]').map((text: string) =>
    JSON.parse(text),
  );
  // The edited device keeps its id and its place, and its neighbour stays: an edit that appended a
  // new record would give three entries.
  expect(stored.map((d: { id: string; name: string }) => [d.id, d.name])).toEqual([
    ['1', 'Renomeado'],
    ['2', 'Vizinho'],
  ]);
});

test('a connection test against a refusing device shows why it failed', async ({ page }) => {
  const device = await simulatedDevice('orvo_v1');
  await simulator.reset(device.id);
  await simulator.setFault(device.id, { kind: 'reply', status: 401, body: '{"success":false}' });
  // The fault lives in the simulator and would outlast this test, so it is cleared in finally even
  // when a check fails.
  try {
    await openApp(page);
    await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
    await fillDeviceForm(page, {
      name: 'Recusa',
      host: device.host,
      port: String(device.port),
      token: 'token-errado',
    });
    await page.getByRole('button', { name: 'Testar Conexao' }).click();
    // The ending "HTTP 401" is the status set in the fault above, passed on through the app's
    // message.
    await expect(
      page.getByText('Falha ao validar API: Exception: Falha ao consultar API: HTTP 401'),
    ).toBeVisible();
    // The button must be usable again after a failure, so that the user can correct the form and
    // retry.
    await expect(page.getByRole('button', { name: 'Testar Conexao' })).toBeEnabled();
  } finally {
    await simulator.reset(device.id);
  }
});

test('the form with its model list open and its field messages shown passes axe', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  // Saving the untouched form keeps it open and brings up the field messages. This comes before
  // opening the model list, so that one axe run covers both.
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByText('Informe o host do equipamento.')).toBeVisible();
  await page.getByRole('button', { name: 'Modelo: Orvo Series V3', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Tessel 4CH' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('menuitem', { name: 'Tessel 4CH' }).click();
  // The button's accessible name includes the chosen model, so the new name proves that the choice
  // was taken over.
  await expect(page.getByRole('button', { name: 'Modelo: Tessel 4CH', exact: true })).toBeVisible();
});

test('the splash, the list and the form run their animations without driver warnings', async ({
  page,
}) => {
  const device = await simulatedDevice('tessel_4ch');
  // Has to start before the app opens, or warnings printed during the splash would be missed.
  const printed = watchConsole(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Adicionar Dispositivo' }).click();

  // Field messages, label movements, the switch and a bottom message.
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByText('Informe o bearer token.')).toBeVisible();
  await fillDeviceForm(page, {
    model: 'Tessel 4CH',
    name: 'Painel',
    host: device.host,
    port: String(device.port),
    token: device.token,
  });
  // Switched twice, so the animation runs in both directions and the form ends with the scheme it
  // began with.
  await page.getByRole('switch', { name: 'Usar HTTPS' }).click();
  await page.getByRole('switch', { name: 'Usar HTTPS' }).click();
  await page.getByRole('button', { name: 'Testar Conexao' }).click();
  // What the device answers does not matter here, only that a message slides in.
  await expect(page.getByText(/^(Conexao com a API|Falha ao validar API)/)).toBeVisible();
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();

  // The list with a card, its menu, and the form again.
  await page.getByRole('button', { name: 'Opcoes', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByText('Atualize sua configuracao')).toBeVisible();
  await page.getByLabel('Observacoes', { exact: true }).fill('rack 1');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  // Waits for the list to be back, so that the console lines read next include those printed up to
  // the return from the form.
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();

  // React Native's Animated names useNativeDriver in its warning when the native driver is not
  // available, as on the web. Other console output is let through, and comparing with an empty
  // list makes a failure print the offending lines.
  expect(printed.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
});
