/*
 * Drives the device list's search in a real page, with three simulated devices seeded into local
 * storage. Both tests open the list through the same helper, then type into the search field and
 * compare the cards left on screen. The page clock stays paused, so splash, announcement and
 * status rounds advance only when a test runs it. The first test also reads each device's request
 * count to tie polling to the visible cards, and carries a query through the detail screen and
 * back.
 */
import type { Page } from '@playwright/test';

import { DEVICES_KEY, openPausedApp, SPLASH_MS, storedDevice, type StoredDevice } from './app';
import { expectAccessible } from './axe';
import { expect, statusReads, test, type Lab } from './detailApp';

const ROUND_MS = 15_000;
const FIXED_TEXT_COLOURS = ['[data-testid="hero-header"]'];

/** Three devices, each at a simulated device of its own model. */
function threeDevices(lab: Lab) {
  // One name has accents and its near twin has none, while "Sul" occurs in two names, so a query
  // can tell accent folding and case folding from plain matching.
  const entries = [
    ['1', 'Estação Norte', 'orvo_v3'],
    ['2', 'Bomba Sul', 'tessel_2ch'],
    ['3', 'Estacao Sul', 'kesta_temperature_v1'],
  ] as const;
  return entries.map(([id, name, model]) => {
    const target = lab.device(model);
    const stored: StoredDevice = storedDevice({
      id,
      name,
      template: target.model,
      host: target.host,
      port: target.port,
      bearerToken: target.token,
    });
    return { stored, target };
  });
}

async function openList(page: Page, devices: readonly StoredDevice[]) {
  // The stored value is a JSON array whose items are themselves JSON texts, hence the double
  // stringify.
  await page.addInitScript(
    ([key, texts]) => {
      // Init scripts run again on each page load; seeding only an absent key keeps what the app
      // has saved since.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(devices.map((device) => JSON.stringify(device)))] as const,
  );
  await openPausedApp(page);
  await page.clock.runFor(SPLASH_MS);
  await page.getByTestId('device-card').first().waitFor();
  await page.clock.runFor(500);
}

const cardNames = (page: Page) =>
  page.getByTestId('device-card').getByText(/Estação|Estacao|Bomba/);
const field = (page: Page) => page.getByRole('textbox', { name: 'Buscar', exact: true });

test('the search filters the cards as the user types, and keeps them when a device is opened and closed', async ({
  page,
  lab,
}) => {
  const devices = threeDevices(lab);
  await openList(
    page,
    devices.map(({ stored }) => stored),
  );
  await page.getByRole('button', { name: 'Buscar dispositivos', exact: true }).click();
  await expect(field(page)).toBeFocused();

  for (const [query, names] of [
    ['estacao', ['Estação Norte', 'Estacao Sul']],
    ['SUL', ['Bomba Sul', 'Estacao Sul']],
    ['kesta', ['Estacao Sul']],
    ['127.0.0.1', ['Estação Norte', 'Bomba Sul', 'Estacao Sul']],
    ['bomba', ['Bomba Sul']],
  ] as const) {
    await field(page).fill(query);
    // A list given to toHaveText checks count and order too, so an extra card fails.
    await expect(cardNames(page)).toHaveText([...names]);
  }
  // A screen reader hears the matches once the typing pauses.
  await page.clock.runFor(1000);
  await expect(page.getByRole('status')).toHaveText('1 dispositivo encontrado');

  // The next round asks only the device whose card is shown.
  const [north, pump, south] = devices.map(({ target }) => target);
  const before = await Promise.all([north, pump, south].map((target) => statusReads(lab, target)));
  await page.clock.runFor(ROUND_MS);
  await expect.poll(() => statusReads(lab, pump)).toBe(before[1] + 1);
  // Lets late requests land first; otherwise the two unchanged counts could pass too early.
  await page.waitForLoadState('networkidle');
  expect(await statusReads(lab, north)).toBe(before[0]);
  expect(await statusReads(lab, south)).toBe(before[2]);

  // Opening the device and coming back keeps the search.
  await page.getByRole('button', { name: /^Bomba Sul,/ }).click();
  // Escape must wait for the detail screen, or the list could still receive it and drop the query.
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
  // Escape on the device screen is not the list's.
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: 'Voltar', exact: true }).click();
  await page.clock.runFor(100);
  await expect(field(page)).toHaveValue('bomba');
  await expect(cardNames(page)).toHaveText(['Bomba Sul']);

  // Escape clears the search and closes the field.
  await field(page).focus();
  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveCount(0);
  await expect(cardNames(page)).toHaveText(['Estação Norte', 'Bomba Sul', 'Estacao Sul']);
  await expect(
    page.getByRole('button', { name: 'Buscar dispositivos', exact: true }),
  ).toBeVisible();
});

test('no match shows the panel, and "Limpar busca" brings the cards back; the close action ends the search', async ({
  page,
  lab,
}) => {
  await openList(
    page,
    threeDevices(lab).map(({ stored }) => stored),
  );
  await page.getByRole('button', { name: 'Buscar dispositivos', exact: true }).click();
  await field(page).fill('sala');
  await expect(page.getByText('Nenhum dispositivo encontrado.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('device-card')).toHaveCount(0);
  await expectAccessible(page, { pausedClock: true, fixedTextColours: FIXED_TEXT_COLOURS });

  // Clearing keeps the field open and focused, whereas closing removes it.
  await page.getByRole('button', { name: 'Limpar busca', exact: true }).click();
  await expect(page.getByTestId('device-card')).toHaveCount(3);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();

  // Narrows the list to one card first, so three cards afterwards prove that closing dropped the
  // filter.
  await field(page).fill('bomba');
  await page.getByRole('button', { name: 'Fechar busca', exact: true }).click();
  await expect(field(page)).toHaveCount(0);
  await expect(page.getByTestId('device-card')).toHaveCount(3);
});
