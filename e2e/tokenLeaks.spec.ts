import type { Page } from '@playwright/test';

import { CREDENTIAL_DATABASE_NAME, ENTRY_STORE_NAME } from '../src/platform/credentialStore.web';
import { openApp, reopenApp, seedDevices, storedDevice, watchConsole } from './app';
import { test as detailTest, DetailScreen, expect, WARNING_LINE } from './detailApp';
import { labFixture, type Lab } from './lab';
import { closedPort } from '../test/closedPort';

/**
 * Every token of these tests carries this mark, which nothing else in the app
 * holds: a text on the page, in the browser's storage or in the console that
 * holds it (or its bytes in hex) holds a token.
 */
const MARK = 'zq7Vazamento';
const MARK_HEX = Buffer.from(MARK, 'utf8').toString('hex');
const DEVICE_TOKEN = `${MARK}-orvo`;

// A simulator of the test's own whose device accepts only the marked token.
const test = detailTest.extend<{ lab: Lab }>({
  lab: labFixture({ models: ['orvo_v3'], tokens: { orvo_v3: DEVICE_TOKEN } }),
});

/**
 * What the page shows: its title, its text (hidden parts included) and every
 * attribute of every element (aria-label, title, placeholder...), and the
 * values of its fields. The value of a password field is the field itself:
 * it is given apart.
 */
async function shownTexts(page: Page): Promise<{ texts: string[]; passwordValues: string[] }> {
  return page.evaluate(() => {
    const texts = [document.title, document.body.innerText, document.body.textContent ?? ''];
    const passwordValues: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const isPassword = element instanceof HTMLInputElement && element.type === 'password';
      for (const attribute of Array.from(element.attributes)) {
        if (isPassword && attribute.name === 'value') passwordValues.push(attribute.value);
        else texts.push(attribute.value);
      }
      if (isPassword) passwordValues.push(element.value);
      else if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        texts.push(element.value);
      }
    }
    return { texts, passwordValues };
  });
}

async function expectNoTokenShown(page: Page): Promise<string[]> {
  const { texts, passwordValues } = await shownTexts(page);
  expect(texts.filter((text) => text.includes(MARK))).toEqual([]);
  return passwordValues;
}

/**
 * Everything the page's origin keeps: localStorage, sessionStorage, cookies
 * and every record (key and value) of every IndexedDB database, with bytes
 * given as UTF-8, as Latin-1 and in hex, and a CryptoKey by its kind.
 */
async function storedEverywhere(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [document.cookie];
    const addBytes = (bytes: Uint8Array) => {
      let latin1 = '';
      let hex = '';
      for (const byte of bytes) {
        latin1 += String.fromCharCode(byte);
        hex += byte.toString(16).padStart(2, '0');
      }
      found.push(new TextDecoder().decode(bytes), latin1, hex);
    };
    const add = (value: unknown, depth: number): void => {
      if (value === null || value === undefined || depth > 20) return;
      if (typeof value === 'string') found.push(value);
      else if (typeof value !== 'object') found.push(String(value));
      else if (value instanceof ArrayBuffer) addBytes(new Uint8Array(value));
      else if (ArrayBuffer.isView(value)) {
        addBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      } else if (value instanceof CryptoKey) {
        found.push(
          `CryptoKey ${value.type} ${value.algorithm.name} extractable=${value.extractable}`,
        );
      } else if (value instanceof Map) {
        for (const [key, item] of value) {
          add(key, depth + 1);
          add(item, depth + 1);
        }
      } else {
        for (const [key, item] of Object.entries(value)) {
          found.push(key);
          add(item, depth + 1);
        }
      }
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        found.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        await new Promise<void>((resolve, reject) => {
          const reading = database.transaction(store, 'readonly').objectStore(store).openCursor();
          reading.onsuccess = () => {
            const cursor = reading.result;
            if (cursor === null) return resolve();
            found.push(`${name}/${store}`);
            add(cursor.key, 0);
            add(cursor.value, 0);
            cursor.continue();
          };
          reading.onerror = () => reject(reading.error);
        });
      }
      database.close();
    }
    return found;
  });
}

async function expectNoTokenStored(page: Page): Promise<string[]> {
  const stored = await storedEverywhere(page);
  expect(stored.filter((text) => text.includes(MARK) || text.includes(MARK_HEX))).toEqual([]);
  return stored;
}

/** How many tokens the browser's encrypted store holds. */
function tokenEntries(stored: readonly string[]): number {
  return stored.filter((text) => text === `${CREDENTIAL_DATABASE_NAME}/${ENTRY_STORE_NAME}`).length;
}

/**
 * The console lines the app itself printed: the browser's own reports of
 * failed requests (a refused connection, a 401) name only the URL and are not
 * the app's. Every line, the browser's included, must be free of tokens.
 */
