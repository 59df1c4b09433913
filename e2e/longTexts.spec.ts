import type { Locator, Page } from '@playwright/test';

import { DetailScreen, expect, test, type Lab } from './detailApp';

// Texts far longer than a phone's width, as a device or a user may send
// them, in a window as wide as a common phone: each stays inside its row,
// card or screen, and the page never scrolls sideways.

const WINDOW = { left: 0, right: 412, top: 0, bottom: 860 };
test.use({ viewport: { width: WINDOW.right, height: WINDOW.bottom } });

/** A label, name or host name of one word, which no space lets wrap. */
const LONG_WORD = 'Sensordetensaodobancodebateriasdogalpaoprincipalnt';

/** Where an element lies on the page, and whether its text runs out of it. */
type Placed = {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  /** The text is wider than the element: cut, or spilling out. */
  overflows: boolean;
  textOverflow: string;
};

async function placed(locator: Locator): Promise<Placed> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
      width: rect.width,
      overflows: element.scrollWidth > element.clientWidth,
      textOverflow: getComputedStyle(element).textOverflow,
    };
  });
}

/** Layout rounds to device pixels: allow half a pixel. */
const SLACK = 0.5;

type Edges = Pick<Placed, 'left' | 'right'>;

function expectWithin(inner: Edges, outer: Edges, what: string): void {
  expect(inner.left, `${what}: left edge`).toBeGreaterThanOrEqual(outer.left - SLACK);
  expect(inner.right, `${what}: right edge`).toBeLessThanOrEqual(outer.right + SLACK);
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth, 'the page scrolls sideways').toBeLessThanOrEqual(innerWidth);
}

/** The status replies of the device carry these sections as they are written here. */
async function replyWith(
  lab: Lab,
  deviceId: string,
  sections: { monitoring?: string; system?: string },
): Promise<void> {
  await lab.control.setFault(deviceId, { kind: 'override', route: 'status', ...sections });
}

test('a label of one long word wraps inside its row and leaves the value its own width; a value too long to sit beside its label goes below it', async ({
  page,
  lab,
}) => {
  const device = lab.device('tessel_4ch');
  const longValue = `${LONG_WORD}${LONG_WORD} V`;
  await replyWith(lab, device.id, {
    monitoring: JSON.stringify({
      voltageDC0: 12.5,
      voltageDCName0: LONG_WORD,
      voltageDC1: 12.5,
      voltageDCName1: 'Linha 2',
      voltageDC2: longValue.slice(0, -2),
      voltageDCName2: 'Linha 3',
    }),
  });
  const screen = await DetailScreen.open(page, device);
  const rows = screen.section('Tensao DC').getByTestId('sensor-row');
  const [longRow, shortRow, longValueRow] = [0, 1, 2].map((index) => rows.nth(index));
  await expect(longRow).toHaveAttribute('aria-label', `${LONG_WORD}: 12.5 V`);

  const row = await placed(longRow);
  const label = await placed(longRow.getByText(LONG_WORD, { exact: true }));
  const value = await placed(longRow.getByText('12.5 V', { exact: true }));
  const shortLabel = await placed(shortRow.getByText('Linha 2', { exact: true }));
  const shortValue = await placed(shortRow.getByText('12.5 V', { exact: true }));

  expectWithin(value, row, 'the value');
  expectWithin(label, row, 'the label');
  expect(label.right, 'the label runs into the value').toBeLessThanOrEqual(value.left + SLACK);
  expect(label.overflows, 'the label spills out of its box').toBe(false);
  // Broken inside the word, onto more lines than a short label.
  expect(label.bottom - label.top).toBeGreaterThan(shortLabel.bottom - shortLabel.top);
  expect(Math.abs(value.width - shortValue.width)).toBeLessThanOrEqual(SLACK);

  // The long value below its label, on the right, wrapped inside the row.
  const third = await placed(longValueRow);
  const thirdLabel = await placed(longValueRow.getByText('Linha 3', { exact: true }));
  const thirdValue = await placed(longValueRow.getByText(longValue, { exact: true }));
  expectWithin(thirdValue, third, 'the long value');
  expect(thirdValue.overflows, 'the long value spills out of its box').toBe(false);
  expect(thirdValue.top, 'the long value beside its label').toBeGreaterThanOrEqual(
    thirdLabel.bottom - SLACK,
  );
  expect(Math.abs(thirdValue.right - third.right)).toBeLessThanOrEqual(SLACK);
  await expectNoSidewaysScroll(page);
});

