/*
 * Drives the app through its addresses: browser history, deep links, reloads and the two forms,
 * checking the URL, title and visible screen after each step. A test first queues the stored
 * devices with storeOnce or storeQuadro, then loads a page with openAddress, because the queued
 * script acts only on later page loads. From then on the page clock stands still, so the splash
 * and the screen changes move on only when a test runs the clock, mostly through settle.
 */
import { expect, test, type Page } from '@playwright/test';

import { closedPort } from '../test/closedPort';
import {
  cardOpenerName,
  DEVICES_KEY,
  fillDeviceForm,
  SPLASH_MS,
  storedDevice,
  storedTexts,
} from './app';

const LIST_TITLE = 'Zentrava';

/** Stores these devices before the app first starts; a reload keeps what it saved since. */
async function storeOnce(page: Page, devices: ReturnType<typeof storedDevice>[]) {
  // The list crosses into the page as an argument, since the script runs in the browser and can't
  // see this module's variables. It is an array of JSON strings, one per device, so each device is
  // serialised twice.
  await page.addInitScript(
    ([key, texts]) => {
      // Init scripts run at every page load. Without this check a reload or a second goto would
      // put the starting list back over what the app saved.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(devices.map((device) => JSON.stringify(device)))] as const,
  );
}

/** One stored device where nothing listens, so that its screen opens fast on a failed read. */
async function storeQuadro(page: Page) {
  const device = storedDevice({
    id: '17',
    name: 'Quadro',
    host: '127.0.0.1',
    port: await closedPort(),
  });
  await storeOnce(page, [device]);
  // The locator is resolved only when used, so it can be made here before any page is loaded. Its
  // name carries the port, which differs from run to run.
  return {
    device,
    opener: page.getByRole('button', {
      name: cardOpenerName(`Quadro, Orvo Series V3, http://127.0.0.1:${device.port}`),
    }),
  };
}

/** Opens an address on a paused clock, checks that the splash shows first, and passes it. */
async function openAddress(page: Page, path: string) {
  // The clock has to be installed before goto, so that the app's timers are set on it from the
  // start.
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
  await page.goto(path);
  // Running the clock before the splash is drawn could pass the time before the app has set its
  // timer, and the splash would then stay.
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
  await page.clock.runFor(SPLASH_MS);
}

/** The detail screen's top bar button: only that screen has it. */
const editButton = (page: Page) => page.getByRole('button', { name: 'Editar', exact: true });

/** The stack hands over on the next animation frame. */
async function settle(page: Page) {
  // Animation frames belong to the paused clock too, so none is drawn until it runs.
  await page.clock.runFor(100);
}

test('Back from a device returns to the list and Forward brings the device back', async ({
  page,
}) => {
  const { opener } = await storeQuadro(page);
  await openAddress(page, '/');
  await expect(page).toHaveTitle(LIST_TITLE);

  await opener.click();
  await expect(page).toHaveURL(/\/dispositivo\/17$/);
  await expect(editButton(page)).toBeVisible();
  await expect(page).toHaveTitle('Quadro - Zentrava');

  await page.goBack();
  await settle(page);
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(opener).toBeVisible();
  await expect(editButton(page)).toHaveCount(0);
  await expect(page).toHaveTitle(LIST_TITLE);

  await page.goForward();
  await settle(page);
  await expect(page).toHaveURL(/\/dispositivo\/17$/);
  await expect(editButton(page)).toBeVisible();
  await expect(page).toHaveTitle('Quadro - Zentrava');
});

test('a device opened from its address shows after the splash, and again after a reload', async ({
  page,
}) => {
  const { opener } = await storeQuadro(page);
  await openAddress(page, '/dispositivo/17');
  await expect(editButton(page)).toBeVisible();
  await expect(page).toHaveTitle('Quadro - Zentrava');

  await page.reload();
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
  // The reload starts the app again, splash included, so its time has to be run a second time.
  await page.clock.runFor(SPLASH_MS);
  await expect(page).toHaveURL(/\/dispositivo\/17$/);
  await expect(editButton(page)).toBeVisible();

  // The list is below it, though this page never showed it.
  await page.getByRole('link', { name: 'Voltar', exact: true }).click();
  await settle(page);
  await expect(opener).toBeVisible();
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page).toHaveTitle(LIST_TITLE);
});

