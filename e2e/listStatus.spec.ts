import { DEVICES_KEY, openPausedApp, SPLASH_MS, storedDevice } from './app';
import { expect, statusReads, test } from './detailApp';

const ROUND_MS = 15_000;

test('each card says whether its device answers, round after round, and nothing is asked while hidden', async ({
  page,
  lab,
}) => {
  const good = lab.device('orvo_v3');
  const bad = lab.device('tessel_2ch');
  const stored = [
    storedDevice({
      id: '1',
      name: 'Quadro',
      template: good.model,
      host: good.host,
      port: good.port,
      bearerToken: good.token,
    }),
    storedDevice({
      id: '2',
      name: 'Bomba',
      template: bad.model,
      host: bad.host,
      port: bad.port,
      bearerToken: bad.token,
    }),
  ];
  await page.addInitScript(
    ([key, texts]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(stored.map((device) => JSON.stringify(device)))] as const,
  );
  await lab.control.setFault(bad.id, { kind: 'reply', status: 503, body: '' });
  await openPausedApp(page);
  await page.clock.runFor(SPLASH_MS);
  // The list tells which cards are in view a moment after it draws them.
  await page.getByTestId('device-card').first().waitFor();
  await page.clock.runFor(500);

  const line = (name: string) =>
    page.getByTestId('device-card').filter({ hasText: name }).getByTestId('device-status');
  await expect(line('Quadro')).toHaveText(/^Online - Fonte \d+\.\d{2} V$/);
  await expect(line('Bomba')).toHaveText('Sem resposta');
  // The card's name for screen readers says it too.
  await expect(
    page.getByRole('button', { name: /^Quadro, Orvo Series V3, .*, Online, Fonte / }),
  ).toBeVisible();

  // Back to health: "Online" within one round, and one request per device per round.
  await lab.control.clearFault(bad.id);
  const readsBefore = await statusReads(lab, good);
  await page.clock.runFor(ROUND_MS);
  await expect(line('Bomba')).toHaveText(/^Online - .+ \d+\.\d{2} V$/);
  expect(await statusReads(lab, good)).toBe(readsBefore + 1);

  // Opening a device and coming back asks again at once (with no request of
  // the list still on its way, which the return's round would leave alone).
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /^Bomba,/ }).click();
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();
  const readsOfGood = await statusReads(lab, good);
  await page.getByRole('link', { name: 'Voltar', exact: true }).click();
  await page.clock.runFor(1000);
  await expect(line('Quadro')).toBeVisible();
  // Well before the next round (the list tells which cards are in view on a timer of its own).
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return statusReads(lab, good);
    })
    .toBe(readsOfGood + 1);

  // A hidden page asks nothing, however long it stays hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const hiddenReads = await statusReads(lab, good);
  await page.clock.runFor(ROUND_MS * 3);
  expect(await statusReads(lab, good)).toBe(hiddenReads);
});