test.describe('a long device name', () => {
  const NAMES = [
    ['of one word', LONG_WORD.slice(0, 40)],
    ['of several words', 'Quadro de distribuicao do galpao central'],
  ] as const;

  for (const [kind, name] of NAMES) {
    test(`${kind} wraps beside the model picture, and a long host name stays in its chip`, async ({
      page,
      lab,
    }) => {
      expect(name).toHaveLength(40);
      const device = lab.device('orvo_v3');
      await replyWith(lab, device.id, {
        system: JSON.stringify({ hostname: LONG_WORD, softwareVersion: '3.1.5', uptime: 3661 }),
      });
      const screen = await DetailScreen.open(page, device, { name });

      const card = await placed(screen.topCard);
      const picture = await placed(screen.topCard.getByTestId('model-picture'));
      const shownName = await placed(screen.topCard.getByText(name, { exact: true }));
      expect(shownName.right, 'the name runs under the picture').toBeLessThanOrEqual(
        picture.left + SLACK,
      );
      expect(shownName.overflows, 'the name spills out of its box').toBe(false);
      expectWithin(shownName, card, 'the name');
      expectWithin(picture, card, 'the picture');

      const chip = screen.topCard.getByLabel(`Hostname: ${LONG_WORD}`, { exact: true });
      expectWithin(await placed(chip), card, 'the host name chip');
      const hostName = await placed(chip.getByText(LONG_WORD, { exact: true }));
      expect(hostName.overflows, 'the host name spills out of its chip').toBe(false);
      expectWithin(hostName, await placed(chip), 'the host name');
      await expectNoSidewaysScroll(page);
    });
  }
});

test('a reading of 1e308 is cut with an ellipsis inside its live card, Min and Max too', async ({
  page,
  lab,
}) => {
  const device = lab.device('tessel_2ch');
  await replyWith(lab, device.id, {
    monitoring: `{"voltageDC0":1e308,"voltageDCName0":"${LONG_WORD}"}`,
  });
  const screen = await DetailScreen.open(page, device);
  await screen.selectTab('Live Monitor');

  const cardLocator = page.getByTestId('live-metric-voltageDC0');
  // Every digit of the double nearest to 1e308.
  const digits = `${BigInt(1e308)} V`;
  await expect(cardLocator).toHaveAttribute('aria-label', new RegExp(`valor atual ${digits}`));
  const card = await placed(cardLocator);
  const label = await placed(cardLocator.getByText(LONG_WORD, { exact: true }));
  expectWithin(label, card, 'the label');
  expect(label.overflows, 'the label spills out of its box').toBe(false);

  for (const text of [digits, `Min ${digits}`, `Max ${digits}`]) {
    const shown = await placed(cardLocator.getByText(text, { exact: true }));
    expectWithin(shown, card, text.slice(0, 4));
    expect(shown.overflows, `${text.slice(0, 4)} is not cut`).toBe(true);
    expect(shown.textOverflow).toBe('ellipsis');
  }
  const value = await placed(cardLocator.getByText(digits, { exact: true }));
  expect(label.right, 'the label runs into the value').toBeLessThanOrEqual(value.left + SLACK);
  await expectNoSidewaysScroll(page);
});

test('a relay failure of 10,000 characters wraps inside the screen, cut where it would leave it', async ({
  page,
  lab,
}) => {
  const device = lab.device('orvo_v3');
  const reason = 'E'.repeat(10_000);
  await DetailScreen.open(page, device);
  await lab.control.setFault(device.id, { kind: 'refuse', route: 'relay', message: reason });

  await page.getByRole('button', { name: 'Acionar rele', exact: true }).click();
  const message = page.getByText(`Falha ao atualizar rele: Exception: ${reason}`, { exact: true });
  await expect(message).toBeVisible();
  // The message grows in from 90% of its size; the 4 s it stays start after that.
  await page.clock.runFor(300);

  const shown = await placed(message);
  expectWithin(shown, WINDOW, 'the message');
  expect(shown.overflows, 'the message spills out of its box').toBe(false);
  // It starts on screen, so that its beginning, which says what failed, is read.
  expect(shown.top, 'the message starts above the screen').toBeGreaterThanOrEqual(0);
  expect(shown.bottom).toBeLessThanOrEqual(WINDOW.bottom);
  await expectNoSidewaysScroll(page);
});
