/*
 * Drives the device detail screen in a browser against simulated devices, from the first load
 * through refreshes, relay commands, editing, failures and the return to the list. DetailScreen
 * opens the screen on a paused page clock, so refresh ticks come only when a test steps the clock,
 * while replies arrive in real time and have to be waited for. Requests are observed from two
 * sides: the browser's own events, which include held ones, and the simulator's record of what
 * reached it. Holds, faults and request watchers must be in place before the step that sends the
 * request, or that request slips past them.
 */
import type { Page } from '@playwright/test';

import { cardOpenerName } from './app';
import { DeviceTemplate } from '../src/models/DeviceTemplate';
import {
  DetailScreen,
  expect,
  holdRequests,
  normalLine,
  statusReads,
  test,
  WARNING_LINE,
  withWholeContentShown,
} from './detailApp';
import { closedPort } from '../test/closedPort';

/**
 * toHaveCSS compares the computed style, which browsers report in rgb() form, so the two colours
 * are written that way and not as hex.
 */
const GREEN = 'rgb(22, 163, 74)';
const RED = 'rgb(220, 38, 38)';

test.describe('an Orvo Series V3', () => {
  test('loads, shows its header card and panels, switches its relay and warns when a refresh fails', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    // With the first load held, open() returns without waiting for content, which could not appear
    // before the release further down.
    const screen = await DetailScreen.open(page, device, {
      name: 'Quadro Principal',
      holdFirstLoad: true,
    });

    // The loading body until the device answers.
    await screen.firstLoad?.arrived;
    await expect(page.getByRole('progressbar', { name: 'Carregando status' })).toBeVisible();
    await expect(screen.topCard).toHaveCount(0);
    await screen.firstLoad?.release();
    // No clock step lies between opening the card and this reply, so the sync time equals the
    // opening time however long the load was held in real time.
    await expect(screen.bottomLine).toHaveText(normalLine('08:00:02'));
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const card = screen.topCard;
    await expect(card.getByText('Orvo Series V3', { exact: true })).toBeVisible();
    await expect(card.getByText('Quadro Principal', { exact: true })).toBeVisible();
    await expect(card.getByText(device.baseUrl, { exact: true })).toBeVisible();
    for (const chip of ['Hostname: orvo-v3-sim', 'IP local: 127.0.0.1', 'Software: 3.1.5']) {
      await expect(card.getByLabel(chip, { exact: true })).toBeVisible();
    }
    await expect(card.getByLabel(/^Uptime: \d+d \d{1,2}h \d{1,2}min$/)).toBeVisible();

    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(2);
    await expect(screen.tab('Sensores')).toBeVisible();
    await expect(screen.tab('Live Monitor')).toBeVisible();
    await expect(page.getByTestId('section').getByRole('heading')).toHaveText([
      'Tensao DC',
      'Entradas Digitais',
      'Temperatura',
      'Rele',
    ]);
    // rowNames reads the page once and does not retry. The heading check above has already waited
    // for the panels, so the rows are there to be read.
    expect(await screen.rowNames('Tensao DC')).toEqual([
      expect.stringMatching(/^Fonte: \d+(\.\d+)? V$/),
      expect.stringMatching(/^Bateria: \d+(\.\d+)? V$/),
      expect.stringMatching(/^Auxiliar: \d+(\.\d+)? V$/),
    ]);
    expect(await screen.rowNames('Entradas Digitais')).toEqual([
      expect.stringMatching(/^Porta: (Ligado|Desligado)$/),
      expect.stringMatching(/^Presenca: (Ligado|Desligado)$/),
    ]);
    expect(await screen.rowNames('Temperatura')).toEqual([
      expect.stringMatching(/^Gabinete: \d+(\.\d+)? C$/),
    ]);
    // A locator is looked up afresh at each use, so this one constant follows the row through the
    // command, the failed refresh and the recovery.
    const relayRow = screen.section('Rele').getByTestId('sensor-row');
    await expect(relayRow).toHaveAttribute('aria-label', 'Sirene: Desligado');
    await expect(relayRow.getByText('Desligado', { exact: true })).toHaveCSS('color', RED);
    await screen.expectAccessible();

    // The relay: busy while the command is under way, then the confirmed state at once.
    const command = await holdRequests(page, `${device.baseUrl}/api/relay`);
    // The hold on the relay address is set before this click; otherwise the reply could come
    // before the busy look is observed.
    await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();
    await command.arrived;
    const busy = page.getByRole('button', { name: 'Atualizando rele...', exact: true });
    await expect(busy).toBeVisible();
    await expect(busy).toBeDisabled();
    // The row still shows the old state while the command is held: the screen does not announce a
    // change the device has not confirmed.
    await expect(relayRow).toHaveAttribute('aria-label', 'Sirene: Desligado');
    await command.release();
    // The clock has not moved since the command was sent, so no refresh tick can have brought this
    // state; it follows from the command itself.
    await expect(relayRow).toHaveAttribute('aria-label', 'Sirene: Ligado');
    await expect(relayRow.getByText('Ligado', { exact: true })).toHaveCSS('color', GREEN);
    await expect(page.getByRole('button', { name: 'Desligar rele', exact: true })).toBeEnabled();
    await expect(page.getByText('Rele acionado com sucesso.', { exact: true })).toBeVisible();
    // Keeping only POST leaves out the status reads and any CORS preflight, so exactly one command
    // must remain for the single click.
    const posts = (await lab.control.requests(device.id)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.target, Buffer.from(r.body).toString('utf8')])).toEqual([
      ['/api/relay', 'cmd=on'],
    ]);

    // A failed refresh keeps the last data and turns the header card to its warning look.
    await screen.refresh();
    // The rows are captured right after a successful refresh, because they must be compared with
    // the last data loaded before the fault, not with those of the first load.
    const shownRows = await screen.rowNames('Tensao DC');
    await lab.control.setFault(device.id, { kind: 'reply', status: 500, body: '' });
    // toNextTick and not refresh(): refresh() would wait for the normal bottom line with a new
    // time, which a failed load does not show.
    await screen.toNextTick();
    await expect(screen.bottomLine).toHaveText(WARNING_LINE);
    expect(await screen.rowNames('Tensao DC')).toEqual(shownRows);
    await expect(relayRow).toHaveAttribute('aria-label', 'Sirene: Ligado');
    await expect(card.getByLabel('Hostname: orvo-v3-sim', { exact: true })).toBeVisible();
    await screen.expectAccessible();

    await lab.control.clearFault(device.id);
    // The fault is cleared before the tick, so this load succeeds, and refresh() itself waits
    // until the new sync time replaces the warning.
    await screen.refresh();
    await expect(screen.bottomLine).not.toHaveText(WARNING_LINE);

    await screen.selectTab('Live Monitor');
    await screen.refresh();
    await expect(page.getByTestId('section').getByRole('heading')).toHaveText(['Live Monitor']);
    await screen.expectAccessible();
  });

  // react-native-web 0.21 drops accessibilityState: TabButton's { selected } never
  // reaches the page, so neither tab carries aria-selected (the tabs would need the
  // aria-selected prop). The relay button's busy state is lost the same way.
  test('the tab list tells a screen reader which tab is selected', async ({ page, lab }) => {
    const screen = await DetailScreen.open(page, lab.device('orvo_v3'));
    await expect(screen.tab('Sensores')).toHaveAttribute('aria-selected', 'true');
    await expect(screen.tab('Live Monitor')).toHaveAttribute('aria-selected', 'false');
    await screen.selectTab('Live Monitor');
    await expect(screen.tab('Sensores')).toHaveAttribute('aria-selected', 'false');
    await expect(screen.tab('Live Monitor')).toHaveAttribute('aria-selected', 'true');
  });

  test('the top bar edits the device and the screen loads again with the new record', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    const screen = await DetailScreen.open(page, device, { name: 'Quadro Antigo' });
    await page.getByRole('button', { name: 'Editar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Editar Dispositivo' })).toBeVisible();
    await expect(page.getByLabel('Nome amigavel', { exact: true })).toHaveValue('Quadro Antigo');
    await page.getByLabel('Nome amigavel', { exact: true }).fill('Quadro Novo');

    // Set just before saving, so that what it catches is the reload caused by the save. The clock
    // stands still, so no refresh tick can be caught instead.
    const reload = await holdRequests(page, `${device.baseUrl}/api`);
    await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
    await reload.arrived;
    await expect(page.getByRole('heading', { name: 'Quadro Novo', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Carregando status' })).toBeVisible();
    await reload.release();
    await expect(screen.topCard.getByText('Quadro Novo', { exact: true })).toBeVisible();
    // No clock step has run since opening, so the reload carries the same sync time as the first
    // load. The line alone could not tell the two apart; the new name in the header card does.
    await screen.expectSynced();
    await expect(page.getByText('Quadro Antigo')).toHaveCount(0);

    await screen.goBack();
    await expect(
      page.getByRole('button', {
        name: cardOpenerName(`Quadro Novo, Orvo Series V3, ${device.baseUrl}`),
      }),
    ).toBeVisible();
    await expect(page.getByText('Quadro Antigo')).toHaveCount(0);
  });

  test('reads the status once at opening and once a tick, never two at a time, and stops on leaving', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    // Attached before the screen opens, so that the opening load is counted too.
    const sent = watchStatusRequests(page, device.baseUrl);
    const screen = await DetailScreen.open(page, device);
    for (let step = 0; step < 6; step += 1) await screen.refresh();
    // One read at opening and one for each of six ticks: 1 + 6 = 7.
    expect(await statusReads(lab, device)).toBe(7);

    // A reply slower than the period: the tick that comes meanwhile is dropped, not queued.
    const slow = await holdRequests(page, `${device.baseUrl}/api`);
    await screen.toNextTick();
    await slow.arrived;
    // The held load left 35 s after opening, and this step takes the clock to 40 s with no reply
    // yet. The count stays at 8, where a queued or parallel read would make it 9.
    await screen.toNextTick();
    expect(sent.length).toBe(8);
    await slow.release();
    // The sync time is that of the reply, not of the request: the load sent at 35 s must show the
    // 40 s mark.
    await screen.expectSyncedNow();
    await screen.refresh();
    // The tick at 45 s sends the ninth request, and a single one, so the dropped tick is not made
    // up for later.
    expect(sent.length).toBe(9);
    expect(await statusReads(lab, device)).toBe(9);

    // The screen asks nothing more once left; the list, shown again, asks for
    // its card at once and again 15 s later.
    await screen.goBackUntilListAsks(() => sent.length > 9);
    // The list's first request was the tenth. Twenty seconds hold one 15 s period but not two,
    // giving 11; a detail timer still running would add about four more.
    await page.clock.runFor(20_000);
    expect(sent.length).toBe(11);
    // Nothing else reaches the device (the last of them may still be on its way).
    expect(await statusReads(lab, device)).toBeLessThanOrEqual(11);
  });

  test('the web top bar offers Atualizar beside Editar, which reads the status at once', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    const screen = await DetailScreen.open(page, device);
    const refresh = page.getByRole('button', { name: 'Atualizar', exact: true });
    const edit = page.getByRole('button', { name: 'Editar', exact: true });
    const [refreshBox, editBox] = [await refresh.boundingBox(), await edit.boundingBox()];
    // boundingBox gives null for an element that is not visible. The && then passes null on, and
    // toBeLessThan rejects it, so a missing button fails the test.
    expect(refreshBox && editBox && Math.abs(refreshBox.y - editBox.y)).toBeLessThan(2);
    // The gap runs from the right edge of one button to the left edge of the next: with x 300,
    // width 40 and the next at 348 it is 8 pixels.
    expect(refreshBox && editBox && editBox.x - (refreshBox.x + refreshBox.width)).toBeLessThan(16);
    expect(await statusReads(lab, device)).toBe(1);

    // One second gives the coming reply a sync time of its own and stays short of the 5 s tick, so
    // the second read can only come from the button.
    await page.clock.runFor(1000);
    await refresh.click();
    await screen.expectSyncedNow();
    expect(await statusReads(lab, device)).toBe(2);
  });
});

