/*
 * Drives the app in a browser through its splash and device list, and checks what shows on screen
 * and what stays in the browser's storage. Splash tests hold the page clock still, so they decide
 * when the splash ends. Tests that need devices open the app, write to its storage, then reopen
 * it, so that the list comes from stored data. The logo test goes by pixels instead: it takes a
 * screenshot, has the page decode it and compares two colours within a tolerance.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  cardOpenerName,
  openApp,
  openPausedApp,
  reopenApp,
  seedDevices,
  storedDevice,
  storedTexts,
  SPLASH_MS,
} from './app';
import { expectAccessible } from './axe';

test('the splash hands over to the device list after 1900 ms, not before', async ({ page }) => {
  await openPausedApp(page);
  await expect(page.getByText('Versao 1.0.0.3  Build 100320260519')).toBeVisible();
  await expect(page.getByText('Dev Tavoren')).toBeVisible();

  // Stops one millisecond short of the limit, so a splash that ends early fails here and one that
  // ends late fails after the next step.
  await page.clock.runFor(SPLASH_MS - 1);
  await expect(page.getByText('Simplicidade no Monitoramento.')).toBeVisible();
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toHaveCount(0);

  await page.clock.runFor(1);
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
  await expect(page.getByText('Simplicidade no Monitoramento.')).toHaveCount(0);
  await expect(page).toHaveTitle('Zentrava');
});

test('the splash passes axe, on a page that says it is in Portuguese', async ({ page }) => {
  await openPausedApp(page);
  // Screen readers pick their voice from it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expectAccessible(page, { pausedClock: true });
  // The check ran on the splash: its time had not run out.
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('with nothing stored the empty panel offers to add a device', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar Dispositivo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  await expect(page.getByTestId('hero-header')).toHaveCount(0);
  await expectAccessible(page);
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
  // The port shows even where it is the scheme's default, as 80 is for http.
  await expect(page.getByText('http://192.168.0.10:80')).toBeVisible();
  await expect(page.getByText('Orvo Series V3')).toBeVisible();
  await expect(page.getByText('Sala Fria')).toBeVisible();
  await expect(page.getByText('https://sensor.local:8443')).toBeVisible();
  await expect(page.getByText('Kesta Temperature V1')).toBeVisible();
  await expectAccessible(page);
});

test('deleting from the card menu is stored and survives a reload', async ({ page }) => {
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro Principal', bearerToken: 'segredo-quadro' }),
    storedDevice({ id: '2', name: 'Sala Fria', bearerToken: 'segredo-sala' }),
  ]);
  await reopenApp(page);

  // Each card has its own menu button with this same name; the first belongs to Quadro Principal,
  // as the checks after the deletion confirm.
  await page.getByRole('button', { name: 'Opcoes', exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('Quadro Principal')).toHaveCount(0);
  await expect(page.getByText('Sala Fria')).toBeVisible();

  // The save moved the remaining token out of the list: no token is kept in the clear.
  const texts = await storedTexts(page);
  // Both seeded tokens begin with this word, so one search covers the deleted device and the kept
  // one.
  expect(texts).not.toContain('segredo');
  expect(JSON.parse(texts ?? '[]')).toHaveLength(1);

  // The card already left the screen above; only a fresh start shows that the deletion reached
  // storage.
  await reopenApp(page);
  await expect(page.getByText('Sala Fria')).toBeVisible();
  await expect(page.getByText('Quadro Principal')).toHaveCount(0);
});

test('a stored list that cannot be read shows the error panel and is not overwritten', async ({
  page,
}) => {
  await openApp(page);
  // Local storage belongs to the page's origin, so the app must be open before this write. The
  // outer list parses, but its one entry is a device whose port is the text "80" rather than a
  // number.
  await page.evaluate(() =>
    window.localStorage.setItem('zentrava.devices', '["{\\"port\\":\\"80\\"}"]'),
  );
  await reopenApp(page);

  await expect(page.getByText('Falha ao carregar dispositivos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  // Comparing the raw text catches even a rewrite that would parse to the same list.
  expect(await storedTexts(page)).toBe('["{\\"port\\":\\"80\\"}"]');
  await expectAccessible(page);
});

test('the splash shows its logo from its first frame, with no picture downloaded', async ({
  page,
}) => {
  // Every picture request fails: whatever logo the splash shows, it had from the start.
  await page.route('**/*.png', (route) => route.abort());
  // The route is set before the page opens, or early picture requests would slip past it.
  await openPausedApp(page);

  const logo = page.getByLabel('Logo Zentrava', { exact: true });
  // Points count in pixels of the screenshot from the logo's top left corner, so they hold only
  // while one CSS pixel gives one picture pixel.
  const [node, disc] = await pixelsAt(page, await logo.screenshot(), [
    // The top node of the mark and a point of its dark disc, on the 110 by 110 logo.
    [55, 26],
    [39, 43],
  ]);
  expect(closeTo(node, [0x5e, 0xea, 0xd4]), `the node is ${node.join(', ')}`).toBe(true);
  expect(closeTo(disc, [0x08, 0x1a, 0x24]), `the disc is ${disc.join(', ')}`).toBe(true);
});

test('a device card holds its opener and its menu button side by side', async ({ page }) => {
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro Principal' }),
    storedDevice({ id: '2', name: 'Sala Fria', template: 'tessel_2ch', host: '10.0.0.9' }),
  ]);
  await reopenApp(page);

  const cards = page.getByTestId('device-card');
  await expect(cards).toHaveCount(2);
  const second = cards.nth(1);
  // The seed gives this device no port, so the 80 expected here rests on the default of
  // storedDevice.
  await expect(
    second.getByRole('button', {
      name: cardOpenerName('Sala Fria, Tessel 2CH, http://10.0.0.9:80'),
    }),
  ).toBeVisible();
  await expect(second.getByRole('button', { name: 'Opcoes', exact: true })).toBeVisible();
  // No control inside another one, anywhere on the list.
  const controls = 'button, [role="button"], a[href], input, select, textarea';
  // Matches a control at any depth inside another. The count does not wait for the page, so it
  // relies on the cards having been awaited above.
  expect(await page.locator(`:is(${controls}) :is(${controls})`).count()).toBe(0);
});

type Rgb = readonly [number, number, number];

/** The colours at the given points of a PNG picture, read by the browser's own decoder. */
async function pixelsAt(page: Page, png: Buffer, points: [number, number][]): Promise<Rgb[]> {
  // The callback runs in the browser and cannot see this function's variables: the picture crosses
  // as base64 text, with the points beside it.
  return page.evaluate(
    async ([base64, at]) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      return at.map(([x, y]) => {
        // Each pixel comes as four values from 0 to 255; the fourth, alpha, is dropped.
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as const;
      });
    },
    [png.toString('base64'), points] as const,
  );
}

/**
 * Allows each channel to be off by up to 24, which leaves room for smoothing and colour rounding.
 * For the node's red, 0x5e or 94, anything from 70 to 118 passes; the disc's red, 8, passes only
 * up to 32, so no single colour can satisfy both checks.
 */
function closeTo(actual: Rgb, expected: Rgb): boolean {
  return actual.every((channel, index) => Math.abs(channel - expected[index]) <= 24);
}
