import { test as base, expect, type Page } from '@playwright/test';

import { CREDENTIAL_DATABASE_NAME } from '../src/platform/credentialStore.web';
import { cardOpenerName, openApp, reopenApp } from './app';
import { labFixture, type Lab } from './lab';

const FIRST_TOKEN = 'token-antes-da-exclusao';
const NEW_TOKEN = 'token-depois-da-exclusao';

// A simulator of the test's own whose device accepts only the token saved after the deletion.
const test = base.extend<{ lab: Lab }>({
  lab: labFixture({ models: ['orvo_v3'], tokens: { orvo_v3: NEW_TOKEN } }),
});

/**
 * Asks the browser to delete the credential database, as the console or
 * another page would, while the app holds it open. How the deletion went is
 * kept in the page: "done", or "blocked" while an open connection holds it up.
 */
async function deleteCredentialDatabase(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const request = indexedDB.deleteDatabase(name);
    const outcome = new Promise<string>((resolve) => {
      request.onsuccess = () => resolve('done');
      request.onblocked = () => resolve('blocked');
      request.onerror = () => resolve(`error ${request.error?.name ?? ''}`);
    });
    (window as { credentialDeletion?: Promise<string> }).credentialDeletion = outcome;
  }, CREDENTIAL_DATABASE_NAME);
}

function credentialDeletion(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as { credentialDeletion?: Promise<string> }).credentialDeletion,
  );
}

async function saveTokenInForm(page: Page, token: string): Promise<void> {
  await page.getByLabel('Bearer Token', { exact: true }).fill(token);
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
}

test('a token saved after the credential database was deleted in the page reads back after a reload', async ({
  page,
  lab,
}) => {
  const { control } = lab;
  const device = lab.device('orvo_v3');
  const card = cardOpenerName(
    `Quadro Principal, ${device.label}, http://${device.host}:${device.port}`,
  );
  await openApp(page);

  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await page.getByLabel('Nome amigavel', { exact: true }).fill('Quadro Principal');
  await page.getByLabel('IP ou dominio', { exact: true }).fill(device.host);
  await page.getByLabel('Porta', { exact: true }).fill(String(device.port));
  await saveTokenInForm(page, FIRST_TOKEN);
  await expect(page.getByRole('button', { name: card })).toBeVisible();

  // The app holds the database open while the token is edited.
  await deleteCredentialDatabase(page);
  await page.getByRole('button', { name: 'Opcoes', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(page.getByText('Atualize sua configuracao')).toBeVisible();
  await saveTokenInForm(page, NEW_TOKEN);
  // The connection was let go at once: the deletion did not wait for a reload.
  expect.soft(await credentialDeletion(page)).toBe('done');

  await control.clearRequests(device.id);
  await reopenApp(page);
  await page.getByRole('button', { name: card }).click();
  await expect(
    page.getByTestId('top-card').getByLabel('Hostname: orvo-v3-sim', { exact: true }),
  ).toBeVisible();
  // The status reads; the browser's CORS preflights carry no token.
  const received = (await control.requests(device.id)).filter(
    (request) => request.method === 'GET',
  );
  expect(received.length).toBeGreaterThan(0);
  expect(received.map((request) => request.header('authorization'))).toEqual(
    received.map(() => [`Bearer ${NEW_TOKEN}`]),
  );
});
