import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import { DEVICE_NOT_STORED_MESSAGE } from '../src/services/deviceListChange';
import { fillDeviceForm, openApp, reopenApp, seedDevices, storedDevice, storedTexts } from './app';
import { labFixture, type Lab } from './lab';

function card(page: Page, name: string) {
  return page.getByTestId('device-card').filter({ hasText: name });
}

async function chooseFromMenu(page: Page, name: string, entry: 'Editar' | 'Excluir') {
  await card(page, name).getByRole('button', { name: 'Opcoes', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function addDevice(page: Page, name: string, token: string) {
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await fillDeviceForm(page, { name, host: '192.0.2.10', port: '80', token });
  await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(card(page, name)).toBeVisible();
}

/** The names in the stored list, in order. */
async function storedNames(page: Page): Promise<string[]> {
  const texts = JSON.parse((await storedTexts(page)) ?? '[]') as string[];
  return texts.map((text) => (JSON.parse(text) as { name: string }).name);
}

/** The token that the edit form of the named device fills in; leaves the form. */
async function tokenOf(page: Page, name: string): Promise<string> {
  // A tab behind another one draws no frames: the screen change would wait.
  await page.bringToFront();
  await chooseFromMenu(page, name, 'Editar');
  const field = page.getByLabel('Bearer Token', { exact: true });
  await expect(field).not.toHaveValue('');
  const token = await field.inputValue();
  await page.getByRole('link', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  return token;
}

test('two tabs that add, edit and delete in turn keep every device and token of both', async ({
  context,
}) => {
  // Two tabs, a dozen screens each.
  test.setTimeout(90_000);
  const a = await context.newPage();
  await openApp(a);
  await seedDevices(a, [storedDevice({ id: '1', name: 'Xis', bearerToken: 'tok-xis' })]);
  await reopenApp(a);
  const b = await context.newPage();
  await openApp(b);
  await expect(card(b, 'Xis')).toBeVisible();

  // Each tab adds a device; the other shows it without a reload.
  await addDevice(a, 'DoA', 'tok-doa');
  await expect(card(b, 'DoA')).toBeVisible();
  await addDevice(b, 'DoB', 'tok-dob');
  await expect(card(a, 'DoB')).toBeVisible();
  expect(await storedNames(a)).toEqual(['Xis', 'DoA', 'DoB']);

  // An edit in one tab whose device the other deleted meanwhile does not bring it back.
  await chooseFromMenu(b, 'Xis', 'Editar');
  await expect(b.getByLabel('Bearer Token', { exact: true })).toHaveValue('tok-xis');
  await chooseFromMenu(a, 'Xis', 'Excluir');
  await expect(card(a, 'Xis')).toHaveCount(0);
  await b.getByLabel('Nome amigavel', { exact: true }).fill('Xis editado');
  await b.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(b.getByText(DEVICE_NOT_STORED_MESSAGE)).toBeVisible();
  await expect(card(b, 'Xis')).toHaveCount(0);
  expect(await storedNames(b)).toEqual(['DoA', 'DoB']);

  // An edit in each tab, in turn, each of the device the other added.
  await chooseFromMenu(a, 'DoB', 'Editar');
  await a.getByLabel('Nome amigavel', { exact: true }).fill('DoB por A');
  await a.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(card(b, 'DoB por A')).toBeVisible();
  await chooseFromMenu(b, 'DoA', 'Editar');
  await b.getByLabel('Bearer Token', { exact: true }).fill('tok-doa-2');
  await b.getByRole('button', { name: 'Salvar Dispositivo' }).click();
  await expect(card(b, 'DoA')).toBeVisible();

  for (const page of [a, b]) {
    await reopenApp(page);
    await expect(card(page, 'DoA')).toBeVisible();
    await expect(card(page, 'DoB por A')).toBeVisible();
    await expect(card(page, 'Xis')).toHaveCount(0);
  }
  expect(await storedNames(a)).toEqual(['DoA', 'DoB por A']);
  expect(await tokenOf(a, 'DoA')).toBe('tok-doa-2');
  expect(await tokenOf(b, 'DoB por A')).toBe('tok-dob');
});

test('a device deleted in one tab closes its screen in the other', async ({ context }) => {
  const a = await context.newPage();
  await openApp(a);
  await seedDevices(a, [
    storedDevice({ id: '1', name: 'Xis', host: '127.0.0.1', port: 9 }),
    storedDevice({ id: '2', name: 'Ypsilon', host: '127.0.0.1', port: 9 }),
  ]);
  await reopenApp(a);
  const b = await context.newPage();
  await openApp(b);
  await card(b, 'Xis').getByRole('button', { name: /^Xis,/ }).click();
  await expect(b.getByRole('button', { name: 'Editar' })).toBeVisible();

  await chooseFromMenu(a, 'Xis', 'Excluir');
  await expect(b.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  await expect(card(b, 'Xis')).toHaveCount(0);
  await expect(card(b, 'Ypsilon')).toBeVisible();
});

/** The app's own exclusive section for the browser, built for a page to load as a script. */
function sectionScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, '../src/platform/exclusiveSection.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'zentravaSection',
  });
  return outputFiles[0].text;
}

test.describe('the section every change of the list runs in', () => {
  // The list's saves rely on it: each tab adds one to a stored counter, each
  // time inside the section, many times at once. Chromium copies localStorage
  // to other tabs asynchronously, so a single stale read would leave the count
  // short (the lock alone loses about a sixth of them here).
  const ROUNDS = 150;

  test('lets a tab read the last write the other tab made to localStorage', async ({ context }) => {
    const script = sectionScript();
    const pages = [await context.newPage(), await context.newPage()];
    for (const page of pages) {
      await openApp(page);
      await page.addScriptTag({ content: script });
    }
    await Promise.all(
      pages.map((page) =>
        page.evaluate(async (rounds) => {
          type Section = <T>(task: () => Promise<T>) => Promise<T>;
          const { createExclusiveSection } = (
            window as unknown as {
              zentravaSection: { createExclusiveSection: (name: string) => Section };
            }
          ).zentravaSection;
          const section = createExclusiveSection('zentrava.probe');
          for (let round = 0; round < rounds; round += 1) {
            await section(async () => {
              const count = Number(localStorage.getItem('zentrava.probe.count') ?? '0');
              localStorage.setItem('zentrava.probe.count', String(count + 1));
            });
          }
        }, ROUNDS),
      ),
    );
    const counted = await pages[0].evaluate(() => localStorage.getItem('zentrava.probe.count'));
    expect(Number(counted)).toBe(ROUNDS * 2);
  });
});

test.describe('changes that the other tab has not shown yet', () => {
  const labTest = test.extend<{ lab: Lab }>({ lab: labFixture() });

  test('an add from a tab whose screen still lacks the other tab add keeps both devices and tokens', async ({
    context,
  }) => {
    test.setTimeout(60_000);
    const a = await context.newPage();
    await openApp(a);
    await seedDevices(a, [storedDevice({ id: '1', name: 'Xis' })]);
    await reopenApp(a);
    const b = await context.newPage();
    // Tab B's list hears of no change while `holdStorageEvents` is set: its
    // screen stays as it was, whatever its copy of localStorage holds.
    await b.addInitScript(() => {
      const flags = window as unknown as { holdStorageEvents?: boolean };
      window.addEventListener(
        'storage',
        (event) => {
          if (flags.holdStorageEvents === true) event.stopImmediatePropagation();
        },
        { capture: true },
      );
    });
    await openApp(b);
    await expect(card(b, 'Xis')).toBeVisible();
    await b.evaluate(() => {
      (window as unknown as { holdStorageEvents?: boolean }).holdStorageEvents = true;
    });

    await addDevice(a, 'DoA', 'tok-doa');
    await b.bringToFront();
    await expect(card(b, 'DoA')).toHaveCount(0);
    await addDevice(b, 'DoB', 'tok-dob');

    await expect(card(b, 'DoA')).toBeVisible();
    expect(await storedNames(b)).toEqual(['Xis', 'DoA', 'DoB']);
    expect(await tokenOf(b, 'DoA')).toBe('tok-doa');
    expect(await tokenOf(a, 'DoB')).toBe('tok-dob');
  });

  labTest('a token mended in another tab gets the card asked again', async ({ context, lab }) => {
    const device = lab.device('orvo_v3');
    const line = (page: Page) => card(page, 'Quadro').getByTestId('device-status');
    const a = await context.newPage();
    await openApp(a);
    // Stored without a token anywhere: both tabs show "Token indisponivel".
    await seedDevices(a, [
      storedDevice({
        id: '1',
        name: 'Quadro',
        template: device.model,
        host: device.host,
        port: device.port,
      }),
    ]);
    await reopenApp(a);
    await expect(line(a)).toHaveText('Token indisponivel');
    const b = await context.newPage();
    await openApp(b);
    await expect(line(b)).toHaveText('Token indisponivel');

    // Only the token changes: the stored list stays the same, byte for byte.
    const listBefore = await storedTexts(b);
    await chooseFromMenu(b, 'Quadro', 'Editar');
    await b.getByLabel('Bearer Token', { exact: true }).fill(device.token);
    await b.getByRole('button', { name: 'Salvar Dispositivo' }).click();
    await expect(line(b)).toHaveText(/^Online - /);
    expect(await storedTexts(b)).toBe(listBefore);

    // At once, though tab A stays behind: well within the list's 15 s round.
    await expect(line(a)).toHaveText(/^Online - /, { timeout: 8_000 });
  });
});
