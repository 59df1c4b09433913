/*
 * Checks how the device list, the device screen and the form lay themselves out at several window
 * widths. The tests set the viewport before they open the app, then read element boxes out of the
 * page and compare edges, widths and distinct left edges as plain numbers. List tests seed
 * numbered devices first, while device screen tests open one through the simulator lab.
 * Comparisons with toBeCloseTo at 0 digits accept a difference under half a pixel.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, reopenApp, seedDevices, storedDevice } from './app';
import { DetailScreen, expect, test } from './detailApp';

// The window widths that matter: a phone in portrait, a small tablet or a
// phone in landscape, a desktop monitor.
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1000 };
const DESKTOP = { width: 1366, height: 768 };

/**
 * Edges in viewport pixels, so both left and right are counted from the window's left side.
 */
type Box = { left: number; right: number; top: number; width: number };

/**
 * Playwright's evaluateAll does not wait for elements: callers first await something visible, or
 * poll, since an early call gives an empty array.
 */
function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top, width } = element.getBoundingClientRect();
      return { left, right, top, width };
    }),
  );
}

/** How many columns the boxes stand in: their distinct left edges. */
function columnsOf(boxes: readonly Box[]): number {
  // Rounding keeps subpixel differences from counting as columns: left edges of 16.1 and 16.3 make
  // one column.
  return new Set(boxes.map((box) => Math.round(box.left))).size;
}

/** Neither the page nor any scrolling box in it scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // The extra pixel absorbs the rounding of both widths to integers: content of 801 px in a box of
  // 800 passes, 802 does not.
  const overflowing = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('*')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .filter((element) => {
        // Content wider than its box matters only where the user can scroll to it, so clipped
        // boxes are dropped; the document element counts whatever its overflow style.
        const { overflowX } = getComputedStyle(element);
        return element === document.documentElement || /auto|scroll/.test(overflowX);
      })
      .map((element) => element.getAttribute('data-testid') ?? element.tagName),
  );
  expect(overflowing).toEqual([]);
}

/**
 * The second load makes the app start from the seeded list. Numbers begin at 1 and also end the
 * host address, so count must stay at 255 or below.
 */
async function seedMany(page: Page, count: number): Promise<void> {
  await openApp(page);
  await seedDevices(
    page,
    Array.from({ length: count }, (_, n) =>
      storedDevice({ id: String(n + 1), name: `Dispositivo ${n + 1}`, host: `192.168.0.${n + 1}` }),
    ),
  );
  await reopenApp(page);
}

const cards = (page: Page) => page.getByTestId('device-card');

/** The names of the devices whose cards show in the list, top to bottom and left to right. */
function onScreen(page: Page): Promise<string[]> {
  // A card partly in view counts, one that merely touches the list's edge does not. Sorting by
  // position makes the result independent of the order of the elements in the document.
  return page.getByTestId('device-list').evaluate((list) => {
    const { top, bottom } = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="device-card"]')]
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > top && rect.top < bottom)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)
      .map(({ card }) => card.textContent?.match(/Dispositivo \d+/)?.[0] ?? '');
  });
}