// Only device 17 is stored, so the first two paths name an unknown id and the third fits no
// screen.
for (const path of ['/dispositivo/99', '/dispositivo/99/editar', '/em/lugar/nenhum']) {
  test(`${path}, an address of no stored device, opens the list`, async ({ page }) => {
    const { opener } = await storeQuadro(page);
    await openAddress(page, path);
    await settle(page);
    await expect(opener).toBeVisible();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page).toHaveTitle(LIST_TITLE);
    // Rules out an edit form left open for the unknown id.
    await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveCount(0);
  });
}

test('the new-device form opened from its address saves the device and lands on the list', async ({
  page,
}) => {
  const { opener } = await storeQuadro(page);
  await openAddress(page, '/novo');
  await expect(page).toHaveTitle('Novo Dispositivo - Zentrava');
  await expect(page.getByText('Conecte um novo Dispositivo')).toBeVisible();

  await fillDeviceForm(page, {
    name: 'Bancada',
    host: '10.0.0.9',
    port: '8080',
    token: 'token-da-bancada',
  });
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await settle(page);

  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page).toHaveTitle(LIST_TITLE);
  await expect(opener).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: cardOpenerName('Bancada, Orvo Series V3, http://10.0.0.9:8080'),
    }),
  ).toBeVisible();
  // The list on screen can change before the save is finished, so the stored text is polled. This
  // also has to precede the next check, which would pass on a list that doesn't hold the new
  // device yet.
  await expect.poll(() => storedTexts(page)).toContain('Bancada');
  expect(await storedTexts(page)).not.toContain('token-da-bancada');
});

test("a device's form opened from its address saves the edit and lands on the list", async ({
  page,
}) => {
  const { device } = await storeQuadro(page);
  await openAddress(page, '/dispositivo/17/editar');
  await expect(page).toHaveTitle('Editar Dispositivo - Zentrava');
  await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveValue('Quadro');

  await page.getByLabel('Nome amigavel', { exact: true }).fill('Quadro Renomeado');
  await page.getByLabel('Bearer Token', { exact: true }).fill('token-do-quadro');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await settle(page);

  await expect(page).toHaveURL(/:\d+\/$/);
  // The opener from storeQuadro looks for the old name, so a new one is built with the same port.
  await expect(
    page.getByRole('button', {
      name: cardOpenerName(`Quadro Renomeado, Orvo Series V3, http://127.0.0.1:${device.port}`),
    }),
  ).toBeVisible();
  await expect.poll(() => storedTexts(page)).toContain('Quadro Renomeado');
});

const tokenField = (page: Page) => page.getByLabel('Bearer Token', { exact: true });

test("a device's form opened from its address shows a token its stored element still carries", async ({
  page,
}) => {
  // As an earlier version stored it: the token in the clear in the list.
  await storeOnce(page, [
    storedDevice({ id: '17', name: 'Quadro', host: '127.0.0.1', bearerToken: 'token-antigo' }),
  ]);
  await openAddress(page, '/dispositivo/17/editar');
  await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveValue('Quadro');
  // Nothing has been saved in this test, so the token can only come from the stored element.
  await expect(tokenField(page)).toHaveValue('token-antigo');
});

test("a device's form opened from its address shows the token of the credential store", async ({
  page,
}) => {
  // An empty list is still a stored value, so the second load below finds the key set and keeps
  // the saved device.
  await storeOnce(page, []);
  await openAddress(page, '/novo');
  await page.getByLabel('Nome amigavel', { exact: true }).fill('Bancada');
  await page.getByLabel('IP ou dominio', { exact: true }).fill('10.0.0.9');
  await tokenField(page).fill('token-guardado');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await settle(page);
  await expect.poll(() => storedTexts(page)).toContain('Bancada');
  // Two parses undo the double serialisation: the first gives the array of strings, the second the
  // device. The app chose the id, so it has to be read back for the address.
  const [stored] = JSON.parse((await storedTexts(page)) ?? '[]') as string[];
  const { id, bearerToken } = JSON.parse(stored) as { id: string; bearerToken: string };
  expect(bearerToken).toBe('');

  // A full page load drops whatever the app held in memory, so the token shown afterwards has to
  // come from the browser's storage.
  await page.goto(`/dispositivo/${id}/editar`);
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveValue('Bancada');
  await expect(tokenField(page)).toHaveValue('token-guardado');
});