function printedByTheApp(printed: readonly string[]): string[] {
  expect(printed.filter((line) => line.includes(MARK))).toEqual([]);
  // The browser's own lines: failed requests, and its hints about the page's
  // markup (a password field outside a form: the web build has no forms).
  return printed.filter(
    (line) =>
      !/^(error|warning): (Failed to load resource|Access to fetch at)/.test(line) &&
      !/^verbose: \[DOM\] /.test(line),
  );
}

function cardMenu(page: Page, name: string) {
  return page.getByTestId('device-card').filter({ hasText: name }).getByRole('button', {
    name: 'Opcoes',
    exact: true,
  });
}

test('saved tokens live only encrypted; the list and the form never show one', async ({
  page,
  lab,
}) => {
  const device = lab.device('orvo_v3');
  const printed = watchConsole(page);
  await openApp(page);
  // Elements that carry their tokens, as an older list may: the next save moves them.
  await seedDevices(page, [
    storedDevice({
      id: '1',
      name: 'Quadro Principal',
      host: device.host,
      port: device.port,
      bearerToken: DEVICE_TOKEN,
    }),
    storedDevice({ id: '2', name: 'Descartado', bearerToken: `${MARK}-descartado` }),
  ]);
  await reopenApp(page);
  await expect(page.getByText('Descartado')).toBeVisible();
  await expectNoTokenShown(page);

  // A deletion saves the list: the remaining token goes to the encrypted store.
  await cardMenu(page, 'Descartado').click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('Descartado')).toHaveCount(0);
  const stored = await expectNoTokenStored(page);
  expect(tokenEntries(stored)).toBe(1);
  expect(stored).toContain('CryptoKey secret AES-GCM extractable=false');

  // The form: the token only in its masked field, also after its connection tests.
  await cardMenu(page, 'Quadro Principal').click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const tokenField = page.getByLabel('Bearer Token', { exact: true });
  await expect(tokenField).toHaveValue(DEVICE_TOKEN);
  await expect(tokenField).toHaveAttribute('type', 'password');
  expect(new Set(await expectNoTokenShown(page))).toEqual(new Set([DEVICE_TOKEN]));

  await page.getByRole('button', { name: 'Testar Conexao' }).click();
  await expect(page.getByText('Conexao com a API validada com sucesso.')).toBeVisible();
  await expectNoTokenShown(page);
  await lab.control.setFault(device.id, { kind: 'reply', status: 401, body: '{"success":false}' });
  await page.getByRole('button', { name: 'Testar Conexao' }).click();
  await expect(
    page.getByText('Falha ao validar API: Exception: Falha ao consultar API: HTTP 401'),
  ).toBeVisible();
  await expectNoTokenShown(page);
  await lab.control.clearFault(device.id);

  // An edit saves again.
  await page.getByLabel('Nome amigavel', { exact: true }).fill('Quadro Renomeado');
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByText('Quadro Renomeado')).toBeVisible();
  await expectNoTokenShown(page);
  expect(tokenEntries(await expectNoTokenStored(page))).toBe(1);

  // After a reload the token comes back from the encrypted store.
  await reopenApp(page);
  await cardMenu(page, 'Quadro Renomeado').click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByLabel('Bearer Token', { exact: true })).toHaveValue(DEVICE_TOKEN);

  expect(printedByTheApp(printed)).toEqual([]);
});

test('the detail screen shows no token, also when its device fails', async ({ page, lab }) => {
  const device = lab.device('orvo_v3');
  const printed = watchConsole(page);
  const screen = await DetailScreen.open(page, device, { name: 'Quadro Principal' });
  await expect(screen.topCard.getByLabel('Hostname: orvo-v3-sim', { exact: true })).toBeVisible();
  await expectNoTokenShown(page);

  // A refused relay command.
  await lab.control.setFault(device.id, {
    kind: 'refuse',
    route: 'relay',
    status: 403,
    message: 'Comando recusado',
  });
  await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();
  await expect(
    page.getByText('Falha ao atualizar rele: Exception: Comando recusado'),
  ).toBeVisible();
  await expectNoTokenShown(page);

  // A refresh whose reply is cut short: a transport failure.
  await lab.control.setFault(device.id, { kind: 'cut', route: 'status' });
  await screen.toNextTick();
  await expect(screen.bottomLine).toHaveText(WARNING_LINE);
  await expectNoTokenShown(page);

  await screen.goBack();
  await expectNoTokenShown(page);
  expect(printedByTheApp(printed)).toEqual([]);
});

test('the detail screen of a device that refuses the connection shows no token', async ({
  page,
  lab,
}) => {
  const printed = watchConsole(page);
  await DetailScreen.open(page, lab.device('orvo_v3'), {
    stored: { port: await closedPort() },
    expectContent: false,
  });
  await expect(
    page
      .getByTestId('detail-error')
      .getByRole('heading', { name: 'Falha ao consultar o dispositivo' }),
  ).toBeVisible();
  await expectNoTokenShown(page);
  expect(printedByTheApp(printed)).toEqual([]);
});
