/*
 * Checks that the stored device list and its tokens survive saves that collide or fail. Three
 * tests open two tabs of one browser context, which share storage, and bring both to the brink of
 * saving before either commits; the last uses one tab whose storage refuses the write. Results are
 * judged in three places: the stored records, the status on the cards after a reopen, and the
 * Authorization headers the simulated devices received. The import is split into
 * `openToConfirmation` and `confirmImport`, so that another tab can act in between.
 */
import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import { encryptBackup } from '../src/backup/backupFile';
import { createWebBackupCrypto } from '../src/backup/webBackupCrypto';
import { ManagedDevice } from '../src/models/ManagedDevice';
import {
  DEVICES_KEY,
  fillDeviceForm,
  openApp,
  reopenApp,
  seedDevices,
  storedDevice,
  storedTexts,
  type StoredDevice,
} from './app';
import { expect, test, type Lab } from './detailApp';

const PASSPHRASE = 'senha longa do arquivo';
const FULL_STORAGE = 'Armazenamento do aparelho cheio: nao foi possivel salvar.';

/**
 * `hasText` matches any part of the card's text, so names in one test must not contain each other:
 * "Quadro A" and "Quadro B" work, "Quadro" beside them would match both.
 */
function card(page: Page, name: string) {
  return page.getByTestId('device-card').filter({ hasText: name });
}

/**
 * Storage that was never written reads as an empty list; otherwise each entry is parsed by itself,
 * being a JSON text inside the array.
 */
async function stored(page: Page): Promise<StoredDevice[]> {
  const texts = JSON.parse((await storedTexts(page)) ?? '[]') as string[];
  return texts.map((text) => JSON.parse(text) as StoredDevice);
}

/** The Authorization headers the simulated device has received, each once. */
async function tokensReceived(lab: Lab, device: SimulatorDeviceInfo): Promise<string[]> {
  // Repeats are dropped, so a result of one entry means that no other token was sent, not even
  // once. Two polls with token A and one with B would give two entries.
  const received = await lab.control.requests(device.id);
  return [...new Set(received.flatMap((request) => request.header('authorization')))];
}

/** A device's card shows it answering: it was asked with a token it accepts. */
async function expectOnline(page: Page, name: string) {
  await expect(card(page, name).getByTestId('device-status')).toHaveText(/^Online/);
}

/** A record of a backup file, tokens included. */
function record(fields: Partial<StoredDevice>): ManagedDevice {
  // Goes through the app's own parser, with `storedDevice` filling in the fields that are not
  // given.
  return ManagedDevice.fromJson(JSON.stringify(storedDevice(fields)));
}

/** A backup file of `devices`, written where the test keeps its files; gives its path. */
async function backupFile(path: string, devices: readonly ManagedDevice[]): Promise<string> {
  // A low iteration count keeps these tests short; the length of the derivation plays no part in
  // them.
  const text = await encryptBackup(devices, PASSPHRASE, {
    crypto: createWebBackupCrypto(globalThis.crypto),
    iterations: 1000,
  });
  await writeFile(path, text);
  return path;
}

/**
 * Opens the file in the import dialog up to the confirmation "Adicionar N
 * dispositivos?": from the empty list's button, or from the top bar's menu.
 */
async function openToConfirmation(page: Page, path: string, question: string) {
  await page.bringToFront();
  // Listening starts before either path clicks, since both end in the same file chooser.
  const chooser = page.waitForEvent('filechooser');
  const fromEmptyList = page.getByRole('button', { name: 'Importar dispositivos' });
  // `isVisible` answers at once without waiting, so the list must already be drawn when this is
  // called; on a page still loading it would take the menu's path.
  if (await fromEmptyList.isVisible()) {
    await fromEmptyList.click();
  } else {
    await page.getByRole('button', { name: 'Mais opcoes' }).click();
    await page.getByRole('menuitem', { name: 'Importar dispositivos' }).click();
  }
  await (await chooser).setFiles(path);
  await page.getByLabel('Senha do arquivo', { exact: true }).fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Importar', exact: true }).click();
  // Stops with the question unanswered: nothing has been added yet, and the wording reflects the
  // list as it is now.
  await expect(page.getByText(question)).toBeVisible();
}

