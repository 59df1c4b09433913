/*
 * Checks the app's light and dark palettes by reading computed colours from the page and comparing
 * them with the theme modules, and runs axe over the screens in the dark scheme. The helpers turn
 * hex values into the text a browser reports and sample points, cards and rows. The scheme is set
 * before the page opens, except in the test that switches it while the app runs. Messages, menus
 * and dialogs are waited for before most scans, because axe judges only what is on the page at
 * that moment.
 */
import type { Page } from '@playwright/test';

import { darkColors } from '../src/theme/darkColors';
import { colors } from '../src/theme/colors';
import { darkValueColors } from '../src/theme/valueColors';
import { closedPort } from '../test/closedPort';
import { DEVICES_KEY, openApp, openPausedApp, reopenApp, seedDevices, storedDevice } from './app';
import { expectAccessible } from './axe';
import {
  DetailScreen,
  expect,
  onPausedClock,
  test,
  WARNING_LINE,
  withWholeContentShown,
} from './detailApp';

/** A colour text (#RRGGBB) as the browser computes it. */
function rgb(hex: string): string {
  // Reads the three hex pairs after the #: `#1A2B3C` gives `rgb(26, 43, 60)`. The commas and
  // spaces matter, since the result is compared as text with computed styles.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A gradient that runs through these colours, in this order. */
function stops(...hexes: string[]): RegExp {
  // The parentheses are escaped because each colour goes into a regular expression. White then
  // black gives `rgb\(255, 255, 255\).*rgb\(0, 0, 0\)`, where the gaps admit stop positions.
  // Nothing anchors the end, so further stops after the last one also match.
  const escaped = hexes.map((hex) => rgb(hex).replace(/[()]/g, '\\$&'));
  return new RegExp(`^linear-gradient\\(.*${escaped.join('.*')}`);
}

/** The colour drawn behind a point of the page: the first element there, or above it, that paints one. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs inside the page and cannot see this scope, so the coordinates travel as an
  // argument. They count from the top left of the viewport.
  return page.evaluate(
    ([px, py]) => {
      for (let at = document.elementFromPoint(px, py); at !== null; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // This is how a browser reports a fully transparent background, so such elements are
        // passed over. Gradients are background images and go unnoticed here.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      // Reached when no element up the chain paints a colour, or when the point lies outside the
      // viewport and there is no element at all.
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

/** The colours of the list's first card: its face, its border and its name. */
async function cardColours(page: Page, name: string) {
  // Face and border are read from the card's first child, or from the card itself if it has none.
  // Only the first card is looked at, so `name` must be that card's name.
  const card = page.getByTestId('device-card').first();
  return {
    face: await card.evaluate(
      (element) => getComputedStyle(element.firstElementChild ?? element).backgroundImage,
    ),
    border: await card.evaluate(
      (element) => getComputedStyle(element.firstElementChild ?? element).borderTopColor,
    ),
    name: await card
      .getByText(name, { exact: true })
      .evaluate((element) => getComputedStyle(element).color),
  };
}

/** The colour of the value of a panel's first row. */
function firstValueColour(screen: DetailScreen, panel: string): Promise<string> {
  // The value is the last direct child of the row; adding an element after it would make this read
  // the wrong colour.
  return screen
    .section(panel)
    .getByTestId('sensor-row')
    .first()
    .locator('> *')
    .last()
    .evaluate((element) => getComputedStyle(element).color);
}

/** axe on the page as it stands, with no colour excused. */
function expectAccessibleOnPausedClock(page: Page): Promise<void> {
  // The scan is the innermost callback, so it runs with the whole content shown and the clock
  // paused, both at once.
  return withWholeContentShown(page, () => onPausedClock(page, () => expectAccessible(page)));
}

/**
 * The height matters to the tests that sample y 880 or 890, close to the bottom edge. On a screen
 * shorter than that, `backgroundAt` would fall back to the body's colour and say nothing about the
 * screen drawn over it.
 */
const PHONE = { width: 412, height: 915 };

test.describe('in the light scheme', () => {
  test.use({ colorScheme: 'light', viewport: PHONE });

  test('the list, a card, its name and a sensor value keep their light colours at 412 px', async ({
    page,
    lab,
  }) => {
    const screen = await DetailScreen.open(page, lab.device('orvo_v3'), { name: 'Quadro' });
    // Read before going back, because the row exists only on the device's screen.
    expect(await firstValueColour(screen, 'Tensao DC')).toBe(rgb(colors.ink));
    await screen.goBack();

    expect(await backgroundAt(page, 200, 880)).toBe(rgb(colors.background));
    const card = await cardColours(page, 'Quadro');
    expect(card.face).toMatch(stops(colors.white, colors.cardFade));
    expect(card.border).toBe(rgb(colors.cardBorder));
    expect(card.name).toBe(rgb(colors.ink));
  });
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark', viewport: PHONE });

  test('the list draws dark, passes axe with no colour excused, and so do its menu and dialogs', async ({
    page,
  }) => {
    await openApp(page);
    expect(await backgroundAt(page, 200, 880)).toBe(rgb(darkColors.background));
    await expect(page.getByText('Nenhum dispositivo cadastrado')).toBeVisible();
    await expectAccessible(page);

    // The page is already open on the app's origin, where the storage lives; the reopen makes the
    // app read the new list.
    await seedDevices(page, [
      storedDevice({ id: '1', name: 'Quadro', host: '127.0.0.1', port: 9 }),
      storedDevice({ id: '2', name: 'Sala Fria', template: 'kesta_temperature_v1' }),
    ]);
    await reopenApp(page);
    const card = await cardColours(page, 'Quadro');
    expect(card.face).toMatch(stops(darkColors.card, darkColors.cardFade));
    expect(card.name).toBe(rgb(darkColors.ink));
    // The status round's failure, in the dark scheme's red.
    await expect(page.getByTestId('device-status').first()).not.toHaveText('');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Opcoes', exact: true }).first().click();
    await expect(page.getByRole('menuitem', { name: 'Excluir' })).toBeVisible();
    await expectAccessible(page);
    // Closes the card's menu, so the next scan covers the top bar's menu alone.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Mais opcoes' }).click();
    await expectAccessible(page);
    await page.getByRole('menuitem', { name: 'Exportar dispositivos' }).click();
    const exportDialog = page.getByRole('dialog');
    await expect(exportDialog.getByLabel('Senha do arquivo', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await exportDialog.getByRole('button', { name: 'Cancelar', exact: true }).click();

    // A list that cannot be read: the error panel and the recovery question.
    await page.evaluate(([key]) => window.localStorage.setItem(key, '["{\\"port\\":\\"80\\"}"]'), [
      DEVICES_KEY,
    ] as const);
    // The stored text is a valid array with one record, whose port is the text "80" instead of a
    // number and which has no other field. It makes the load fail on reading a record, not on
    // parsing the array.
    await reopenApp(page);
    await expect(page.getByText('Falha ao carregar dispositivos')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Recuperar dispositivos legiveis' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
  });

  test('the form draws dark and passes axe with its model list open', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
    await expect(page.getByText('Conecte um novo Dispositivo')).toBeVisible();
    expect(await backgroundAt(page, 200, 890)).toBe(rgb(darkColors.background));
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Modelo' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page);
    // Choosing a model also closes the list, which leaves the save button free to be pressed.
    await page.getByRole('menuitem', { name: 'Kesta Voltage V1' }).click();

    // The fields' own errors, in the dark scheme's error colour.
    await page.getByRole('button', { name: 'Salvar Dispositivo' }).click();
    // The name was left blank on purpose; waiting for its error ensures that the scan includes the
    // error text.
    await expect(page.getByText('Informe um nome para o dispositivo.')).toBeVisible();
    await expectAccessible(page);
  });

  test('the device screen draws dark, and its panels, warning header and live cards pass axe', async ({
    page,
    lab,
  }) => {
    const device = lab.device('orvo_v3');
    const screen = await DetailScreen.open(page, device, { name: 'Quadro' });
    expect(await firstValueColour(screen, 'Tensao DC')).toBe(rgb(darkColors.ink));
    // The relay's states keep their meaning: off is red, on is green, in the dark scheme's shades.
    const relayRow = screen.section('Rele').getByTestId('sensor-row');
    // `toHaveCSS` retries until the colour fits, unlike the single reading `firstValueColour`
    // takes.
    await expect(relayRow.getByText('Desligado', { exact: true })).toHaveCSS(
      'color',
      rgb(darkValueColors.red),
    );
    await expectAccessibleOnPausedClock(page);

    await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();
    await expect(relayRow.getByText('Ligado', { exact: true })).toHaveCSS(
      'color',
      rgb(darkValueColors.green),
    );
    // The bottom message, over the dark screen.
    await expect(page.getByText('Rele acionado com sucesso.', { exact: true })).toBeVisible();
    await expectAccessibleOnPausedClock(page);

    // Makes the simulated device answer with status 500, so that the next tick fails while the
    // earlier readings are on screen and the warning header appears.
    await lab.control.setFault(device.id, { kind: 'reply', status: 500, body: '' });
    await screen.toNextTick();
    await expect(screen.bottomLine).toHaveText(WARNING_LINE);
    await expectAccessibleOnPausedClock(page);

    // The fault goes before the refresh, so the live cards are scanned for a device that answers
    // again. The second refresh is made with the live tab selected.
    await lab.control.clearFault(device.id);
    await screen.refresh();
    await screen.selectTab('Live Monitor');
    await screen.refresh();
    await expectAccessibleOnPausedClock(page);
  });

  test('a device that does not answer gets a dark error body', async ({ page, lab }) => {
    // The stored port overrides the device's own with one where nothing listens. No content can
    // come, so `open` is told not to expect it.
    await DetailScreen.open(page, lab.device('orvo_v3'), {
      stored: { port: await closedPort() },
      expectContent: false,
    });
    const error = page.getByTestId('detail-error');
    await expect(error.getByRole('heading')).toHaveCSS('color', rgb(darkColors.ink));
    await expectAccessibleOnPausedClock(page);
  });

  test('the splash keeps its own colours and passes axe', async ({ page }) => {
    await openPausedApp(page);
    // Any element of the splash may carry the gradient, so all their background images are
    // collected and one match is enough; elements without an image report `none`.
    const faces = await page
      .getByTestId('splash')
      .evaluate((splash) =>
        [splash, ...splash.querySelectorAll('*')].map(
          (element) => getComputedStyle(element).backgroundImage,
        ),
      );
    // Compared with the light palette's constants although the scheme is dark: the splash does not
    // follow it.
    expect(faces).toContainEqual(
      expect.stringMatching(stops(colors.deepTeal, colors.primary, colors.lightTeal)),
    );
    await expectAccessible(page, { pausedClock: true });
  });
});

test('a change of scheme while the app is open draws the other palette at once, keeping what was typed', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  const name = page.getByLabel('Nome amigavel', { exact: true });
  await name.fill('Bancada');
  // A single reading is enough before the switch. After it the redraw may lag behind the media
  // change, so the same reading is polled.
  expect(await backgroundAt(page, 200, 890)).toBe(rgb(colors.background));

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => backgroundAt(page, 200, 890)).toBe(rgb(darkColors.background));
  // The typed text exists only in the open form, so finding it again shows that the form was
  // neither reloaded nor rebuilt.
  await expect(name).toHaveValue('Bancada');
  await expect(page.locator('body')).toHaveCSS('background-color', rgb(darkColors.background));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => backgroundAt(page, 200, 890)).toBe(rgb(colors.background));
  await expect(name).toHaveValue('Bancada');
});

test('before the app draws, the page already has the colours of the scheme', async ({ page }) => {
  // No code arrives: what shows is the page as the server sends it.
  await page.route('**/*.js', (route) => route.abort());
  // Each row holds the scheme, the body's colour and the browser bar's colour. In the light scheme
  // the last two differ; in the dark one both are the background.
  for (const [scheme, background, themeColour] of [
    ['light', colors.background, colors.primary],
    ['dark', darkColors.background, darkColors.background],
  ] as const) {
    // Set before the navigation, so the first styles the page computes already belong to this
    // scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await expect(page.locator('body')).toHaveCSS('background-color', rgb(background));
    await expect(page.locator('html')).toHaveCSS('color-scheme', 'light dark');
    // The page may hold several theme-color tags, one per scheme. The first whose media query
    // matches counts, and a tag with no query matches in both schemes.
    const shown = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => meta.media === '' || matchMedia(meta.media).matches,
        )?.content,
    );
    // Hex letters may differ in case, so both sides are raised. With no matching tag the left side
    // is undefined and the check fails.
    expect(shown?.toUpperCase()).toBe(themeColour.toUpperCase());
  }
});