// The top bar's title is not cut before the action buttons: a long name runs
// under "Atualizar" (see sensors-kesta_temperature_v1.png of the screenshot tests below).
test('a long name in the top bar ends before its buttons', async ({ page, lab }) => {
  await DetailScreen.open(page, lab.device('kesta_temperature_v1'), {
    name: 'Sala Fria do Deposito Central Norte',
  });
  const title = page.getByRole('heading', { name: 'Sala Fria do Deposito Central Norte' }).first();
  const titleBox = await title.boundingBox();
  const buttonBox = await page
    .getByRole('button', { name: 'Atualizar', exact: true })
    .boundingBox();
  expect(titleBox && buttonBox && titleBox.x + titleBox.width).toBeLessThanOrEqual(
    buttonBox?.x ?? 0,
  );
});

test.describe('a device that does not answer', () => {
  test('shows the error body and comes back by itself once the device answers', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    await lab.control.setFault(device.id, { kind: 'reply', status: 500, body: '' });
    // The fault is already set, so waiting for content here would time out.
    const screen = await DetailScreen.open(page, device, { expectContent: false });

    const error = page.getByTestId('detail-error');
    await expect(
      error.getByRole('heading', { name: 'Falha ao consultar o dispositivo' }),
    ).toBeVisible();
    await expect(
      error.getByText('Exception: Falha ao consultar API: HTTP 500', { exact: true }),
    ).toBeVisible();
    await expect(error.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();
    await expect(screen.topCard).toHaveCount(0);
    await screen.expectAccessible();

    // Still failing at the next tick: the error body stays.
    await screen.toNextTick();
    // Polled because the request reaches the simulator in real time, after the clock step has
    // returned. The two reads are the opening one and this tick's.
    await expect.poll(() => statusReads(lab, device)).toBe(2);
    await expect(error).toBeVisible();

    await lab.control.clearFault(device.id);
    await screen.refresh();
    await expect(error).toHaveCount(0);
    await expect(screen.topCard.getByLabel('Hostname: orvo-v3-sim', { exact: true })).toBeVisible();
    await expect(page.getByTestId('section')).toHaveCount(4);
  });

  test('at a port where nothing listens names the network failure', async ({ page, lab }) => {
    const device = lab.device('orvo_v3');
    // The stored port overrides the simulated device's own, so the app calls an address that
    // refuses it while the other fields stay valid.
    await DetailScreen.open(page, device, {
      stored: { port: await closedPort() },
      expectContent: false,
    });
    const error = page.getByTestId('detail-error');
    await expect(
      error.getByRole('heading', { name: 'Falha ao consultar o dispositivo' }),
    ).toBeVisible();
    await expect(error.getByText(/^Falha de rede: o navegador nao conseguiu falar/)).toBeVisible();
  });
});

