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

test("a fling through 40 devices in the list's first second asks the first screenful and the cards it stops on", async ({
  page,
  lab,
}) => {
  // Forty devices at one simulated device, each under a name of its own that
  // the browser takes for loopback: the device's log tells them apart by host.
  const target = lab.device('orvo_v3');
  const hostOf = (number: number) => `card-${number}.localhost`;
  const stored = Array.from({ length: 40 }, (_, at) =>
    storedDevice({
      id: String(1_700_000_000_000 + at),
      name: `Dispositivo ${at + 1}`,
      template: target.model,
      host: hostOf(at + 1),
      port: target.port,
      bearerToken: target.token,
    }),
  );
  await page.addInitScript(
    ([key, texts]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
    },
    [DEVICES_KEY, JSON.stringify(stored.map((device) => JSON.stringify(device)))] as const,
  );
  const askedCards = async () => {
    const received = await lab.control.requests(target.id);
    const hosts = received
      .filter((request) => request.method === 'GET' && request.target === '/api')
      .map((request) => request.headers.find(([name]) => name.toLowerCase() === 'host')?.[1]);
    return [...new Set(hosts.map((host) => Number(/^card-(\d+)\./.exec(host ?? '')?.[1])))].sort(
      (a, b) => a - b,
    );
  };
  // The cards in the list's viewport (1 % of a card or more, as the list counts them), by number.
  const cardsOnScreen = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="device-list"]')?.getBoundingClientRect();
      const numbers: number[] = [];
      for (const card of document.querySelectorAll('[data-testid="device-card"]')) {
        const box = card.getBoundingClientRect();
        const top = Math.max(box.top, list?.top ?? 0);
        const bottom = Math.min(box.bottom, list?.bottom ?? window.innerHeight);
        const number = Number(/Dispositivo (\d+)/.exec(card.textContent ?? '')?.[1]);
        if (box.height > 0 && bottom - top >= box.height / 100) numbers.push(number);
      }
      return numbers.sort((a, b) => a - b);
    });

  await openPausedApp(page);
  await page.clock.runFor(SPLASH_MS);
  await page.getByTestId('device-card').first().waitFor();
  // The list fills its first screen and reports it; each of those cards is asked at once.
  await page.clock.runFor(100);
  const firstScreen = await cardsOnScreen();
  await expect.poll(askedCards).toEqual(firstScreen);

  // A fling down the list, all of it well within the first second.
  const list = await page.getByTestId('device-list').boundingBox();
  if (list === null) throw new Error('the list has no box');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let flung = 0; flung < 600; flung += 40) {
    await page.mouse.wheel(0, 600);
    await page.clock.runFor(40);
  }
  await page.clock.runFor(120);
  const lastScreen = await cardsOnScreen();
  // It stops far down the list, however far the list had drawn its cards ahead of it.
  expect(Math.min(...lastScreen)).toBeGreaterThan(Math.max(...firstScreen) + 15);
  // Nothing the fling passed is asked; the cards it stopped on are, once they have stayed 500 ms.
  await page.waitForLoadState('networkidle');
  expect(await askedCards()).toEqual(firstScreen);
  await page.clock.runFor(500);
  await expect
    .poll(askedCards)
    .toEqual([...new Set([...firstScreen, ...lastScreen])].sort((a, b) => a - b));
});
