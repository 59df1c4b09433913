/*
 * Drives the app's backup through its own dialogs, from the passphrase fields to what ends up in
 * localStorage. The first test carries a file downloaded in one browser context into another. The
 * two after it encrypt a file in Node with the app's `encryptBackup`, which lets them choose the
 * number of devices and of iterations, and go through `startImport` to the open dialog. The last
 * one blocks the feature's code file and then retries. Init scripts and routes are set before
 * `openApp`, since they have to be in place when the page loads.
 */
import { webcrypto } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import type { Page, TestInfo } from '@playwright/test';

import { encryptBackup } from '../src/backup/backupFile';
import { createWebBackupCrypto } from '../src/backup/webBackupCrypto';
import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { ManagedDevice } from '../src/models/ManagedDevice';
import { DEVICES_KEY, openApp, storedDevice, storedTexts } from './app';
import { expect, test } from './detailApp';

/**
 * Encrypts the files written in Node and is typed into the dialogs, so both sides must keep using
 * this one constant.
 */
const PASSPHRASE = 'senha longa do arquivo';

/** A backup file of `devices`, written here as the app writes one, saved where the test keeps its files. */
async function backupFileOf(
  testInfo: TestInfo,
  devices: ManagedDevice[],
  iterations: number,
): Promise<string> {
  // Node's WebCrypto does the work here instead of the browser's; the cast only bridges two
  // separate type declarations of the same interface.
  const text = await encryptBackup(devices, PASSPHRASE, {
    crypto: createWebBackupCrypto(webcrypto as Crypto),
    iterations,
  });
  // The output folder belongs to the running test, so the fixed file name cannot collide with that
  // of a test running in parallel.
  const path = testInfo.outputPath('zentrava-dispositivos.json');
  await writeFile(path, text);
  return path;
}

/** Picks `path` to import from the empty list, and types the file's passphrase. */
async function startImport(page: Page, path: string): Promise<void> {
  // The wait is set up before the click and awaited after it: awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importar dispositivos' }).click();
  await (await chooser).setFiles(path);
  await page.getByLabel('Senha do arquivo', { exact: true }).fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Importar', exact: true }).click();
}

/**
 * `at` keeps ids and tokens distinct: 0 gives id 1700000000000 and `tok-0`, 1 gives 1700000000001
 * and `tok-1`. An undefined name takes the default, so `at` 1 becomes "Aparelho 2".
 */
const fileDevice = (at: number, name = `Aparelho ${at + 1}`) =>
  new ManagedDevice({
    id: String(1_700_000_000_000 + at),
    name,
    template: DeviceTemplate.orvoV3,
    host: '127.0.0.1',
    port: 9,
    bearerToken: `tok-${at}`,
    useHttps: false,
    notes: '',
  });

test('a list exported from one browser imports into a fresh one, every device with its own token', async ({
  browser,
  lab,
}, testInfo) => {
  // The position in this list sets id and name: orvo_v3 becomes "1", "Aparelho 1", and tessel_2ch
  // becomes "2", "Aparelho 2". The names are looked up again after the import.
  const models = ['orvo_v3', 'tessel_2ch'];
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

  // Contexts do not share localStorage, so nothing but the saved file can bring the devices to the
  // second one.
  const first = await browser.newContext();
  const source = await first.newPage();
  // The list is encoded twice: an array of strings, each the JSON text of one device.
  await source.addInitScript(
    ([key, texts]) => {
      // The script runs again on every load of the page, so it writes only when the key is absent;
      // otherwise a reload would undo what the app had stored.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(stored.map((device) => JSON.stringify(device)))] as const,
  );
  await openApp(source);
  await source.getByRole('button', { name: 'Mais opcoes' }).click();
  await source.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await source.getByLabel('Senha do arquivo', { exact: true }).fill(PASSPHRASE);
  await source.getByLabel('Repita a senha', { exact: true }).fill(PASSPHRASE);
  const download = source.waitForEvent('download');
  await source.getByRole('button', { name: 'Exportar', exact: true }).click();
  const file = await download;
  // Only the shape of the date is checked, which keeps the test independent of the day it runs.
  expect(file.suggestedFilename()).toMatch(/^zentrava-dispositivos-\d{4}-\d{2}-\d{2}\.json$/);
  const path = testInfo.outputPath(file.suggestedFilename());
  // Has to come before the context closes, because Playwright deletes a context's downloads with
  // it; the saved copy stays.
  await file.saveAs(path);
  await expect(source.getByText('Arquivo exportado com 2 dispositivos.')).toBeVisible();
  await first.close();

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
  // The dialog still holds the chosen file, so a second try needs only the passphrase.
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
  // Parsed in two stages, as it was written. A missing key reads as an empty array, so the
  // comparison fails on its length instead of throwing on null.
  const texts = JSON.parse(
    (await target.evaluate((key) => localStorage.getItem(key), DEVICES_KEY)) ?? '[]',
  ) as string[];
  expect(texts.map((text) => (JSON.parse(text) as { bearerToken: string }).bearerToken)).toEqual([
    '',
    '',
  ]);
  await second.close();
});

test.describe('on a 412 x 915 screen', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a 60-device file confirmed: the names scroll, a long one is cut, both buttons stay on screen', async ({
    page,
  }, testInfo) => {
    // Only the second device gets the 20,000-letter name; the others pass undefined and fall back
    // to "Aparelho 1", "Aparelho 3" and so on.
    const devices = Array.from({ length: 60 }, (_, at) =>
      fileDevice(at, at === 1 ? `Nome comprido ${'x'.repeat(20_000)}` : undefined),
    );
    const path = await backupFileOf(testInfo, devices, 1000);
    await openApp(page);
    await startImport(page, path);

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Adicionar 60 dispositivos?')).toBeInViewport();
    const add = dialog.getByRole('button', { name: 'Adicionar', exact: true });
    const cancel = dialog.getByRole('button', { name: 'Cancelar', exact: true });
    // A ratio of 1 asks for the whole button; without it a single visible edge would pass.
    await expect(add).toBeInViewport({ ratio: 1 });
    await expect(cancel).toBeInViewport({ ratio: 1 });

    // The long name takes two lines at most and the dialog stays inside the screen.
    const names = dialog.getByTestId('import-confirm-name');
    await expect(names).toHaveCount(60);
    const long = (await names.nth(1).boundingBox())!;
    const short = (await names.nth(0).boundingBox())!;
    // A short name measures one line and the extra pixel absorbs rounding: with a 20 px line, 41
    // px passes and three lines, 60 px, do not.
    expect(long.height).toBeLessThanOrEqual(short.height * 2 + 1);
    expect(long.x + long.width).toBeLessThanOrEqual(412);
    // A wider document would mean that something pushes the page into scrolling sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      412,
    );

    // The last name is reached by scrolling the names, and the buttons do not move.
    const addBox = await add.boundingBox();
    await names.last().scrollIntoViewIfNeeded();
    await expect(names.last()).toBeInViewport();
    // Compares position and size with the box measured before the scroll, so a dialog that
    // scrolled as a whole would fail here.
    expect(await add.boundingBox()).toEqual(addBox);

    await add.click();
    await expect(page.getByText('60 dispositivos importados.')).toBeVisible();
    expect(JSON.parse((await storedTexts(page)) ?? '[]')).toHaveLength(60);
  });
});

