import { expect, test, type Page } from '@playwright/test';

import { CREDENTIAL_DATABASE_NAME, ENTRY_STORE_NAME } from '../src/platform/credentialStore.web';
import { BACKUP_KEY_PREFIX } from '../src/services/DeviceStorageService';
import { DEVICES_KEY, openApp, reopenApp, seedDevices, storedDevice, storedTexts } from './app';
import { expectAccessible } from './axe';

/** The device ids that hold a token in the browser's encrypted store, sorted. */
async function tokenIds(page: Page): Promise<string[]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(database);
        // Never create the store's database from here: the app would find it without its stores.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const connection = opening.result;
          const keys = connection.transaction(store, 'readonly').objectStore(store).getAllKeys();
          keys.onsuccess = () => {
            connection.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    [CREDENTIAL_DATABASE_NAME, ENTRY_STORE_NAME] as const,
  );
}

/** Every localStorage item whose key begins with the prefix. */
async function itemsStartingWith(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate((start) => {
    const items: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null && key.startsWith(start)) items[key] = localStorage.getItem(key) ?? '';
    }
    return items;
  }, prefix);
}

function cardMenu(page: Page, name: string) {
  return page.getByTestId('device-card').filter({ hasText: name }).getByRole('button', {
    name: 'Opcoes',
    exact: true,
  });
}

const UNREADABLE = '{"id":"2","name":"Sala Fria","port":"80"}';

test('an unreadable stored list: the readable devices come back, and nothing stored is lost', async ({
  page,
}) => {
  // Three devices whose tokens the app moves into its encrypted store at its first save.
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro Principal', bearerToken: 'tok-quadro' }),
    storedDevice({ id: '2', name: 'Sala Fria', bearerToken: 'tok-sala' }),
    storedDevice({ id: '3', name: 'Bomba', bearerToken: 'tok-bomba' }),
  ]);
  await reopenApp(page);
  await cardMenu(page, 'Bomba').click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('Bomba')).toHaveCount(0);
  expect(await tokenIds(page)).toEqual(['1', '2']);

  // Then one element stops being a device record.
  const texts = JSON.parse((await storedTexts(page)) ?? '[]') as string[];
  expect(texts).toHaveLength(2);
  texts[1] = UNREADABLE;
  const unreadableList = JSON.stringify(texts);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    DEVICES_KEY,
    unreadableList,
  ] as const);
  await reopenApp(page);
  await expect(page.getByText('Falha ao carregar dispositivos')).toBeVisible();

  const recover = page.getByRole('button', { name: 'Recuperar dispositivos legiveis' });
  const dialog = page.getByRole('dialog', { name: 'Recuperar dispositivos legiveis?' });
  const cancel = dialog.getByRole('button', { name: 'Cancelar', exact: true });

  // The question says what will happen; focus moves into it; axe holds it to the rules.
  await recover.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/copia de seguranca que o app nunca apaga/)).toBeVisible();
  await expect(dialog.getByText(/nao podem ser lidos sao copiados como estao/)).toBeVisible();
  await expect(
    dialog.getByText(/Nenhum token guardado no cofre do aparelho e apagado/),
  ).toBeVisible();
  await expect(cancel).toBeFocused();
  await expectAccessible(page);

  // "Cancelar", and Escape, change nothing.
  await cancel.click();
  await expect(dialog).toHaveCount(0);
  await recover.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await storedTexts(page)).toBe(unreadableList);
  expect(await itemsStartingWith(page, BACKUP_KEY_PREFIX)).toEqual({});
  expect(await tokenIds(page)).toEqual(['1', '2']);
  // Saves stay refused.
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await expect(
    page.getByText('Nao foi possivel salvar: a lista de dispositivos salva nao pode ser lida.'),
  ).toBeVisible();
  await expect(page.getByText('Falha ao carregar dispositivos')).toBeVisible();

  // Confirmed: a copy of the old value, every token kept, the readable device shown.
  await recover.click();
  await dialog.getByRole('button', { name: 'Recuperar', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Quadro Principal')).toBeVisible();
  await expect(page.getByText('Sala Fria')).toHaveCount(0);
  await expect(
    page.getByText('Lista recuperada. A lista anterior ficou guardada em uma copia de seguranca.'),
  ).toBeVisible();
  const backups = await itemsStartingWith(page, BACKUP_KEY_PREFIX);
  expect(Object.values(backups)).toEqual([unreadableList]);
  expect(await tokenIds(page)).toEqual(['1', '2']);

  // The readable device kept its token; an edit saves, and so does a deletion,
  // and neither touches the unreadable device's token or the copy.
  await cardMenu(page, 'Quadro Principal').click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByLabel('Bearer Token', { exact: true })).toHaveValue('tok-quadro');
  await page.getByLabel('Nome amigavel', { exact: true }).fill('Quadro Novo');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByText('Quadro Novo')).toBeVisible();
  await cardMenu(page, 'Quadro Novo').click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();

  await reopenApp(page);
  await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
  expect(await itemsStartingWith(page, BACKUP_KEY_PREFIX)).toEqual(backups);
  expect(await tokenIds(page)).toEqual(['2']);
});
