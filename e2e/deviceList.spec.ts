import { expect, test } from '@playwright/test';

import {
  openApp,
  openPausedApp,
  reopenApp,
  seedDevices,
  storedDevice,
  storedTexts,
  SPLASH_MS,
} from './app';

test('the splash hands over to the device list after 1900 ms, not before', async ({ page }) => {
  await openPausedApp(page);
  await expect(page.getByText('Versao 1.0.0.3  Build 100320260519')).toBeVisible();
  await expect(page.getByText('Dev Tavoren')).toBeVisible();

  await page.clock.runFor(SPLASH_MS - 1);
  await expect(page.getByText('Simplicidade no Monitoramento.')).toBeVisible();
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toHaveCount(0);

  await page.clock.runFor(1);
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
  await expect(page.getByText('Simplicidade no Monitoramento.')).toHaveCount(0);
  await expect(page).toHaveTitle('Zentrava');
});

test('with nothing stored the empty panel offers to add a device', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar Dispositivo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  await expect(page.getByTestId('hero-header')).toHaveCount(0);
});

test('stored devices show under the header card with model and base address', async ({ page }) => {
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro Principal', host: '192.168.0.10', port: 80 }),
    storedDevice({
      id: '2',
      name: 'Sala Fria',
      template: 'kesta_temperature_v1',
      host: 'sensor.local',
      port: 8443,
      useHttps: true,
    }),
  ]);
  await reopenApp(page);

  await expect(page.getByTestId('hero-header')).toBeVisible();
  await expect(page.getByText('Quadro Principal')).toBeVisible();
  await expect(page.getByText('http://192.168.0.10:80')).toBeVisible();
  await expect(page.getByText('Orvo Series V3')).toBeVisible();
  await expect(page.getByText('Sala Fria')).toBeVisible();
  await expect(page.getByText('https://sensor.local:8443')).toBeVisible();
  await expect(page.getByText('Kesta Temperature V1')).toBeVisible();
});

test('deleting from the card menu is stored and survives a reload', async ({ page }) => {
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro Principal', bearerToken: 'segredo-quadro' }),
    storedDevice({ id: '2', name: 'Sala Fria', bearerToken: 'segredo-sala' }),
  ]);
  await reopenApp(page);

  await page.getByRole('button', { name: 'Opcoes' }).first().click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('Quadro Principal')).toHaveCount(0);
  await expect(page.getByText('Sala Fria')).toBeVisible();

  // The save moved the remaining token out of the list: no token is kept in the clear.
  const texts = await storedTexts(page);
  expect(texts).not.toContain('segredo');
  expect(JSON.parse(texts ?? '[]')).toHaveLength(1);

  await reopenApp(page);
  await expect(page.getByText('Sala Fria')).toBeVisible();
  await expect(page.getByText('Quadro Principal')).toHaveCount(0);
});

test('a stored list that cannot be read shows the error panel and is not overwritten', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() =>
    window.localStorage.setItem('zentrava.devices', '["{\\"port\\":\\"80\\"}"]'),
  );
  await reopenApp(page);

  await expect(page.getByText('Falha ao carregar dispositivos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  expect(await storedTexts(page)).toBe('["{\\"port\\":\\"80\\"}"]');
});