test.describe('the device list', () => {
  for (const [viewport, columns] of [
    [PHONE, 1],
    [TABLET, 2],
    [DESKTOP, 3],
  ] as const) {
    test(`at ${viewport.width} px shows ${columns} column(s) of centred cards under one header`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedMany(page, 7);
      await expect(cards(page).first()).toBeVisible();

      // Seven cards fill at least one whole row at each width: in three columns they stand 3, 3
      // and 1.
      const boxes = await boxesOf(cards(page));
      expect(columnsOf(boxes)).toBe(columns);
      for (const box of boxes) expect(box.width).toBeLessThanOrEqual(640);

      // The header spans the columns; the content stands in the middle of the list.
      const [hero] = await boxesOf(page.getByTestId('hero-header'));
      const left = Math.min(...boxes.map((box) => box.left));
      const right = Math.max(...boxes.map((box) => box.right));
      expect(hero.left).toBeCloseTo(left, 0);
      expect(hero.right).toBeCloseTo(right, 0);
      // clientWidth leaves out a vertical scrollbar, so the centring is measured against the room
      // the cards really have.
      const list = await page.getByTestId('device-list').evaluate((element) => ({
        left: element.getBoundingClientRect().left,
        width: element.clientWidth,
      }));
      expect(left - list.left).toBeCloseTo(list.left + list.width - right, 0);
      if (columns === 1) expect(left - list.left).toBe(16);

      await expectNoSidewaysScroll(page);
    });
  }

  test('no card grows past 640 px on a very wide window', async ({ page }) => {
    await page.setViewportSize({ width: 2560, height: 900 });
    await seedMany(page, 4);
    await expect(cards(page).first()).toBeVisible();
    const boxes = await boxesOf(cards(page));
    // Three cards of 640 px take 1920 of the 2560 px; the rest must stay empty instead of widening
    // them.
    expect(columnsOf(boxes)).toBe(3);
    for (const box of boxes) expect(box.width).toBeCloseTo(640, 0);
    await expectNoSidewaysScroll(page);
  });

  test('a resize that changes the columns rebuilds the list at the device first on screen', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await seedMany(page, 40);
    // Down the list until the twenties are drawn, then the device first on screen there.
    const list = page.getByTestId('device-list');
    // Matches 20 to 29; the digit after the 2 keeps device 2 itself out.
    const twenties = cards(page).filter({ hasText: /Dispositivo 2\d\b/ });
    await expect
      .poll(
        async () => {
          if ((await twenties.count()) > 0) return true;
          await list.evaluate((element) => element.scrollBy(0, 600));
          return false;
        },
        { timeout: 10_000, intervals: [50] },
      )
      .toBe(true);
    await twenties.first().evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // The web list learns where a scroll ends 100 ms after its last scroll event
    // (react-native-web's own debounce, on the real clock this test runs on).
    await page.waitForTimeout(300);
    const [first] = await onScreen(page);
    // A card just above the twenties may still show, hence 15 to 19. A list still at its top would
    // fail here, where keeping the place would prove nothing.
    expect(first).toMatch(/^Dispositivo (1[5-9]|2\d)$/);

    // Each step changes the column count, from 1 to 3, 2 and back to 1, and the same device is
    // looked for throughout.
    for (const [viewport, columns] of [
      [DESKTOP, 3],
      [TABLET, 2],
      [PHONE, 1],
    ] as const) {
      await page.setViewportSize(viewport);
      await expect.poll(async () => columnsOf(await boxesOf(cards(page)))).toBe(columns);
      // In view is enough, not first: with three to a row, device 20 stands between 19 and 21.
      await expect.poll(() => onScreen(page)).toContain(first);
      await expectNoSidewaysScroll(page);
    }
  });
});

test('at 1,366 px the device screen is at most 1,200 px wide and pairs its panels and live charts', async ({
  page,
  lab,
}) => {
  await page.setViewportSize(DESKTOP);
  const screen = await DetailScreen.open(page, lab.device('orvo_v3'));

  const [top] = await boxesOf(screen.topCard);
  expect(top.width).toBeLessThanOrEqual(1200);
  // Equal gaps on both sides: at the full 1200 px each would be 83.
  expect(top.left).toBeCloseTo(DESKTOP.width - top.right, 0);

  // The names follow document order, so a section added or moved among the first four shifts them.
  const [dc, inputs, temperature, relay] = await boxesOf(page.getByTestId('section'));
  expect(dc.top).toBeCloseTo(inputs.top, 0);
  expect(inputs.left - dc.right).toBeCloseTo(14, 0);
  expect(temperature.top).toBeCloseTo(relay.top, 0);
  expect(temperature.top).toBeGreaterThan(dc.top);
  await expectNoSidewaysScroll(page);

  await screen.selectTab('Live Monitor');
  // The chart's own test id shares the prefix and would otherwise be counted as a further box.
  const charts = await boxesOf(
    page.locator('[data-testid^="live-metric-"]:not([data-testid="live-metric-chart"])'),
  );
  // Also guards the reads of charts[0] and charts[1] below.
  expect(charts.length).toBeGreaterThanOrEqual(2);
  expect(columnsOf(charts)).toBe(2);
  expect(charts[0].top).toBeCloseTo(charts[1].top, 0);
});

test('at 800 px the device screen keeps its panels one below the other', async ({ page, lab }) => {
  await page.setViewportSize(TABLET);
  await DetailScreen.open(page, lab.device('orvo_v3'));
  const sections = await boxesOf(page.getByTestId('section'));
  expect(columnsOf(sections)).toBe(1);
  // 800 less 32 leaves 768 px for a panel.
  expect(sections[0].width).toBeCloseTo(TABLET.width - 32, 0);
});

test('at 1,366 px the form is 640 px wide and centred', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await openApp(page);
  await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
  const save = page.getByRole('button', { name: 'Salvar Dispositivo' });
  await expect(save).toBeVisible();
  const [button] = await boxesOf(save);
  // The button spans the form card less its padding of 18 and border of 1 on both sides.
  expect(button.width).toBeCloseTo(640 - 2 * 18 - 2, 0);
  // The width checked above is 602 px, so a centred button starts at 382.
  expect(button.left).toBeCloseTo(DESKTOP.width - button.right, 0);
  await expectNoSidewaysScroll(page);
});