async function confirmImport(page: Page, message: string) {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(page.getByText(message)).toBeVisible();
}

test('two tabs whose clocks read the same millisecond each add a device: two ids, each device sent its own token', async ({
  context,
  lab,
}) => {
  // The first entry names no model, so the form is filled without choosing one.
  const devices = [
    { name: 'Quadro A', info: lab.device('orvo_v3') },
    { name: 'Quadro B', info: lab.device('tessel_4ch'), model: 'Tessel 4CH' },
  ];
  // Both pages come from one context and so write to the same localStorage, which is what makes
  // the saves compete.
  const tabs = [await context.newPage(), await context.newPage()];
  for (const [at, tab] of tabs.entries()) {
    // While the test holds it, the tab's clock reads one millisecond: the
    // moment both saves take for their new device's id.
    await tab.addInitScript(() => {
      // The real clock is bound before being replaced, or the fallback would call itself without
      // end. While `heldAt` is undefined the tab tells the true time.
      const realNow = Date.now.bind(Date);
      Date.now = () => (window as { heldAt?: number }).heldAt ?? realNow();
    });
    await openApp(tab);
    await tab.bringToFront();
    await tab.getByRole('button', { name: 'Novo Dispositivo' }).click();
    const { name, info, model } = devices[at];
    await fillDeviceForm(tab, {
      model,
      name,
      host: info.host,
      port: String(info.port),
      token: info.token,
    });
  }
  // Taken once, outside both tabs, so that they are handed the same number.
  const moment = Date.now();
  // Runs both saves side by side; one after the other, the second tab could already know of the
  // first device.
  await Promise.all(
    tabs.map(async (tab) => {
      await tab.evaluate((at) => ((window as { heldAt?: number }).heldAt = at), moment);
      await tab.getByRole('button', { name: 'Salvar Dispositivo' }).click();
      await expect(tab.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
      // Lets the tab's clock run again as soon as its save is done.
      await tab.evaluate(() => delete (window as { heldAt?: number }).heldAt);
    }),
  );

  const ids = (await stored(tabs[0])).map((device) => device.id).sort();
  // The save that comes second must move on to the next free number: with 1767000000000 taken, it
  // gets 1767000000001. Both have equally many digits, so sorting them as text keeps their numeric
  // order.
  expect(ids).toEqual([String(moment), String(moment + 1)]);
  for (const tab of tabs) {
    // Loads the shared list afresh, so each tab has to show the other's device as well as its own.
    await reopenApp(tab);
    for (const { name } of devices) await expectOnline(tab, name);
  }
  for (const { info } of devices) {
    expect(await tokensReceived(lab, info)).toEqual([`Bearer ${info.token}`]);
  }
});

test('two tabs that open one file to the confirmation and both confirm store each device once, with its token', async ({
  context,
  lab,
}, testInfo) => {
  const infos = [lab.device('orvo_v3'), lab.device('tessel_4ch')];
  const records = infos.map((info, at) =>
    record({
      id: String(1_767_000_000_000 + at),
      name: `Importado ${at + 1}`,
      template: info.model,
      host: info.host,
      port: info.port,
      bearerToken: info.token,
    }),
  );
  const path = await backupFile(testInfo.outputPath('copia.json'), records);
  const tabs = [await context.newPage(), await context.newPage()];
  // Both tabs must reach the question before either confirms; a file opened after the first import
  // would be compared with the new list from the start.
  for (const tab of tabs) {
    await openApp(tab);
    await openToConfirmation(tab, path, 'Adicionar 2 dispositivos?');
  }

  await confirmImport(tabs[0], '2 dispositivos importados.');
  // The second tab's question was worded before the first tab imported: what it
  // applies is decided against the list as stored now.
  await confirmImport(tabs[1], 'Nenhum dispositivo novo no arquivo.');

  // Comparing the whole list of ids catches a duplicate, a missing device and a changed order
  // alike.
  expect((await stored(tabs[1])).map((device) => device.id)).toEqual(
    records.map((record) => record.id),
  );
  for (const tab of tabs) {
    await reopenApp(tab);
    for (const record of records) await expectOnline(tab, record.name);
  }
  for (const info of infos) {
    expect(await tokensReceived(lab, info)).toEqual([`Bearer ${info.token}`]);
  }
});

test("a port and token changed in one tab while the other restores that device's token: the change stays", async ({
  context,
  lab,
}, testInfo) => {
  const orvo = lab.device('orvo_v3');
  const tessel = lab.device('tessel_4ch');
  // Stored without a token, at a port where nothing answers.
  const before = storedDevice({ id: '1', name: 'Sala', host: orvo.host, port: 9 });
  // The first record has the stored device's id and differs from it only in its token, so
  // importing it can only restore that token. The second is new.
  const file = [
    record({ ...before, bearerToken: 'tok-antigo' }),
    record({
      id: '2',
      name: 'Novo',
      template: tessel.model,
      host: tessel.host,
      port: tessel.port,
      bearerToken: tessel.token,
    }),
  ];
  const path = await backupFile(testInfo.outputPath('copia.json'), file);

  const [a, b] = [await context.newPage(), await context.newPage()];
  await openApp(a);
  await seedDevices(a, [before]);
  await reopenApp(a);
  await expect(card(a, 'Sala').getByTestId('device-status')).toHaveText(/^Token indisponivel/);
  await openApp(b);
  // Counts only id 2 as an addition, since id 1 is already in the list.
  await openToConfirmation(b, path, 'Adicionar 1 dispositivo?');

  // Meanwhile the user mends the device in the first tab.
  await a.bringToFront();
  await card(a, 'Sala').getByRole('button', { name: 'Opcoes', exact: true }).click();
  await a.getByRole('menuitem', { name: 'Editar' }).click();
  // Port and token change together while the other tab still holds the file's older version of
  // both.
  await a.getByLabel('Porta', { exact: true }).fill(String(orvo.port));
  await a.getByLabel('Bearer Token', { exact: true }).fill(orvo.token);
  await a.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expectOnline(a, 'Sala');

  await confirmImport(b, '1 dispositivo importado. 1 ja cadastrado fica como esta.');
  const list = await stored(b);
  // Port 9 at id 1 would mean that the import had written back the record it read before the edit.
  expect(list.map(({ id, port }) => [id, port])).toEqual([
    ['1', orvo.port],
    ['2', tessel.port],
  ]);
  await reopenApp(b);
  await expectOnline(b, 'Sala');
  await expectOnline(b, 'Novo');
  // The file's `tok-antigo` would show up here had it replaced the newer token, even if only for
  // one request.
  expect(await tokensReceived(lab, orvo)).toEqual([`Bearer ${orvo.token}`]);
});

test('a save that storage refuses keeps the form with what was typed; pressed again, it saves', async ({
  page,
  lab,
}) => {
  const orvo = lab.device('orvo_v3');
  // The browser's storage refuses the device list while the test says it is full.
  await page.addInitScript((key) => {
    // The original is kept to pass other writes on. The patch sits on the prototype, which
    // sessionStorage shares, so the key decides what is refused.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key && (window as { storageFull?: boolean }).storageFull) {
        // The error has the name browsers give it when the quota runs out, so the app meets it as
        // it would a real one.
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      }
      setItem.call(this, name, value);
    };
  }, DEVICES_KEY);
  await openApp(page);
  // Set only once the app is open, so the refusal meets the save and not the start.
  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));

  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  // Kept as an object because the same values are compared with the fields after the failure.
  const typed = { name: 'Quadro', host: orvo.host, port: String(orvo.port), token: orvo.token };
  await fillDeviceForm(page, typed);
  const save = page.getByRole('button', { name: 'Salvar Dispositivo' });
  await save.click();
  await expect(page.getByText(FULL_STORAGE)).toBeVisible();
  for (const [label, value] of [
    ['Nome amigavel', typed.name],
    ['IP ou dominio', typed.host],
    ['Porta', typed.port],
    ['Bearer Token', typed.token],
  ]) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  }
  // Null means that the key was never written, not even with an empty list.
  expect(await storedTexts(page)).toBeNull();

  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
  // The second press uses the same form with nothing retyped, so the button has to be usable again
  // after the failure.
  await expect(save).toBeEnabled();
  await save.click();
  await expectOnline(page, 'Quadro');
  // Exactly one record: the refused attempt left no second copy behind.
  expect((await stored(page)).map((device) => device.name)).toEqual(['Quadro']);
});
