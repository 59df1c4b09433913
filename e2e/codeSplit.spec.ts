import { expect, test, type Page } from '@playwright/test';

import { DEVICES_KEY, openApp, storedDevice } from './app';

/** The files of code behind the list, by the start of their names. */
const PARTS = ['DeviceFormScreen-', 'DeviceDetailScreen-', 'backupPart-'] as const;

type Timeline = {
  /** The first animation frame after the splash's text entered the page: the frame that draws it. */
  splashFrameAt?: number;
  /** The browser's first contentful paint: the splash's text on the screen. */
  fcp?: number;
  listAt?: number;
  shellScriptAt?: number;
};

/** Watches, from before the app's first script, for the splash's frame, the list, and the list's script. */
function watchTimeline() {
  const timeline: Timeline = {};
  let splashIn = false;
  (window as unknown as { timeline: Timeline }).timeline = timeline;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint'))
      timeline.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (!splashIn && document.body.textContent?.includes('Simplicidade no Monitoramento.')) {
      splashIn = true;
      requestAnimationFrame(() => (timeline.splashFrameAt = performance.now()));
    }
    if (
      timeline.listAt === undefined &&
      document.querySelector('[aria-label="Novo Dispositivo"]')
    ) {
      timeline.listAt = now;
    }
    if (
      timeline.shellScriptAt === undefined &&
      document.querySelector('script[src*="/AppShell-"]')
    ) {
      timeline.shellScriptAt = now;
    }
  }).observe(document, { childList: true, subtree: true });
}

async function startWithOneDevice(page: Page) {
  const device = storedDevice({ host: '127.0.0.1', port: 9 });
  await page.addInitScript(
    ([key, texts]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify([JSON.stringify(device)])] as const,
  );
}

/** When each JavaScript file's request began, by path. */
function jsRequests(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  );
}

test('the list comes as one file fetched from the start; the other parts come in idle time after it and open with no network', async ({
  page,
  context,
}) => {
  await page.addInitScript(watchTimeline);
  await startWithOneDevice(page);
  await openApp(page);

  // Each part has been fetched and run: its script is gone from the page once it has run.
  await expect
    .poll(async () => {
      const paths = (await jsRequests(page)).map(({ path }) => path);
      const loaded = PARTS.every((part) => paths.some((path) => path.includes(part)));
      const running = await page
        .locator('script[src*="Screen-"], script[src*="backupPart-"]')
        .count();
      return loaded && running === 0;
    })
    .toBe(true);

  const timeline = await page.evaluate(
    () => (window as unknown as { timeline: Timeline }).timeline,
  );
  const requests = await jsRequests(page);
  const startOf = (part: string) => requests.find(({ path }) => path.includes(part))!.startTime;
  const { splashFrameAt, fcp, listAt, shellScriptAt } = timeline as Required<Timeline>;
  // The list's file is asked for before the splash's first frame, and run only once the
  // splash's text has been painted.
  expect(startOf('/AppShell-')).toBeLessThan(splashFrameAt);
  expect(shellScriptAt).toBeGreaterThan(splashFrameAt);
  expect(shellScriptAt).toBeGreaterThan(fcp);
  for (const part of PARTS) expect(startOf(part)).toBeGreaterThan(listAt);
  // Nothing else: one file for the splash, one for the list, one for each part.
  expect(requests).toHaveLength(2 + PARTS.length);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await expect(page.getByRole('button', { name: 'Salvar Dispositivo' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: /^Quadro Principal, / }).click();
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Mais opcoes' }).click();
  await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await expect(page.getByLabel('Senha do arquivo', { exact: true })).toBeVisible();
});

test('a part whose file cannot be downloaded says so, and comes once the network is back', async ({
  page,
}) => {
  const blocked = ['**/DeviceFormScreen-*.js', '**/backupPart-*.js'];
  for (const pattern of blocked) await page.route(pattern, (route) => route.abort());
  await startWithOneDevice(page);
  await openApp(page);

  await page.getByRole('button', { name: 'Mais opcoes' }).click();
  await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await expect(
    page.getByText('Parte do aplicativo nao foi carregada.', { exact: false }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  await expect(page.getByText('Nao foi possivel abrir esta tela')).toBeVisible();
  for (const pattern of blocked) await page.unroute(pattern);
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Salvar Dispositivo' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Mais opcoes' }).click();
  await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
  await expect(page.getByLabel('Senha do arquivo', { exact: true })).toBeVisible();
});