test('Cancelar while a 10,000,000-iteration file opens: it closes at once, and the key that comes later adds nothing', async ({
  page,
}, testInfo) => {
  // The poll below may take 60 seconds by itself, and writing the file costs a derivation of the
  // same size before the page even opens.
  test.setTimeout(90_000);
  const path = await backupFileOf(testInfo, [fileDevice(0)], 10_000_000);
  // Counts the keys WebCrypto gives, to know when the derivation left behind has ended.
  await page.addInitScript(() => {
    const counted = window as unknown as { derivedKeys: number };
    counted.derivedKeys = 0;
    const derive = SubtleCrypto.prototype.deriveKey;
    SubtleCrypto.prototype.deriveKey = function (...args: Parameters<typeof derive>) {
      // The native method needs its `SubtleCrypto` receiver, hence `apply(this)`. Counting happens
      // when the promise resolves, so a call still running or one that failed is not counted.
      return derive.apply(this, args).then((key) => {
        counted.derivedKeys += 1;
        return key;
      });
    };
  });
  await openApp(page);
  await startImport(page, path);

  const dialog = page.getByRole('dialog', { name: 'Importar dispositivos' });
  // Proves that the opening is under way, so the cancel that follows lands in the middle of it.
  await expect(dialog.getByRole('button', { name: 'Abrindo arquivo...' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(dialog).toBeHidden({ timeout: 1000 });
  // Still zero after the dialog has gone: closing did not wait for the key. Were the derivation
  // quick enough to finish first, this would fail, which is why the file needs so many iterations.
  expect(
    await page.evaluate(() => (window as unknown as { derivedKeys: number }).derivedKeys),
  ).toBe(0);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { derivedKeys: number }).derivedKeys), {
      timeout: 60_000,
    })
    .toBe(1);
  // Whatever the key would have started has had its turn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // These checks look for absence, so they mean something only after the key has arrived; made
  // earlier, they would pass whatever the app did with it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One pattern covers both possible leftovers, the confirmation question and the message of a
  // finished import.
  await expect(page.getByText(/importado|Adicionar 1 dispositivo/)).toHaveCount(0);
  expect(JSON.parse((await storedTexts(page)) ?? '[]')).toEqual([]);
});

test("the backup's code file that cannot be downloaded is offered again from the bottom message", async ({
  page,
}) => {
  const pattern = '**/backupPart-*.js';
  // Set before the app opens, so that an early fetch of this file fails just like one made on
  // demand.
  await page.route(pattern, (route) => route.abort());
  await page.addInitScript(
    ([key, texts]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [
      DEVICES_KEY,
      JSON.stringify([JSON.stringify(storedDevice({ host: '127.0.0.1', port: 9 }))]),
    ] as const,
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Mais opcoes' }).click();
  await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await expect(
    page.getByText('Parte do aplicativo nao foi carregada.', { exact: false }),
  ).toBeVisible();

  // The block goes first, or the retry would be aborted as well.
  await page.unroute(pattern);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByLabel('Senha do arquivo', { exact: true })).toBeVisible();
});
