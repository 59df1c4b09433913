/*
 * Checks that a message at the bottom of the page covers no button the user needs next, and that
 * it disappears on changing screens. One test raises it from the form's connection test, the other
 * from an export on the list. Both compare the elements' boxes while the message is visible, then
 * navigate and expect it hidden.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { fillDeviceForm, openApp, seedDevices, storedDevice } from './app';
import { simulatedDevice, simulator } from './simulator';

/** Whether two elements' boxes on the page share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // Boxes are relative to the viewport, so both are read together, with no scrolling in between.
  const [one, other] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  // boundingBox gives null for an element that is not visible. Throwing keeps that from passing as
  // "no overlap".
  if (!one || !other) throw new Error('Elemento sem caixa na pagina');
  // The comparisons are strict, so boxes that merely touch do not overlap: one from y 700 with
  // height 48 ends at 748, and another starting at 748 gives 748 < 748, false.
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

/**
 * A locator is looked up anew at each use, so the same one serves for the visible check and later
 * for the hidden one.
 */
function message(page: Page, text: string | RegExp): Locator {
  return page.getByText(text);
}

test("the connection test's message stands above the save button and goes with the form", async ({
  page,
}) => {
  const device = await simulatedDevice('orvo_v3');
  await simulator.reset(device.id);
  await openApp(page);
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await fillDeviceForm(page, {
    name: 'Bancada',
    host: device.host,
    port: String(device.port),
    token: device.token,
  });

  const save = page.getByRole('button', { name: 'Salvar Dispositivo' });
  await save.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Testar Conexao' }).click();
  const shown = message(page, 'Conexao com a API validada com sucesso.');
  await expect(shown).toBeVisible();
  // Clicking the test button may have scrolled the page. The save button is brought back into view
  // so that the boxes are compared where a user would see both.
  await save.scrollIntoViewIfNeeded();
  expect(await overlap(shown, save)).toBe(false);
  expect(await overlap(shown, page.getByRole('button', { name: 'Testar Conexao' }))).toBe(false);

  await page.getByRole('link', { name: 'Voltar', exact: true }).click();
  // Waiting for the list first makes sure the hidden check is made after the form has been left.
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  await expect(shown).toBeHidden();
});

test("the list's message stands above the floating button and goes when the form opens", async ({
  page,
}) => {
  await openApp(page);
  // localStorage belongs to the page's origin, so the app must be open before seeding. The reload
  // then starts it with the seeded list, and the next click waits for the menu button to appear.
  await seedDevices(page, [storedDevice({ name: 'Quadro Principal' })]);
  await page.reload();
  await page.getByRole('button', { name: 'Mais opcoes' }).click();
  await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await page.getByLabel('Senha do arquivo', { exact: true }).fill('senha longa de teste');
  await page.getByLabel('Repita a senha', { exact: true }).fill('senha longa de teste');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar', exact: true }).click();
  await download;
  // The escaped full stop right after the singular word keeps a plural such as "dispositivos."
  // from matching.
  const shown = message(page, /^Arquivo exportado com 1 dispositivo\./);
  await expect(shown).toBeVisible();

  const create = page.getByRole('button', { name: 'Novo Dispositivo' });
  expect(await overlap(shown, create)).toBe(false);

  await create.click();
  await expect(page.getByLabel('Nome amigavel', { exact: true })).toBeVisible();
  await expect(shown).toBeHidden();
});
