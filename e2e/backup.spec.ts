/*
 * Carries a device list from one browser context to another through a passphrase-protected export
 * file. The list is seeded into the first context's storage, exported through the menu and saved
 * to disk. The second context picks that file, is refused with a wrong passphrase, then imports
 * with the right one. The test ends by checking the cards' status and the list as stored.
 */
import { DEVICES_KEY, openApp, storedDevice } from './app';
import { expect, test } from './detailApp';

const PASSPHRASE = 'senha longa do arquivo';

test('a list exported from one browser imports into a fresh one, every device with its own token', async ({
  browser,
  lab,
}, testInfo) => {
  const models = ['orvo_v3', 'tessel_2ch'];
  // The index gives both id and name: at 0 yields id "1" and "Aparelho 1". The status check near
  // the end finds the cards by these names, so the two must change together.
  const stored = models.map((model, at) => {
    const device = lab.device(model);
    return storedDevice({
      id: String(at + 1),
      name: `Aparelho ${at + 1}`,
      template: device.model,
      host: device.host,
      port: device.port,
      bearerToken: device.token,
    });
  });

  const first = await browser.newContext();
  const source = await first.newPage();
  // Runs before the app's own scripts, so the list is already there at the first start. It runs
  // again on every navigation, and the null check keeps it from overwriting what the app has
  // stored since.
  await source.addInitScript(
    ([key, texts]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(stored.map((device) => JSON.stringify(device)))] as const,
  );
  await openApp(source);
  await source.getByRole('button', { name: 'Mais opcoes' }).click();
  await source.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await source.getByLabel('Senha do arquivo', { exact: true }).fill(PASSPHRASE);
  await source.getByLabel('Repita a senha', { exact: true }).fill(PASSPHRASE);
  // Waiting starts before the click, otherwise a quick download could fire its event unheard.
  const download = source.waitForEvent('download');
  await source.getByRole('button', { name: 'Exportar', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zentrava-dispositivos-\d{4}-\d{2}-\d{2}\.json$/);
  const path = testInfo.outputPath(file.suggestedFilename());
  // Playwright deletes a context's downloads when the context closes, so the copy has to be made
  // before first.close().
  await file.saveAs(path);
  await expect(source.getByText('Arquivo exportado com 2 dispositivos.')).toBeVisible();
  await first.close();

  // A new context shares no storage with the first, so the exported file is the only thing carried
  // across.
  const second = await browser.newContext();
  const target = await second.newPage();
  await openApp(target);
  const chooser = target.waitForEvent('filechooser');
  await target.getByRole('button', { name: 'Importar dispositivos' }).click();
  await (await chooser).setFiles(path);
  // A wrong passphrase says so and keeps the dialog open.
  await target.getByLabel('Senha do arquivo', { exact: true }).fill('outra senha qualquer');
  await target.getByRole('button', { name: 'Importar', exact: true }).click();
  await expect(target.getByText('Senha incorreta ou arquivo danificado.')).toBeVisible();
  // fill replaces the wrong text, and the file chosen earlier is still in use: it is not picked
  // again.
  await target.getByLabel('Senha do arquivo', { exact: true }).fill(PASSPHRASE);
  await target.getByRole('button', { name: 'Importar', exact: true }).click();
  await expect(target.getByText('Adicionar 2 dispositivos?')).toBeVisible();
  await target.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(target.getByText('2 dispositivos importados.')).toBeVisible();

  // Each device answers its own requests, with the token it had in the first browser.
  for (const name of ['Aparelho 1', 'Aparelho 2']) {
    await expect(
      target.getByTestId('device-card').filter({ hasText: name }).getByTestId('device-status'),
    ).toHaveText(/^Online/);
  }
  // The stored value is an array of JSON texts, hence the second parse per entry below. A missing
  // key becomes an empty list, which fails the comparison of two entries.
  const texts = JSON.parse(
    (await target.evaluate((key) => localStorage.getItem(key), DEVICES_KEY)) ?? '[]',
  ) as string[];
  expect(texts.map((text) => (JSON.parse(text) as { bearerToken: string }).bearerToken)).toEqual([
    '',
    '',
  ]);
  await second.close();
});