test('a Tessel 4CH shows one Tensao DC panel with its four channels', async ({ page, lab }) => {
  const screen = await DetailScreen.open(page, lab.device('tessel_4ch'));
  await expect(page.getByTestId('section').getByRole('heading')).toHaveText(['Tensao DC']);
  // stringMatching builds a regular expression from the string, hence the doubled backslashes.
  // Channel 1 gives a pattern that accepts "Linha 1: 12.5 V".
  expect(await screen.rowNames('Tensao DC')).toEqual(
    [1, 2, 3, 4].map((channel) => expect.stringMatching(`^Linha ${channel}: \\d+(\\.\\d+)? V$`)),
  );
});

// Each test's pictures go to its own output folder (under test-results/), so
// that runs side by side never write over each other's.
test.describe('screenshots for people to look at', () => {
  // The tests are registered while the file loads, one per template, and each template's code must
  // also name a device in the lab.
  for (const template of DeviceTemplate.values) {
    test(`${template.label}: the sensor tab and the live tab after several refreshes`, async ({
      page,
      lab,
    }, testInfo) => {
      const screen = await DetailScreen.open(page, lab.device(template.code));
      await expect(page.getByTestId('section').first()).toBeVisible();
      await shootWholeScreen(page, testInfo.outputPath(`sensors-${template.code}.png`));

      await screen.selectTab('Live Monitor');
      // Five more loads give the live view several readings before its picture is taken.
      for (let step = 0; step < 5; step += 1) await screen.refresh();
      await expect(page.getByTestId('live-metric-chart').first()).toBeVisible();
      await shootWholeScreen(page, testInfo.outputPath(`live-${template.code}.png`));
    });
  }
});

/** Status requests the page sends to a device, counted in the browser (held ones included). */
function watchStatusRequests(page: Page, baseUrl: string): string[] {
  // The caller gets this same array, which keeps growing while the page lives, so sent.length is
  // always the present count. The exact address and the GET method keep relay commands and
  // preflights out.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url() === `${baseUrl}/api`) sent.push(request.url());
  });
  return sent;
}

/** A picture of the whole scrolling content: the window grows to its height. */
async function shootWholeScreen(page: Page, path: string): Promise<void> {
  // The content scrolls inside the window, so fullPage alone would miss what lies below the fold.
  // The window's size is restored afterwards, even when the screenshot fails, so later steps run
  // at the usual size.
  await withWholeContentShown(page, async () => {
    await page.screenshot({ path, fullPage: true });
  });
}
